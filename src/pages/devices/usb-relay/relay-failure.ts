import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { failureText, getTranslationTokenFromError } from '../../doors/door-tile/door-errors';
import { NO_EXPERIENCE_CLASS } from './relay-experience.service';

/**
 * The text of a failed device request: the box's own display message, else the translation of its error name,
 * else the empty text (also when the name has no translation).
 */
export async function deviceErrorMessage(translate: TranslateService, failure: unknown): Promise<string> {
  const text = failureText(failure);
  if ('displayMessage' in text) return text.displayMessage;
  if (!('errorName' in text)) return '';
  const key =
    text.errorName === NO_EXPERIENCE_CLASS ? NO_EXPERIENCE_CLASS : getTranslationTokenFromError(text.errorName);
  if (key === undefined) return '';
  const translated = String(await firstValueFrom(translate.get(key)));
  return translated === key ? '' : translated;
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
