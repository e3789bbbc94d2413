import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { boxErrorText } from '../../../components/alerts/device-error-message';
import { NO_EXPERIENCE_CLASS } from './relay-experience.service';

/**
 * The text of a failed device request: the box's own display message, else the text of its error name, else the
 * empty text (the caller's fallback then stands in). A box without the experience's class says so.
 */
export function deviceErrorMessage(translate: TranslateService, failure: unknown): Promise<string> {
  const noClass = failure instanceof Error && failure.message === NO_EXPERIENCE_CLASS;
  return boxErrorText(translate, failure, noClass ? NO_EXPERIENCE_CLASS : null);
}

/** The error alert of the relay pages: "Error", the message, "OK"; a fallback stands in for an empty message. */
export async function presentRelayError(
  alerts: AlertController,
  translate: TranslateService,
  message: string,
  fallbackKey?: string,
): Promise<void> {
  const keys = ['ERROR_ALERT.TITLE', 'ERROR_ALERT.BUTTON_OK', ...(fallbackKey ? [fallbackKey] : [])];
  const texts = (await firstValueFrom(translate.get(keys))) as Record<string, string>;
  const alert = await alerts.create({
    header: texts['ERROR_ALERT.TITLE'],
    message: message !== '' || !fallbackKey ? message : texts[fallbackKey],
    buttons: [texts['ERROR_ALERT.BUTTON_OK']],
  });
  await alert.present();
}
