import { PageOpener } from '../../app/registry/page-opener.service';

/** Asks for a colour in the colour modal; undefined when the user went back. */
export async function chooseColor(opener: PageOpener, initialColor: unknown): Promise<string | undefined> {
  const modal = await opener.present('ColorPickerModal', { initialColor });
  const { data } = await modal.onDidDismiss<unknown>();
  return typeof data === 'string' ? data : undefined;
}
