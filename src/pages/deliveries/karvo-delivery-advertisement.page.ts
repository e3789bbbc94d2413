/*
 * Puts the advertisement content under a page header and routes the header's dismiss event to the
 * modal controller; the page holds no state besides the input that tells the header which form it
 * takes.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { PageHeaderView } from '../../components/page-header/page-header.view';
import { ModalController } from '../../platform/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { KarvoDeliveryAdvertisementComponent } from '../../components/karvo-delivery-advertisement/karvo-delivery-advertisement.component';

/** The parcel-delivery introduction as a page: pushed it is left by the back button, as a modal by its cross. */
@Component({
  selector: 'karvo-delivery-advertisement',
  template: `
    <ion-header>
      <orv-page-header
        [title]="'PAGE_KARVO_DELIVERY_ADVERTISEMENT.TITLE' | translate"
        [isModal]="isModal()"
        (dismiss)="close()"
      ></orv-page-header>
    </ion-header>
    <ion-content>
      <karvo-delivery-advertisement-content></karvo-delivery-advertisement-content>
    </ion-content>
  `,
  imports: [IonHeader, IonContent, KarvoDeliveryAdvertisementComponent, TranslatePipe, PageHeaderView],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KarvoDeliveryAdvertisementPage {
  private readonly modals = inject(ModalController);
  /**
   * Unset it stays false, so whoever opens the page as a modal has to pass true.
   */
  readonly isModal = input(false);

  close(): void {
    // The header does not wait for the result, and a rejected dismissal is swallowed here; without
    // the catch it would surface as an unhandled rejection.
    void this.modals.dismiss().catch(() => undefined);
  }
}
