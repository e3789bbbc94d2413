import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/**
 * Shows the alert whose texts stand under `base` (TITLE, MESSAGE, BUTTON_OK), looked up together so that it
 * appears once all are there. A given `message` replaces the MESSAGE text.
 */
export async function presentTranslatedAlert(
  alerts: AlertController,
  translate: TranslateService,
  base: string,
  params?: Record<string, unknown>,
  message?: string,
): Promise<void> {
  const keys = [`${base}.TITLE`, `${base}.MESSAGE`, `${base}.BUTTON_OK`];
  const texts = (await firstValueFrom(translate.get(keys, params))) as Record<string, string>;
  const alert = await alerts.create({
    header: texts[keys[0]],
    message: message ?? texts[keys[1]],
    buttons: [texts[keys[2]]],
  });
  await alert.present();
}
