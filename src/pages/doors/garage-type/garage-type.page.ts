import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { DoorImagesService } from '../door-model/door-images.service';
import { GARAGE_TYPE_ID_SECTIONAL, GARAGE_TYPE_ID_SLIDING } from '../door-model/door-model';

export interface GarageTypeEntry {
  readonly id: string;
  /** Translation key of the row's text. */
  readonly name: string;
  readonly image: string;
}

const SVG_PATH = './assets/svg/';

/** The choice of a door's picture; the choice is kept on the phone per door and the page closes after it. */
@Component({
  selector: 'zelk-garage-type',
  templateUrl: './garage-type.page.html',
  styleUrl: './garage-type.page.scss',
  imports: [IonHeader, IonContent, IonList, IonItem, IonIcon, IonLabel, TranslatePipe, PageHeaderView],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZelkGarageTypePage implements OnInit {
  private readonly doorImages = inject(DoorImagesService);
  private readonly nav = inject(IonNav, { optional: true });

  readonly doorId = input('');
  readonly svgPath = SVG_PATH;
  readonly garageTypes: readonly GarageTypeEntry[] = [
    {
      id: GARAGE_TYPE_ID_SECTIONAL,
      name: 'PAGE_GARAGE_TYPE.ITEM_DOOR_SECTIONAL',
      image: `${SVG_PATH}door-sectional.svg#door-sectional`,
    },
    {
      id: GARAGE_TYPE_ID_SLIDING,
      name: 'PAGE_GARAGE_TYPE.ITEM_DOOR_SLIDING',
      image: `${SVG_PATH}door-sliding.svg#door-sliding`,
    },
  ];
  readonly selectedGarageTypeId = signal('');

  constructor() {
    addIcons({ checkmark });
  }

  async ngOnInit(): Promise<void> {
    // Opening gives a door without a stored picture the sectional one. A failed read leaves no check mark; a
    // failed write-back leaves the mark of what was read.
    await this.doorImages
      .keepGarageType(this.doorId(), (type) => {
        if (type !== '') this.selectedGarageTypeId.set(type);
      })
      .catch(() => undefined);
  }

  async selectGarageType(doorId: string, garageTypeId: string, close = true): Promise<void> {
    try {
      await this.doorImages.setGarageType(doorId, garageTypeId);
    } catch {
      // The check mark stays where it was and the page stays open.
      return;
    }
    this.selectedGarageTypeId.set(garageTypeId);
    if (close) {
      this.dismiss();
    }
  }

  dismiss(): void {
    void this.nav?.pop().catch(() => undefined);
  }
}
