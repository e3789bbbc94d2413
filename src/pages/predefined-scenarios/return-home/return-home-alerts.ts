/*
 * Turns a failure of the phone's geofencing into one translated alert. The failure is first
 * reduced to a text, and that text alone decides which explanation is shown, so the constants
 * compared here must match what the geofencing throws.
 */
import type { AlertController } from '@ionic/angular/alert-controller';
import type { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { GEOFENCING_NOT_AVAILABLE, PERMISSIONS_NOT_GRANTED } from '../../../platform/geofencing';

/**
 * Anything that is neither an Error nor a string counts as missing permissions, which leads to the
 * shorter explanation.
 */
const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : PERMISSIONS_NOT_GRANTED;

export const isNotAvailable = (error: unknown): boolean => errorText(error) === GEOFENCING_NOT_AVAILABLE;

export async function showPermissionAlert(
  alerts: AlertController,
  title: string,
  message: string,
  buttonText: string,
): Promise<void> {
  const alert = await alerts.create({ cssClass: 'alert-lines', header: title, message, buttons: [buttonText] });
  await alert.present();
}

/**
 * The phone's geofencing refused: without any permission the explanation alone, otherwise also the setting the
 * user has to choose. A build without geofencing says that it has none.
 */
export async function presentGeofencingError(
  alerts: AlertController,
  translate: TranslateService,
  error: unknown,
): Promise<void> {
  const text = errorText(error);
  if (text === GEOFENCING_NOT_AVAILABLE) {
    const keys = ['COMPONENT_RULE_GEOFENCE.NOT_AVAILABLE_TITLE', 'COMPONENT_RULE_GEOFENCE.NOT_AVAILABLE', 'BUTTON_OK'];
    const texts = (await firstValueFrom(translate.get(keys))) as Record<string, string>;
    return showPermissionAlert(alerts, texts[keys[0]], texts[keys[1]], texts[keys[2]]);
  }
  // The refusal text doubles as the name of the setting, filled into the translations as
  // `permissionSetting`.
  const keys = [
    'PAGE_RULE_GEOFENCE.LOCATION_PERMISSION.TITLE',
    'PAGE_RULE_GEOFENCE.LOCATION_PERMISSION.TEXT_1',
    'PAGE_RULE_GEOFENCE.LOCATION_PERMISSION.TEXT_2',
    'BUTTON_OK',
  ];
  const texts = (await firstValueFrom(translate.get(keys, { permissionSetting: text }))) as Record<string, string>;
  // With 'Allow all the time' the message is TEXT_1, a line break, then TEXT_2 naming that
  // setting.
  const message = text === PERMISSIONS_NOT_GRANTED ? texts[keys[1]] : `${texts[keys[1]]}\n${texts[keys[2]]}`;
  return showPermissionAlert(alerts, texts[keys[0]], message, texts[keys[3]]);
}
