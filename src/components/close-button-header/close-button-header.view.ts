import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/**
 * The close button at the end of a modal page's header bar; the host puts it in its end slot and shows it only
 * while it is a modal.
 */
@Component({
  selector: 'orv-close-button-header',
  template: `<ion-button class="close-button" (click)="dismiss.emit()"
    ><ion-icon slot="icon-only" name="close"></ion-icon
  ></ion-button>`,
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CloseButtonHeaderView {
  readonly dismiss = output<void>();

  constructor() {
    addIcons({ close });
  }
}
