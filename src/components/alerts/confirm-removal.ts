import type { AlertController } from '@ionic/angular/alert-controller';
import type { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/** The removal questions being asked through each alert controller, by their texts' base, until they have closed. */
const openQuestions = new WeakMap<AlertController, Set<string>>();

/**
 * Asks before something is removed, with the texts under `base` (TITLE, MESSAGE, BUTTON_CANCEL, BUTTON_REMOVE):
 * true only when the user chose to remove; Cancel, a tap beside the alert or the back button keep it. While the same
 * question is still open (a second tap on the remove button), it is not asked again and the second ask keeps it.
 */
export async function confirmRemoval(
  alerts: AlertController,
  translate: TranslateService,
  base: string,
  params?: Record<string, unknown>,
): Promise<boolean> {
  let open = openQuestions.get(alerts);
  if (!open) openQuestions.set(alerts, (open = new Set()));
  if (open.has(base)) return false;
  open.add(base);
  try {
    return await askRemoval(alerts, translate, base, params);
  } finally {
    open.delete(base);
  }
}

async function askRemoval(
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
