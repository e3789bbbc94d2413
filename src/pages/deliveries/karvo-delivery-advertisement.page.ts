import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../platform/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { CloseButtonHeaderView } from '../../components/close-button-header/close-button-header.view';
import { KarvoDeliveryAdvertisementComponent } from '../../components/karvo-delivery-advertisement/karvo-delivery-advertisement.component';

/** The parcel-delivery introduction as a page: pushed it is left by the back button, as a modal by its cross. */
@Component({
  selector: 'karvo-delivery-advertisement',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        @if (!isModal()) {
          <ion-buttons slot="start">
            <ion-back-button></ion-back-button>
          </ion-buttons>
        }
        <ion-title>{{ 'PAGE_KARVO_DELIVERY_ADVERTISEMENT.TITLE' | translate }}</ion-title>
        @if (isModal()) {
          <ion-buttons slot="end">
            <orv-close-button-header (dismiss)="close()"></orv-close-button-header>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <karvo-delivery-advertisement-content></karvo-delivery-advertisement-content>
    </ion-content>
  `,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonContent,
    CloseButtonHeaderView,
    KarvoDeliveryAdvertisementComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KarvoDeliveryAdvertisementPage {
  private readonly modals = inject(ModalController);
  readonly isModal = input(false);

  close(): void {
    void this.modals.dismiss().catch(() => undefined);
  }
}
