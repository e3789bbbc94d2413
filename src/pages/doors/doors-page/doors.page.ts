import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { List, Map } from 'immutable';
import { Subscription, withLatestFrom } from 'rxjs';
import { ThingListItem } from '../../../app/rule-editor/rule-editor.records';
import { BoxListRefresherComponent } from '../../../components/box-list-refresher/box-list-refresher.component';
import { GatewayListComponent } from '../../../components/gateway-list/gateway-list.component';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { SlideComponent, SlidesComponent } from '../../../components/slides/slides.component';
import { AbstractConnectionService } from '../../../connection/abstract-connection.service';
import { Gateway } from '../../../connection/gateway/gateway.model';
import { GatewayInformationService } from '../../../connection/gateway/gateway-information.service';
import { AutoUnsubscribe, ConnectionSubscription } from '../../../connection/page-decorators';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { ConnectionFacade } from '../../../store/connection/connection.facade';
import { PlainConnectionState } from '../../../store/connection/connection.records';
import { DeviceClassesFacade } from '../../../store/devices/device-classes.facade';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { VendorsFacade } from '../../../store/devices/vendors.facade';
import { UiActions } from '../../../store/ui/ui.actions';
import { ZelkDoorControlComponent } from '../door-control/door-control.component';
import { DoorImagesService } from '../door-model/door-images.service';
import { DoorImages, DoorSensorRelations } from '../door-model/door-storage';
import { BoxListPage } from '../garage-doors/box-list-page';
import { isCloudConnection } from '../garage-doors/box-page';
import { DoorConnectFlow } from '../garage-doors/door-connect-flow';
import { DoorItem, buildOlderDoorList } from './older-door-list';

/**
 * The older doors page: the box list on slide 0, then one slide per Ostrel door with the older door control.
 * Picking a box runs the door pages' shared connect flow. It follows the store only while it is shown.
 */
