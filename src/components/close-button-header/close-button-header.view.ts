import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from '../../app/shell/start-icons';

/**
 * The close button of every modal page: at the end of its header bar (the host puts it in the end slot, and shows
 * it only while the page is a modal), the same cross icon on every page, named for screen readers.
 */
@Component({
  selector: 'orv-close-button-header',
  template: `<ion-button class="close-button" [attr.aria-label]="'BUTTON_CLOSE' | translate"
    ><ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon
  ></ion-button>`,
  imports: [IonButton, IonIcon, TranslatePipe],
  // On the host, so that a tap on the element itself counts as one on its button.
  host: { '(click)': 'dismiss.emit()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CloseButtonHeaderView {
  readonly dismiss = output<void>();

  constructor() {
    addIcons({ close });
  }
}
