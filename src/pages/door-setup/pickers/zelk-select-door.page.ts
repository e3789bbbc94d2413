/*
 * Shows a live list of doors in a modal and hands the tapped one back as the modal's result. While
 * the page exists, each emission of the device table is filtered by ostrelDoors and put into a
 * signal, which the template reads, so the list follows changes while the modal is open. A tap
 * sends the whole device record, not just its id; closing from the header sends nothing.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ModalController } from '../../../platform/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { Device } from '../../../store/devices/devices.records';
import { ostrelDoors } from '../add-door-accessory/add-door-accessory-rules';

/** Lists the Ostrel doors as they are now; closes with the chosen door, or with nothing on close. */
@Component({
  selector: 'zelk-select-door',
  template: `
    <ion-header>
      <orv-page-header
        [title]="'PAGE_SELECT_DOOR.TITLE' | translate"
        [isModal]="true"
        (dismiss)="dismiss()"
      ></orv-page-header>
    </ion-header>
    <ion-content>
      <ion-list class="select-door-list">
        <ion-list-header
          ><ion-label>{{ 'PAGE_SELECT_DOOR.LIST_HEADER_DOORS' | translate }}</ion-label></ion-list-header
        >
        @for (door of doors(); track door.id) {
          <ion-item button detail class="select-door" (click)="save(door)">
            <ion-label>{{ door.name }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  imports: [IonHeader, IonContent, IonList, IonListHeader, IonItem, IonLabel, TranslatePipe, PageHeaderView],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZelkSelectDoorPage implements OnInit, OnDestroy {
  private readonly devices$ = inject(DevicesFacade).devices$;
  private readonly modals = inject(ModalController);
  private subscription: Subscription | undefined;
  /**
   * Starts empty, so the page shows just the list header until the first table arrives; setting
   * the signal is also what refreshes this OnPush view.
   */
  readonly doors = signal<readonly Device[]>([]);

  ngOnInit(): void {
    this.subscription = this.devices$.subscribe((table) => this.doors.set(ostrelDoors(table)));
  }

  ngOnDestroy(): void {
    // The facade's stream can outlive the modal, so without this a closed page would go on
    // filtering tables. The optional call covers a destroy before ngOnInit has run.
    this.subscription?.unsubscribe();
  }

  dismiss(): void {
    void this.modals.dismiss().catch(() => undefined);
  }

  save(door: Device): void {
    void this.modals.dismiss(door).catch(() => undefined);
  }
}
