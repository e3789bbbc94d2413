/*
 * Shows door accessories in a modal and hands the choice back through the modal's dismissal. The
 * lists are computed once, when the component is created, by sorting the model table into its
 * kinds, and the template renders one list for each kind. A tap passes on the item's value, which
 * comes from the accessory type map and not from the label shown. Closing from the header sends no
 * data, so the opener can tell a choice from a cancel.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ModalController } from '../../../platform/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ACCESSORY_KINDS, ACCESSORY_MODELS, accessoryKey, accessoryTypeMap } from '../../../app/doors/accessory-models';

interface PickerList {
  header: string;
  items: { label: string; value: string }[];
}

/** Lists the accessory models by kind; closes with the chosen model's name, or with nothing on close. */
@Component({
  selector: 'zelk-select-door-accessory',
  template: `
    <ion-header>
      <orv-page-header
        [title]="'PAGE_SELECT_DOOR_ACCESSORY.TITLE' | translate"
        [isModal]="true"
        (dismiss)="dismiss()"
      ></orv-page-header>
    </ion-header>
    <ion-content>
      @for (list of lists; track list.header) {
        <ion-list class="accessory-kind">
          <ion-list-header
            ><ion-label>{{ list.header | translate }}</ion-label></ion-list-header
          >
          @for (item of list.items; track item.value) {
            <ion-item button detail class="accessory-model" (click)="save(item.value)">
              <ion-label>{{ item.label }}</ion-label>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
  imports: [IonHeader, IonContent, IonList, IonListHeader, IonItem, IonLabel, TranslatePipe, PageHeaderView],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZelkSelectDoorAccessoryPage {
  private readonly modals = inject(ModalController);
  /**
   * Has to stay above lists: field initializers run in order, and the one for lists reads this
   * map.
   */
  readonly accessoryType = accessoryTypeMap();
  readonly lists: readonly PickerList[] = ACCESSORY_KINDS.map(({ kind, header }) => ({
    header,
    items: ACCESSORY_MODELS.filter((model) => model.kind === kind).map((model) => ({
      label: model.name,
      value: this.accessoryType[model.group][accessoryKey(model.name)],
    })),
  }));

  dismiss(): void {
    // Nothing awaits this promise, so the catch keeps a failed dismissal from surfacing as an
    // unhandled rejection.
    void this.modals.dismiss().catch(() => undefined);
  }

  save(model: string): void {
    void this.modals.dismiss(model).catch(() => undefined);
  }
}
