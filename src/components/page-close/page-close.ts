import type { IonNav } from '@ionic/angular/ion-nav';
import type { ModalController } from '@ionic/angular/modal-controller';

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
  } else {
    await nav?.pop().catch(() => undefined);
  }
}
