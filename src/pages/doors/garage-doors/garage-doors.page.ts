import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, cloud } from 'ionicons/icons';
import { ReplaySubject, Subscription, take } from 'rxjs';
import { AppService } from '../../../app/loading/app.service';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { SlideComponent, SlidesComponent } from '../../../components/slides/slides.component';
import { GatewayListComponent } from '../../../components/gateway-list/gateway-list.component';
import { ConnectMode } from '../../../connection/connect-modes';
import { Gateway } from '../../../connection/gateway/gateway.model';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { StatusbarComponent } from '../../../connection/status/statusbar.component';
import { ConnectionFacade } from '../../../store/connection/connection.facade';
import { DeviceClassesFacade } from '../../../store/devices/device-classes.facade';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { VendorsFacade } from '../../../store/devices/vendors.facade';
import { KarvoGarageDoorComponent } from '../door-tile/garage-door.component';
import { doorList$ } from '../door-model/door-list';
import { DoorImagesService } from '../door-model/door-images.service';
import { GarageDoor, GarageDoorAction } from '../door-model/door-model';
import { DoorImages, DoorSensorRelations } from '../door-model/door-storage';
import { BoxListRefresh, Refresher } from './box-list-refresh';
import { BOX_PAGE_ICONS, isCloudConnection, isGateway, watchScrollTop } from './box-page';
import { DoorConnectFlow, DoorConnectHost } from './door-connect-flow';

/** From the first door list to the move onto the first door. */
export const FIRST_DOOR_DELAY_MS = 100;

/**
 * The first tab: the box list on slide 0, then one slide per garage door. Picking a box connects to it from here,
 * with the login where the box needs one.
 */
@Component({
  selector: 'karvo-garage-doors',
  templateUrl: './garage-doors.page.html',
  styleUrl: './garage-doors.page.scss',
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
    KarvoGarageDoorComponent,
  ],
  providers: [DoorConnectFlow],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KarvoGarageDoorsPage implements AfterViewInit, DoorConnectHost {
  private readonly app = inject(AppService);
  private readonly opener = inject(PageOpener);
  private readonly images = inject(DoorImagesService);
  private readonly devices = inject(DevicesFacade);
  private readonly deviceClasses = inject(DeviceClassesFacade);
  private readonly vendors = inject(VendorsFacade);
  private readonly flow = inject(DoorConnectFlow);
  private readonly slides = viewChild.required(SlidesComponent);
  private readonly gatewayList = viewChild.required(GatewayListComponent);
  private readonly boxListSlide = viewChild.required('boxListSlide', { read: ElementRef<HTMLElement> });
  private readonly doorImages$ = new ReplaySubject<DoorImages>(1);
  private readonly doorSensorRelations$ = new ReplaySubject<DoorSensorRelations>(1);
  private readonly subscriptions = new Subscription();
  private stopScrollWatch: (() => void) | undefined;

  readonly refresh = new BoxListRefresh();
  readonly isFirst = signal(false);
  readonly slidesIndex = signal<number | undefined>(undefined);
  readonly refresherEnabled = signal(false);
  readonly action = signal<GarageDoorAction | undefined>(undefined);
  /** Unset until the first door list: then only the box list's slide exists. */
  readonly garageDoors = signal<GarageDoor[] | undefined>(undefined);
  readonly isCloud = computed(() => isCloudConnection(this.connection()));
  readonly slideOptions = { initialSlide: 1, observer: true, observeSlideChildren: true };

  private readonly connection = toSignal(inject(ConnectionFacade).connection$);

  constructor() {
    addIcons(BOX_PAGE_ICONS);
    addIcons({ add, cloud });
    this.flow.attach(this);
    inject(DestroyRef).onDestroy(() => {
      this.subscriptions.unsubscribe();
      this.stopScrollWatch?.();
      this.refresh.destroy();
    });
  }

  /** Pulling is possible on the box list only, scrolled to its top, while no refresh or connect of ours runs. */
  refresherOn(): boolean {
    return (
      this.slidesIndex() === 0 &&
      this.refresherEnabled() &&
      !this.refresh.refreshLoading() &&
      this.app.getManualConnectInProgress() !== true
    );
  }

  ngAfterViewInit(): void {
    this.checkScrollPosition();
    this.initBoxList();
    void Promise.all([
      this.images.doorImages().then((images) => this.doorImages$.next(images)),
      this.images.doorSensorRelations().then((relations) => this.doorSensorRelations$.next(relations)),
    ])
      .catch(() => undefined)
      .then(() => this.subscribeToUpdates());
  }

  ionViewDidEnter(): void {
    this.initBoxList();
  }

  onSlideDidChange(active: number): void {
    const count = this.slides().length();
    this.slidesIndex.set(active >= count ? active - 1 : active);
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

  setAction(action: GarageDoorAction): void {
    this.action.set(action);
  }

  updateDoorImages(): void {
    this.images.doorImages().then(
      (images) => this.doorImages$.next(images),
      () => undefined,
    );
  }

  async showKarvoSetupModal(): Promise<void> {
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

  async showAddModal(): Promise<void> {
    await this.opener.present('AddDoorPage').catch(() => undefined);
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

  dataLoaded(): void {
    if (this.slides().activeIndex() === 0) {
      this.slides().slideNext();
    }
  }

  loginGivenUp(): void {
    this.refresh.refreshLoading.set(false);
    this.initBoxList();
  }

  private subscribeToUpdates(): void {
    const list$ = doorList$(
      {
        devices: this.devices.devices$,
        deviceClasses: this.deviceClasses.deviceClasses$,
        actionTypes: this.devices.actionTypes$,
        stateTypes: this.devices.stateTypes$,
        vendors: this.vendors.vendors$,
        doorImages: this.doorImages$,
        doorSensorRelations: this.doorSensorRelations$,
      },
      () => globalThis.navigator?.language,
    );
    this.subscriptions.add(list$.subscribe((doors) => this.garageDoors.set(doors)));
    this.subscriptions.add(
      list$.pipe(take(1)).subscribe(() => {
        const timer = setTimeout(() => this.slides().slideTo(1), FIRST_DOOR_DELAY_MS);
        this.subscriptions.add(() => clearTimeout(timer));
      }),
    );
  }

  private checkScrollPosition(): void {
    this.stopScrollWatch?.();
    this.stopScrollWatch = watchScrollTop(this.boxListSlide().nativeElement, (atTop) =>
      this.refresherEnabled.set(atTop),
    );
  }
}
