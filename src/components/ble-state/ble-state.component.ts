import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bluetooth } from 'ionicons/icons';

/** Asks the user to switch Bluetooth on; shown instead of the search while it is off. */
@Component({
  selector: 'orv-ble-state',
  template: `
    <div class="orv-ble-state ion-padding ion-text-center">
      <p [innerHTML]="'COMPONENT_ORV_BLE_STATE.DESCRIPTION' | translate"></p>
      <ion-icon name="bluetooth" class="ble-state-icon"></ion-icon>
    </div>
  `,
  imports: [IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BleStateComponent {
  constructor() {
    addIcons({ bluetooth });
  }
}
