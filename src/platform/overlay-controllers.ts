import { Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import type { ModalController } from './modal-controller';

/**
 * The overlay controllers, loaded when first used: the alert, modal and toast elements stay out of the start-up
 * code, which shows none of them.
 */
export const overlayControllers = {
  alerts: async (injector: Injector): Promise<AlertController> =>
    injector.get((await import('@ionic/angular/alert-controller')).AlertController),
  modals: async (injector: Injector): Promise<ModalController> =>
    injector.get((await import('./modal-controller')).ModalController),
  toasts: async (injector: Injector): Promise<ToastController> =>
    injector.get((await import('@ionic/angular/toast-controller')).ToastController),
  /** Fetches the three controllers' code ahead of first use. */
  preload: (): Promise<unknown> =>
    Promise.all([
      import('@ionic/angular/alert-controller'),
      import('./modal-controller'),
      import('@ionic/angular/toast-controller'),
    ]),
};
