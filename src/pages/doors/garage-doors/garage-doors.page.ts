import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { ReplaySubject, Subscription } from 'rxjs';
import { DoorSensorRelationsChanges } from '../../../app/doors/door-sensor-relations';
import { FirstDoorShown } from '../../../app/loading-page/after-start';
import { BoxListRefresherComponent } from '../../../components/box-list-refresher/box-list-refresher.component';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { SlideComponent, SlidesComponent } from '../../../components/slides/slides.component';
import { GatewayListComponent } from '../../../components/gateway-list/gateway-list.component';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { ConnectionFacade } from '../../../store/connection/connection.facade';
import { DeviceClassesFacade } from '../../../store/devices/device-classes.facade';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { VendorsFacade } from '../../../store/devices/vendors.facade';
import { KarvoGarageDoorComponent } from '../door-tile/garage-door.component';
import { doorList$ } from '../door-model/door-list';
import { DoorImagesService } from '../door-model/door-images.service';
import { GarageDoor, GarageDoorAction } from '../door-model/door-model';
import { DoorImages, DoorSensorRelations } from '../door-model/door-storage';
import { BoxListPage } from './box-list-page';
import { isCloudConnection } from './box-page';
import { DoorConnectFlow } from './door-connect-flow';
import { keptSlide } from './kept-slide';
import { STAGED_LIST_LENGTH, firstDrawnDoors, inTileWindow } from './tile-window';

