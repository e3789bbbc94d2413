import { WritableSignal } from '@angular/core';
import { PageOpener } from '../../app/registry/page-opener.service';
import { InputComponentData, withValue } from './input-component-data';

/** Asks for a colour in the colour modal; undefined when the user went back. */
export async function chooseColor(opener: PageOpener, initialColor: unknown): Promise<string | undefined> {
  const modal = await opener.present('ColorPickerModal', { initialColor });
  const { data } = await modal.onDidDismiss<unknown>();
  return typeof data === 'string' ? data : undefined;
}

/** Asks for a new colour of a drawn control and shows the chosen one in it; undefined when the user went back. */
export async function chooseControlColor(
  opener: PageOpener,
  descriptor: WritableSignal<InputComponentData | undefined>,
): Promise<string | undefined> {
  const color = await chooseColor(opener, descriptor()?.inputs.value);
  if (color !== undefined) {
    descriptor.update((data) => data && withValue(data, color));
  }
  return color;
}
