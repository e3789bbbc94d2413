import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { errorNameOf } from '../remove-thing/thing-removal.service';
import { UNKNOWN_ERROR_KEY, deviceErrorMessageKey } from '../../../components/alerts/device-error-message';
import { NamePromptActions, NamePromptTexts, askName } from '../../../components/alerts/name-prompt';

export type { NamePromptActions } from '../../../components/alerts/name-prompt';

const ERROR_ALERT = 'PAGE_ADD_THING.ERROR_ALERT';
const SET_NAME = 'PAGE_ADD_THING.SET_NAME';

const NAME_PROMPT: NamePromptTexts = {
  title: `${SET_NAME}.TITLE`,
  message: `${SET_NAME}.MESSAGE`,
  cancel: `${SET_NAME}.CANCEL`,
  save: `${SET_NAME}.SAVE`,
  cssClass: 'add-thing-name-alert',
};

/** The wizard's alerts: a failed step, and the name of the new thing. */
@Injectable({ providedIn: 'root' })
export class AddThingAlerts {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** The failure's text from the box-error table, or the general text: never the error's name. */
  async showFailure(failure: unknown): Promise<void> {
    const key = deviceErrorMessageKey(errorNameOf(failure));
    const known = key !== undefined && this.lookup(key) !== undefined;
    await this.showErrorAlert(`${ERROR_ALERT}.TITLE`, known ? key : UNKNOWN_ERROR_KEY);
  }

  async showErrorAlert(titleKey: string, messageKey?: string, messageText?: string): Promise<void> {
    const keys = [titleKey, `${ERROR_ALERT}.BUTTON_OK`, ...(messageKey ? [messageKey] : [])];
    const texts = await this.texts(keys);
    const alert = await this.alerts.create({
      cssClass: 'add-thing-error-alert',
      header: texts[titleKey],
      message: messageKey ? texts[messageKey] : messageText,
      buttons: [texts[`${ERROR_ALERT}.BUTTON_OK`]],
    });
    await alert.present();
  }

  /** Asks for the new thing's name; an empty field takes the default name, or the prompt's title without one. */
  askName(defaultName: string, actions: NamePromptActions): Promise<HTMLIonAlertElement> {
    return askName(this.alerts, this.translate, defaultName, actions, NAME_PROMPT);
  }

  async texts(keys: string[]): Promise<Record<string, string>> {
    return (await firstValueFrom(this.translate.get(keys))) as Record<string, string>;
  }

  /** The key's text, or nothing when the translations lack it. */
  lookup(key: string): string | undefined {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' && text !== '' && text !== key ? text : undefined;
  }
}
