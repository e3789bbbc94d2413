import { Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ModalController } from '@ionic/angular/modal-controller';

/**
 * The overlay controllers, loaded when first used: the alert and modal elements stay out of the start-up
 * code, which shows neither.
 */
export const overlayControllers = {
  alerts: async (injector: Injector): Promise<AlertController> =>
    injector.get((await import('@ionic/angular/alert-controller')).AlertController),
  modals: async (injector: Injector): Promise<ModalController> =>
    injector.get((await import('@ionic/angular/modal-controller')).ModalController),
};