@AutoUnsubscribe({ hook: 'ionViewWillLeave' })
@ConnectionSubscription({ subscribeIn: 'ionViewWillEnter', unsubscribeIn: 'ionViewWillLeave' })
@Component({
  selector: 'orv-doors',
  templateUrl: './doors.page.html',
  styleUrl: './doors.page.scss',
  imports: [
    IonHeader,
    IonButton,
    IonIcon,
    IonContent,
    TranslatePipe,
    ConnectionStatusComponent,
    BoxListRefresherComponent,
    SlidesComponent,
    SlideComponent,
    GatewayListComponent,
    ZelkDoorControlComponent,
    PageHeaderView,
  ],
  providers: [DoorConnectFlow],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DoorsPage extends BoxListPage {
  readonly injector = inject(Injector);
  private readonly store = inject(Store);
  private readonly platform = inject(Platform);
  private readonly connectionService = inject(AbstractConnectionService);
  private readonly registry = inject(GatewayInformationService);
  private readonly connectionFacade = inject(ConnectionFacade);
  private readonly images = inject(DoorImagesService);
  private readonly devices = inject(DevicesFacade);
  private readonly deviceClasses = inject(DeviceClassesFacade);
  private readonly vendors = inject(VendorsFacade);
  private zelkSensors = Map<string, ThingListItem>();
  private doorImages: DoorImages = {};
  /** A storage read that ends after the page was left starts no subscription. */
  private shown = false;

  // Held in fields so that leaving the page ends them all.
  connectionSubscription: Subscription | undefined;
  pauseSubscription: Subscription | undefined;
  resumeSubscription: Subscription | undefined;
  connectionChanges: Subscription | undefined;
  doorsSubscription: Subscription | undefined;

  readonly doors = signal(List<DoorItem>());
  readonly activeIndex = signal(1);
  readonly enabled = signal(false);
  readonly isCloudConnection = signal(false);

  get protocolVersion(): number {
    return this.flow.protocolVersion;
  }

  ionViewWillEnter(): void {
    this.shown = true;
    this.pauseSubscription = this.platform.pause.subscribe(() => this.cleanUpBoxList());
    this.resumeSubscription = this.platform.resume.subscribe(() => this.initBoxList());
    this.checkScrollPosition();
    this.connectionChanges = this.connectionFacade.connection$.subscribe(() => this.cleanUpBoxList());
    this.readStoredDoorData();
    if (this.activeIndex() === 0) {
      this.initBoxList();
    }
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  ionViewDidLeave(): void {
    this.cleanUpBoxList();
  }

  onConnectionChange(connection: PlainConnectionState): void {
    this.isCloudConnection.set(isCloudConnection(connection));
  }

  /** Rebuilds the door slides at every update of the device table, with the latest of the other tables. */
  initializeDoors(relations?: DoorSensorRelations): void {
    this.doorsSubscription?.unsubscribe();
    this.doorsSubscription = this.devices.devices$
      .pipe(
        withLatestFrom(
          this.devices.actionTypes$,
          this.devices.stateTypes$,
          this.deviceClasses.deviceClasses$,
          this.vendors.vendors$,
        ),
      )
      .subscribe(([devices, , , deviceClasses, vendors]) => {
        const list = buildOlderDoorList(
          { devices, deviceClasses, vendors },
          this.zelkSensors,
          this.doorImages,
          relations,
          globalThis.navigator?.language,
        );
        this.zelkSensors = list.zelkSensors;
        this.doors.set(list.doors);
      });
  }

  onSlideDidChange(active: number): void {
    if (active < this.slides().length()) {
      this.activeIndex.set(active);
    }
    this.followActiveSlide(active);
  }

  /** Not while a refresh runs; the registry is told even when the box could not be told. */
  async disconnect(gateway: Gateway): Promise<void> {
    if (this.refresh.refreshLoading()) {
      return;
    }
    try {
      await this.connectionService.disconnect();
      await this.registry.setConnectedStatus(gateway.id, false);
    } catch {
      // Nothing more to undo.
    }
  }

  async showDoorDetails(doorId: string): Promise<void> {
    try {
      const modal = await this.opener.presentInNavigation('ZelkDoorDetailsPage', { doorId });
      // A new picture or sensor chosen there shows at once.
      void modal.onWillDismiss().then(() => this.readStoredDoorData());
      const { data } = await modal.onDidDismiss();
      if (typeof data === 'string') {
        await this.showAddDoorAccessoryModal(data);
      }
    } catch {
      // A details page that could not be shown has changed nothing.
    }
  }

  async showAddDoorAccessoryModal(doorId: string): Promise<void> {
    try {
      const modal = await this.opener.present('ZelkAddDoorAccessoryPage', { doorId });
      // While the flag is set the tab page leaves accessory events to this wizard.
      this.store.dispatch(UiActions.nfcModalOpenChanged(true));
      await modal.onDidDismiss().then(() => this.store.dispatch(UiActions.nfcModalOpenChanged(false)));
    } catch {
      return;
    }
  }

  showZelkSetupModal(): Promise<void> {
    return this.showBoxSetup();
  }

  /** One slide on from the slide shown: from the box list to the first door or to the no-doors slide. */
  dataLoaded(): void {
    const slides = this.slides();
    if (slides.length() > 1) {
      slides.slideNext();
    }
  }

  /** The user cancelled the login: the box is let go and the list offered again. */
  loginGivenUp(gateway: Gateway): void {
    this.refresh.refreshLoading.set(false);
    void this.disconnect(gateway).then(() => this.initBoxList());
  }

  /** The stored pictures and sensor relations; when either cannot be read the doors show without them. */
  private readStoredDoorData(): void {
    this.doorsSubscription?.unsubscribe();
    Promise.all([this.images.doorImages(), this.images.doorSensorRelations()]).then(
      ([images, relations]) => {
        if (!this.shown) {
          return;
        }
        this.doorImages = images;
        this.initializeDoors(relations);
      },
      () => {
        if (!this.shown) {
          return;
        }
        this.doorImages = {};
        this.initializeDoors();
      },
    );
  }

  protected listAtTop(): boolean {
    return this.activeIndex() === 0 && this.enabled();
  }

  protected listScrolled(atTop: boolean): void {
    this.enabled.set(atTop);
  }
}