/** From the drawing of the first door list to the move onto the first door. */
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
    IonButton,
    IonIcon,
    IonContent,
    TranslatePipe,
    ConnectionStatusComponent,
    BoxListRefresherComponent,
    SlidesComponent,
    SlideComponent,
    GatewayListComponent,
    KarvoGarageDoorComponent,
    PageHeaderView,
  ],
  providers: [DoorConnectFlow],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KarvoGarageDoorsPage extends BoxListPage implements AfterViewInit {
  private readonly images = inject(DoorImagesService);
  private readonly devices = inject(DevicesFacade);
  private readonly deviceClasses = inject(DeviceClassesFacade);
  private readonly vendors = inject(VendorsFacade);
  private readonly doorImages$ = new ReplaySubject<DoorImages>(1);
  private readonly doorSensorRelations$ = new ReplaySubject<DoorSensorRelations>(1);
  private readonly subscriptions = new Subscription();
  private readonly injector = inject(Injector);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly firstDoorShown = inject(FirstDoorShown);
  /** The door the user last moved to; the page's own moves after a list change leave it as it is. */
  private watchedDoor: string | undefined;
  private ownMove: number | undefined;

  readonly slidesIndex = signal<number | undefined>(undefined);
  /** The slide whose neighbourhood has its tiles built: the one shown, or the one a move is heading to. */
  private readonly tileCentre = signal(this.slideOptions.initialSlide);
  readonly refresherEnabled = signal(false);
  readonly action = signal<GarageDoorAction | undefined>(undefined);
  /** Unset until the first door list: then only the box list's slide exists. */
  readonly garageDoors = signal<GarageDoor[] | undefined>(undefined);
  /**
   * Whether the box list's rows and its pull-to-refresh are drawn: once the first door is on screen, or at once when
   * no door list can be drawn first. The list follows the registry either way.
   */
  readonly boxListDrawn = signal(false);
  /** Whether the first door list has been drawn in full; until then a long list has only its first slides. */
  private readonly allDrawn = signal(false);
  /** The doors that have a slide. */
  readonly slideDoors = computed(() => {
    const doors = this.garageDoors();
    return !doors || this.allDrawn() ? doors : doors.slice(0, firstDrawnDoors(doors.length, this.tileCentre()));
  });
  readonly isCloud = computed(() => isCloudConnection(this.connection()));

  private readonly connection = toSignal(inject(ConnectionFacade).connection$);

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.subscriptions.unsubscribe());
    // A sensor assigned to doors elsewhere shows its readings on their tiles.
    this.subscriptions.add(
      inject(DoorSensorRelationsChanges).written$.subscribe(() =>
        this.images.doorSensorRelations().then(
          (relations) => this.doorSensorRelations$.next(relations),
          () => undefined,
        ),
      ),
    );
  }

  ngAfterViewInit(): void {
    this.checkScrollPosition();
    this.initBoxList();
    // A value that cannot be read counts as none, so that the doors still show.
    void Promise.all([
      this.images.doorImages().then(
        (images) => this.doorImages$.next(images),
        () => this.doorImages$.next({}),
      ),
      this.images.doorSensorRelations().then(
        (relations) => this.doorSensorRelations$.next(relations),
        () => this.doorSensorRelations$.next({}),
      ),
    ]).then(() => this.subscribeToUpdates());
  }

  ionViewDidEnter(): void {
    this.initBoxList();
  }

  tileBuilt(slide: number): boolean {
    return inTileWindow(slide, this.tileCentre());
  }

  /** A move builds the tiles around the slide it heads to as it begins. */
  tilesAround(slide: number): void {
    this.tileCentre.set(slide);
  }

  onSlideDidChange(active: number): void {
    // A move onto a door draws the rest of a long first list.
    if (active > 0) this.firstDoorOnScreen();
    this.boxListDrawn.set(true);
    this.tileCentre.set(active);
    const count = this.slides().length();
    this.slidesIndex.set(active >= count ? active - 1 : active);
    if (this.ownMove === active) {
      this.ownMove = undefined;
    } else {
      this.watchedDoor = active > 0 ? this.garageDoors()?.[active - 1]?.device.id : undefined;
    }
    this.followActiveSlide(active);
  }

  /** The move onto the first door has ended: the rest of a long list, and the work held back for it, may follow. */
  private firstDoorOnScreen(): void {
    this.allDrawn.set(true);
    this.boxListDrawn.set(true);
    this.firstDoorShown.markShown();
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

  showKarvoSetupModal(): Promise<void> {
    return this.showBoxSetup();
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
    this.subscriptions.add(list$.subscribe((doors) => this.showDoors(doors)));
    // The store held no doors to show (no box loaded, or one without things): slide 0 is the page's first screen.
    if (this.garageDoors() === undefined) this.boxListDrawn.set(true);
  }

  /** Shows a new door list and, once its slides are drawn, keeps the door the user was looking at. */
  private showDoors(doors: GarageDoor[]): void {
    const first = this.garageDoors() === undefined;
    const previousIds = (this.garageDoors() ?? []).map((door) => door.device.id);
    if (first) {
      // Before the first list only the box list's slide exists, and it is the one shown: the first tiles are
      // built around it rather than around a slide that could not be shown yet.
      this.tileCentre.set(this.slides().shownIndex());
    }
    this.garageDoors.set(doors);
    if (!this.allDrawn() && doors.length <= STAGED_LIST_LENGTH) {
      // The rest of a long first list gets its slides once the move onto the first door has ended: drawn and
      // measured before it, they would hold the first door back.
      this.allDrawn.set(true);
    }
    if (first) {
      // The first list is drawn at once, in the task that brought it, rather than at the rendering the framework
      // schedules next: the first door is then in the frame that follows the page's own, not in the one after.
      this.changes.detectChanges();
      this.moveToFirstSlideLater();
    }
    if (first && this.watchedDoor === undefined) {
      // No door to keep yet, and the box list stays where it is: the first move needs no measure of the new slides,
      // and Swiper is set up at the door shown once that move has ended.
      return;
    }
    afterNextRender(
      () => {
        const slides = this.slides();
        const active = slides.shownIndex();
        // Swiper moves by itself, without a move event, when slides before the shown one are removed.
        this.tileCentre.set(active);
        const ids = doors.map((door) => door.device.id);
        const target = keptSlide(ids, previousIds, this.watchedDoor, active);
        if (target !== undefined && target !== active) {
          this.ownMove = target;
          slides.slideTo(target, 0);
        }
      },
      { injector: this.injector },
    );
  }

  /** The move onto slide 1 (the first door, or the empty-state slide) a set time after the first list. */
  private moveToFirstSlideLater(): void {
    const timer = setTimeout(() => {
      const slides = this.slides();
      slides.slideTo(1);
      if (!slides.moving()) this.firstDoorOnScreen();
    }, FIRST_DOOR_DELAY_MS);
    this.subscriptions.add(() => clearTimeout(timer));
  }

  protected listAtTop(): boolean {
    return this.slidesIndex() === 0 && this.refresherEnabled();
  }

  protected listScrolled(atTop: boolean): void {
    this.refresherEnabled.set(atTop);
  }
}
