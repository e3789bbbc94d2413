import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackSharp, chevronBack } from '../../app/shell/start-icons';

/**
 * The back control of pages that step back within themselves (wizard slides), drawn as the framework's own back
 * button on pushed pages is: the sharp arrow on Android, the chevron with the translated "Back" on iOS. The host
 * puts it in the start slot of its header bar.
 */
@Component({
  selector: 'orv-back-button-header',
  template: `<ion-button
    class="back-button"
    [class.back-button-ios]="ios"
    [attr.aria-label]="ios ? null : ('BUTTON_BACK' | translate)"
  >
    @if (ios) {
      <ion-icon slot="start" name="chevron-back" aria-hidden="true"></ion-icon>
      {{ 'BUTTON_BACK' | translate }}
    } @else {
      <ion-icon slot="icon-only" name="arrow-back-sharp" aria-hidden="true"></ion-icon>
    }
  </ion-button>`,
  styles: `
    .back-button-ios {
      --padding-start: 0;
      margin-inline-start: -8px;
      font-size: 17px;
      text-transform: none;
    }
    .back-button-ios ion-icon {
      margin-inline-end: 2px;
      font-size: 28px;
    }
  `,
  imports: [IonButton, IonIcon, TranslatePipe],
  // On the host, so that a tap on the element itself counts as one on its button.
  host: { '(click)': 'back.emit()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButtonHeaderView {
  readonly back = output<void>();
  /** The platform mode Ionic chose for the app, which it writes on the root element. */
  readonly ios = inject(DOCUMENT).documentElement.getAttribute('mode') === 'ios';

  constructor() {
    addIcons({ arrowBackSharp, chevronBack });
  }
}
