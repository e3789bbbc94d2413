import type { AlertController } from '@ionic/angular/alert-controller';
import type { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { SCENARIO_REMOVAL, confirmRemoval } from '../../../components/alerts/confirm-removal';

const MESSAGE = 'COMPONENT_SCRIPT_AIR_CONDITION.ERROR_ALERT.MESSAGE';
const OK = 'PAGE_REMOVE_RULE.ERROR_ALERT.BUTTON_TEXT';

/** The form could not save: a message without title; the error itself is not shown. */
export async function presentSaveErrorAlert(alerts: AlertController, translate: TranslateService): Promise<void> {
  const texts = (await firstValueFrom(translate.get([MESSAGE, OK]))) as Record<string, string>;
  const alert = await alerts.create({ message: texts[MESSAGE], buttons: [texts[OK]] });
  await alert.present();
}

const REMOVE_KEYS = ['PAGE_REMOVE_RULE.ERROR_ALERT.TITLE', 'PAGE_REMOVE_RULE.ERROR_ALERT.MESSAGE', OK];

/** The box did not remove the scenario; the page stays. */
export async function presentRemoveErrorAlert(alerts: AlertController, translate: TranslateService): Promise<void> {
  const texts = (await firstValueFrom(translate.get(REMOVE_KEYS))) as Record<string, string>;
  const alert = await alerts.create({
    header: texts[REMOVE_KEYS[0]],
    message: texts[REMOVE_KEYS[1]],
    buttons: [texts[REMOVE_KEYS[2]]],
  });
  await alert.present();
}

/** Asks, then removes the scenario with `remove`: true once it is gone; a refusal is shown and the page stays. */
export async function removeScenario(
  alerts: AlertController,
  translate: TranslateService,
  remove: () => Promise<unknown>,
): Promise<boolean> {
  if (!(await confirmRemoval(alerts, translate, SCENARIO_REMOVAL))) return false;
  try {
    await remove();
  } catch {
    await presentRemoveErrorAlert(alerts, translate);
    return false;
  }
  return true;
}
