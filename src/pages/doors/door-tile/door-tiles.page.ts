import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, from } from 'rxjs';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { DeviceClassesFacade } from '../../../store/devices/device-classes.facade';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { VendorsFacade } from '../../../store/devices/vendors.facade';
import { doorList$ } from '../door-model/door-list';
import { DoorImagesService } from '../door-model/door-images.service';
import { GarageDoorAction } from '../door-model/door-model';
import { DoorImages } from '../door-model/door-storage';
import { KarvoGarageDoorComponent } from './garage-door.component';

/**
 * Every door of the connected box as a tile, one under the other, sharing one last command.
 * The door pictures are read again whenever a tile says they may have changed.
 */
@Component({
  selector: 'karvo-door-tiles',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'PAGE_DOORS.TITLE' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <orv-connection-status></orv-connection-status>
      @for (door of doors(); track door.device.id) {
        <karvo-garage-door
          [attr.data-door]="door.device.id"
          [garageDoor]="door"
          [action]="action()"
          (doorAction)="action.set($event)"
          (updateDoorImages)="readDoorImages()"
        ></karvo-garage-door>
      }
    </ion-content>
  `,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    ConnectionStatusComponent,
    KarvoGarageDoorComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KarvoDoorTilesPage {
  private readonly images = inject(DoorImagesService);
  private readonly devices = inject(DevicesFacade);
  private readonly doorImages = signal<DoorImages | undefined>(undefined);

  readonly action = signal<GarageDoorAction | undefined>(undefined);
  readonly doors = toSignal(
    doorList$(
      {
        devices: this.devices.devices$,
        deviceClasses: inject(DeviceClassesFacade).deviceClasses$,
        actionTypes: this.devices.actionTypes$,
        stateTypes: this.devices.stateTypes$,
        vendors: inject(VendorsFacade).vendors$,
        doorImages: toObservable(this.doorImages).pipe(filter((images): images is DoorImages => images !== undefined)),
        doorSensorRelations: from(this.images.doorSensorRelations().catch(() => ({}))),
      },
      () => globalThis.navigator?.language,
    ),
    { initialValue: [] },
  );

  constructor() {
    this.readDoorImages();
  }

  readDoorImages(): void {
    this.images
      .doorImages()
      .catch(() => ({}))
      .then((images) => this.doorImages.set(images));
  }
}
