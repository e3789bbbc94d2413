import { Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { overlayControllers } from '../../../platform/overlay-controllers';

const KEYS = [
  'UPDATE_CONTROL_COMPONENT.ALERT.TITLE',
  'UPDATE_CONTROL_COMPONENT.ALERT.MESSAGE',
  'UPDATE_CONTROL_COMPONENT.ALERT.BUTTON_CANCEL',
  'UPDATE_CONTROL_COMPONENT.ALERT.BUTTON_OK',
] as const;

/**
 * "Update available" with Cancel and Update, its texts looked up together; `closed` runs however it closes.
 * Rejects when the texts or the alert cannot be had.
 */
export async function presentUpdateAvailableAlert(
  injector: Injector,
  translate: TranslateService,
  update: () => void,
  closed: () => void,
): Promise<void> {
  const text = (await firstValueFrom(translate.get([...KEYS]))) as Record<string, string>;
  const alert = await (
    await overlayControllers.alerts(injector)
  ).create({
    header: text['UPDATE_CONTROL_COMPONENT.ALERT.TITLE'],
    message: text['UPDATE_CONTROL_COMPONENT.ALERT.MESSAGE'],
    buttons: [
      { text: text['UPDATE_CONTROL_COMPONENT.ALERT.BUTTON_CANCEL'], role: 'cancel' },
      { text: text['UPDATE_CONTROL_COMPONENT.ALERT.BUTTON_OK'], handler: () => update() },
    ],
  });
  void alert.onDidDismiss().then(() => closed());
  await alert.present();
}
