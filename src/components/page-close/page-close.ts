import type { IonNav } from '@ionic/angular/ion-nav';
import type { ModalController } from '../../platform/modal-controller';

/**
 * Closes a page that is opened both ways: a modal hands the result to its opener, a pushed page leaves its stack
 * and the result is dropped. A page already gone is not an error.
 */
export async function closePage(
  isModal: boolean,
  modals: ModalController,
  nav: IonNav | null,
  result?: unknown,
): Promise<void> {
  if (isModal) {
    await modals.dismiss(result).catch(() => undefined);
  } else if (nav) {
    await nav.pop().catch(() => undefined);
  } else {
    // Presented as a modal without being told so: there is no stack to leave, and without this it could not close.
    await modals.dismiss().catch(() => undefined);
  }
}
