import { Injectable } from '@angular/core';
// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the one place that wraps it
import { ModalController as IonicModalController } from '@ionic/angular/modal-controller';

/**
 * Ionic's modal controller, made by the root injector when first asked for: the framework's own provider list
 * would make it at start and put the modal element into the start-up code, which shows no modal.
 */
@Injectable({ providedIn: 'root' })
export class ModalController extends IonicModalController {}
