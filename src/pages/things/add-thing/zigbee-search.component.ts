import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { createOutline } from 'ionicons/icons';
import { ZigbeeDiscoveryThing, ZigbeeSearch, ZigbeeSearchState } from './zigbee-search';

/** The search slide: what the box is doing, the thing that joined, and the Search and Save buttons. */
@Component({
  selector: 'orv-zigbee-search',
  template: `
    <div class="ion-padding">
      <h2>{{ 'PAGE_ADD_THING.SELECT_DEVICE_CLASS.HEADING' | translate }}</h2>
      <p>{{ 'PAGE_ADD_THING.SELECT_DEVICE_CLASS.DESCRIPTION' | translate }}</p>
      @if (search().zigbeeState() === discovering) {
        <div class="zigbee-search-countdown">
          <ion-spinner [attr.aria-label]="'COMPONENT_PROGRESS_BAR.LABEL' | translate"></ion-spinner>
          <span
            >{{ search().countdown() }}s {{ 'PAGE_ADD_THING.SELECT_DEVICE_CLASS.TIME_REMAINING' | translate }}.</span
          >
        </div>
      }
    </div>
    @if (search().zigbeeDiscoveryThings().length > 0) {
      <ion-list>
        <ion-list-header>
          <ion-label>{{ 'PAGE_ADD_THING.SELECT_DEVICE_CLASS.LIST_HEADER_ADDED_DEVICES' | translate }}</ion-label>
        </ion-list-header>
        @for (entry of search().zigbeeDiscoveryThings(); track entry.thing.id) {
          <ion-item class="zigbee-search-thing">
            <ion-label>
              <h2>{{ entry.thing.name }}</h2>
              <p>{{ entry.thingClass.displayName }}</p>
            </ion-label>
            <ion-button
              slot="end"
              fill="clear"
              class="zigbee-search-rename"
              [attr.aria-label]="'BUTTON_RENAME' | translate"
              (click)="renameThing.emit(entry)"
            >
              <ion-icon slot="icon-only" name="create-outline" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-item>
        }
      </ion-list>
    }
    @if (search().showButtons()) {
      <div class="ion-padding">
        <ion-button
          expand="block"
          class="zigbee-search-open"
          [class.zigbee-search-progress]="search().zigbeeState() === discovering"
          [disabled]="search().searchDisabled()"
          (click)="search().openNetwork()"
          >{{ 'PAGE_ADD_THING.SELECT_DEVICE_CLASS.BUTTON_SEARCH' | translate }}</ion-button
        >
        <ion-button
          expand="block"
          class="zigbee-search-save"
          [disabled]="search().zigbeeDiscoveryThings().length === 0"
          (click)="save.emit()"
          >{{ 'PAGE_ADD_THING.SELECT_DEVICE_CLASS.BUTTON_SAVE' | translate }}</ion-button
        >
      </div>
    }
  `,
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonButton, IonIcon, IonSpinner, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZigbeeSearchComponent {
  readonly search = input.required<ZigbeeSearch>();
  readonly renameThing = output<ZigbeeDiscoveryThing>();
  readonly save = output<void>();
  readonly discovering = ZigbeeSearchState.Discovering;

  constructor() {
    addIcons({ createOutline });
  }
}
