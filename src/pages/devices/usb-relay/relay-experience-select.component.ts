import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { RELAY_EXPERIENCES, RelayExperience } from './usb-relay';

/** The "Used for" choice of one relay output, with the four experiences in their order. */
@Component({
  selector: 'karvo-relay-experience-select',
  template: `
    <ion-item>
      <ion-select
        [label]="'PAGE_KARVO_USB_RELAY_ADDED.SELECT_LABEL' | translate"
        [value]="value()"
        [cancelText]="'BUTTON_CANCEL' | translate"
        [okText]="'BUTTON_OK' | translate"
        (ionChange)="chosen.emit($event.detail.value)"
      >
        @for (option of options; track option.value) {
          <ion-select-option [value]="option.value">{{ option.textKey | translate }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
  imports: [IonItem, IonSelect, IonSelectOption, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RelayExperienceSelectComponent {
  readonly value = input<RelayExperience>('None');
  /** The value the user picked; it may be anything the select holds. */
  readonly chosen = output<unknown>();
  readonly options = RELAY_EXPERIENCES;
}
