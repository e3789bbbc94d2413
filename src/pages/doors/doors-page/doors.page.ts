import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { List, Map } from 'immutable';
import { addIcons } from 'ionicons';
import { add, cloud } from 'ionicons/icons';
import { Subscription, withLatestFrom } from 'rxjs';
import { AppService } from '../../../app/loading/app.service';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { ThingListItem } from '../../../app/rule-editor/rule-editor.records';
import { GatewayListComponent } from '../../../components/gateway-list/gateway-list.component';
import { SlideComponent, SlidesComponent } from '../../../components/slides/slides.component';
import { AbstractConnectionService } from '../../../connection/abstract-connection.service';
import { ConnectMode } from '../../../connection/connect-modes';
import { Gateway } from '../../../connection/gateway/gateway.model';
import { GatewayInformationService } from '../../../connection/gateway/gateway-information.service';
import { AutoUnsubscribe, ConnectionSubscription } from '../../../connection/page-decorators';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { StatusbarComponent } from '../../../connection/status/statusbar.component';
import { ConnectionFacade } from '../../../store/connection/connection.facade';
import { PlainConnectionState } from '../../../store/connection/connection.records';
import { DeviceClassesFacade } from '../../../store/devices/device-classes.facade';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { VendorsFacade } from '../../../store/devices/vendors.facade';
import { UiActions } from '../../../store/ui/ui.actions';
import { ZelkDoorControlComponent } from '../door-control/door-control.component';
import { DoorImagesService } from '../door-model/door-images.service';
import { DoorImages, DoorSensorRelations } from '../door-model/door-storage';
import { BoxListRefresh, Refresher } from '../garage-doors/box-list-refresh';
import { BOX_PAGE_ICONS, isCloudConnection, isGateway, watchScrollTop } from '../garage-doors/box-page';
import { DoorConnectFlow, DoorConnectHost } from '../garage-doors/door-connect-flow';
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
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    TranslatePipe,
    ConnectionStatusComponent,
    StatusbarComponent,
    SlidesComponent,
    SlideComponent,
    GatewayListComponent,
    ZelkDoorControlComponent,
  ],
  providers: [DoorConnectFlow],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DoorsPage implements DoorConnectHost {
  readonly injector = inject(Injector);
  private readonly app = inject(AppService);
  private readonly opener = inject(PageOpener);
  private readonly store = inject(Store);
  private readonly platform = inject(Platform);
  private readonly connectionService = inject(AbstractConnectionService);
  private readonly registry = inject(GatewayInformationService);
  private readonly connectionFacade = inject(ConnectionFacade);
  private readonly images = inject(DoorImagesService);
  private readonly devices = inject(DevicesFacade);
  private readonly deviceClasses = inject(DeviceClassesFacade);
  private readonly vendors = inject(VendorsFacade);
  private readonly flow = inject(DoorConnectFlow);
  private readonly slides = viewChild.required(SlidesComponent);
  private readonly gatewayList = viewChild.required(GatewayListComponent);
  private readonly boxListSlide = viewChild.required('boxListSlide', { read: ElementRef<HTMLElement> });
  private stopScrollWatch: (() => void) | undefined;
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

  readonly refresh = new BoxListRefresh();
  readonly doors = signal(List<DoorItem>());
  readonly activeIndex = signal(1);
  readonly isFirst = signal(false);
  readonly enabled = signal(false);
  readonly isCloudConnection = signal(false);
  readonly slideOptions = { initialSlide: 1, observer: true, observeSlideChildren: true };

  constructor() {
    addIcons(BOX_PAGE_ICONS);
    addIcons({ add, cloud });
    this.flow.attach(this);
    inject(DestroyRef).onDestroy(() => {
      this.stopScrollWatch?.();
      this.refresh.destroy();
    });
  }

  get protocolVersion(): number {
    return this.flow.protocolVersion;
  }

  /** Pulling is possible on the box list only, scrolled to its top, while no refresh or connect of ours runs. */
  refresherOn(): boolean {
    return (
      this.activeIndex() === 0 &&
      this.enabled() &&
      !this.refresh.refreshLoading() &&
      this.app.getManualConnectInProgress() !== true
    );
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
    if (active === 0) {
      this.isFirst.set(true);
      this.checkScrollPosition();
      this.initBoxList();
    } else {
      this.isFirst.set(false);
      this.cleanUpBoxList();
    }
  }

  startRefresh(): void {
    this.refresh.startRefresh();
  }

  onRefresh(refresher: Refresher): void {
    this.refresh.refresh(refresher, () => this.gatewayList().init());
  }

  connect(gateway: Gateway, mode: string = ConnectMode.CONNECT_WAITING): Promise<void> {
    return this.flow.connect(gateway, mode);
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

  async showAddModal(): Promise<void> {
    await this.opener.present('AddDoorPage').catch(() => undefined);
  }

  async showZelkSetupModal(): Promise<void> {
    this.cleanUpBoxList();
    let box: unknown;
    try {
      const modal = await this.opener.present('ZelkSetupPage');
      box = (await modal.onWillDismiss()).data;
    } catch {
      box = undefined;
    }
    this.initBoxList();
    if (isGateway(box)) {
      void this.connect(box, ConnectMode.CONNECT_AFTER_WIFI_SETUP);
    }
  }

  isRefreshLoading(): boolean {
    return this.refresh.refreshLoading();
  }

  initBoxList(): void {
    this.gatewayList()
      .init()
      .catch(() => undefined);
  }

  cleanUpBoxList(): void {
    this.gatewayList().cleanUp();
    this.refresh.refresherCleanUp();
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

  private checkScrollPosition(): void {
    this.stopScrollWatch?.();
    this.stopScrollWatch = watchScrollTop(this.boxListSlide().nativeElement, (atTop) => this.enabled.set(atTop));
  }
}
