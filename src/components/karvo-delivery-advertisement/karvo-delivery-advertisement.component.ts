/*
 * Lays out a fixed introduction whose texts are translation keys, and leaves its one action,
 * opening the product page, to the injected link opener. The steps are built once from a shared
 * key prefix, then cut into rows for the template. No field changes after construction.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { KARVO_DELIVERY_PRODUCT_URL } from '../../connection/environments/web-assets';
import { LINK_OPENER } from '../../platform/link-opener';

/**
 * Gives keys such as `PAGE_KARVO_DELIVERY_ADVERTISEMENT.STEP_1`; the template gets the prefix too,
 * as `key`.
 */
const KEY = 'PAGE_KARVO_DELIVERY_ADVERTISEMENT';

/** The four steps in order, two to a row: the picture and its text. */
export const DELIVERY_STEPS = [
  { picture: 'setup-scanner.png', text: `${KEY}.STEP_1`, description: `${KEY}.IMAGE_1` },
  { picture: 'karvo-box.png', text: `${KEY}.STEP_2`, description: `${KEY}.IMAGE_2` },
  { picture: 'add-tracking-code.png', text: `${KEY}.STEP_3`, description: `${KEY}.IMAGE_3` },
  { picture: 'scan-parcel.png', text: `${KEY}.STEP_4`, description: `${KEY}.IMAGE_4` },
] as const;

/** The parcel-delivery introduction: what it does, four illustrated steps and the way to the product page. */
@Component({
  selector: 'karvo-delivery-advertisement-content',
  templateUrl: './karvo-delivery-advertisement.component.html',
  styleUrl: './karvo-delivery-advertisement.component.scss',
  imports: [IonListHeader, IonLabel, IonGrid, IonRow, IonCol, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KarvoDeliveryAdvertisementComponent {
  private readonly links = inject(LINK_OPENER);
  readonly key = KEY;
  /**
   * `slice` leaves out its end index: steps 0 and 1, then 2 and 3. A fifth step would need another
   * slice here to be shown.
   */
  readonly rows = [DELIVERY_STEPS.slice(0, 2), DELIVERY_STEPS.slice(2, 4)];

  openProductPage(): void {
    // A rejected open is dropped, so the tap leaves no unhandled rejection behind.
    this.links.open(KARVO_DELIVERY_PRODUCT_URL).catch(() => undefined);
  }
}
