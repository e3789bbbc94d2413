import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { CloseButtonHeaderView } from '../../components/close-button-header/close-button-header.view';

/** The title bar of the login modals, with the button that closes them. */
@Component({
  selector: 'orv-modal-header',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ titleKey() | translate }}</ion-title>
        <ion-buttons slot="end">
          <orv-close-button-header class="close" (dismiss)="closeTapped.emit()"></orv-close-button-header>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  imports: [CloseButtonHeaderView, IonHeader, IonToolbar, IonTitle, IonButtons, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalHeaderComponent {
  readonly titleKey = input.required<string>();
  readonly closeTapped = output<void>();

  constructor() {
    addIcons({ close });
  }
}
