import type { AlertController } from '@ionic/angular/alert-controller';
import type { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/**
 * Asks before something is removed, with the texts under `base` (TITLE, MESSAGE, BUTTON_CANCEL, BUTTON_REMOVE):
 * true only when the user chose to remove; Cancel, a tap beside the alert or the back button keep it.
 */
export async function confirmRemoval(
  alerts: AlertController,
  translate: TranslateService,
  base: string,
  params?: Record<string, unknown>,
): Promise<boolean> {
  const keys = ['TITLE', 'MESSAGE', 'BUTTON_CANCEL', 'BUTTON_REMOVE'].map((part) => `${base}.${part}`);
  const texts = (await firstValueFrom(translate.get(keys, params))) as Record<string, string>;
  const alert = await alerts.create({
    cssClass: 'confirm-removal-alert',
    header: texts[keys[0]],
    message: texts[keys[1]],
    buttons: [
      { text: texts[keys[2]], role: 'cancel' },
      { text: texts[keys[3]], role: 'destructive' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'destructive';
}

/** The question before a scenario leaves the box. */
export const SCENARIO_REMOVAL = 'PAGE_REMOVE_RULE.CONFIRM_ALERT';
