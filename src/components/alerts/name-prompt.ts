import type { AlertController } from '@ionic/angular/alert-controller';
import type { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/** What the name prompt does with the user's choice. */
export interface NamePromptActions {
  /** Resolves with the text to show when the name was not taken; the prompt then stays open. */
  save(name: string): Promise<string | undefined>;
  cancel(): void;
}

/** The translation keys of the prompt's texts, and the class its alert carries. */
export interface NamePromptTexts {
  readonly title: string;
  readonly message: string;
  readonly cancel: string;
  readonly save: string;
  readonly cssClass: string;
  /** Whether the field starts with the title when there is no default name, not empty. */
  readonly prefillTitle?: boolean;
}

/**
 * Asks for a new thing's name; an empty field takes the default name, or the prompt's title without one. The field
 * starts with `typed` when given (a name that was refused before). Only the buttons close it.
 */
export async function askName(
  alerts: AlertController,
  translate: TranslateService,
  defaultName: string,
  actions: NamePromptActions,
  keys: NamePromptTexts,
  typed?: string,
): Promise<HTMLIonAlertElement> {
  const order = [keys.title, keys.message, keys.cancel, keys.save];
  const texts = (await firstValueFrom(translate.get(order))) as Record<string, string>;
  const [title, message, cancel, save] = order.map((key) => texts[key]);
  const fallback = defaultName || title;
  const alert = await alerts.create({
    cssClass: keys.cssClass,
    header: title,
    message,
    backdropDismiss: false,
    inputs: [
      {
        name: 'name',
        type: 'text',
        value: typed ?? (keys.prefillTitle ? fallback : defaultName),
        placeholder: fallback,
      },
    ],
    buttons: [
      { text: cancel, role: 'cancel', handler: () => actions.cancel() },
      {
        text: save,
        handler: async (data?: { name?: unknown }) => {
          const typed = typeof data?.name === 'string' ? data.name : '';
          const refusal = await actions.save(typed || fallback);
          if (refusal === undefined) return true;
          alert.message = refusal;
          return false;
        },
      },
    ],
  });
  await alert.present();
  return alert;
}
