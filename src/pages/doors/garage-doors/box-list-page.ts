import { DestroyRef, Directive, ElementRef, inject, signal, viewChild } from '@angular/core';
import { addIcons } from 'ionicons';
import { add, cloud } from '../../../app/shell/start-icons';
import { AppService } from '../../../app/loading/app.service';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { BoxListRefresh, Refresher } from '../../../components/box-list-refresher/box-list-refresh';
import { GatewayListComponent } from '../../../components/gateway-list/gateway-list.component';
import { SlidesComponent } from '../../../components/slides/slides.component';
import { ConnectMode } from '../../../connection/connect-modes';
import { Gateway } from '../../../connection/gateway/gateway.model';
import { DOOR_REFRESH_TIMINGS } from './box-list-refresh';
import { BOX_PAGE_ICONS, isGateway, watchScrollTop } from './box-page';
import { DoorConnectFlow, DoorConnectHost } from './door-connect-flow';

/**
 * What the two door pages share: the box list on slide 0 (template reference `boxListSlide`) with its
 * pull-to-refresh, the door pages' connect flow, the box set-up and the add-door wizard. The page provides its own
 * `DoorConnectFlow` and says how a connect ends for it.
 */
@Directive()
export abstract class BoxListPage implements DoorConnectHost {
  protected readonly app = inject(AppService);
  protected readonly opener = inject(PageOpener);
  protected readonly flow = inject(DoorConnectFlow);
  protected readonly slides = viewChild.required(SlidesComponent);
  private readonly gatewayList = viewChild.required(GatewayListComponent);
  private readonly boxListSlide = viewChild.required('boxListSlide', { read: ElementRef<HTMLElement> });
  private stopScrollWatch: (() => void) | undefined;

  readonly refresh = new BoxListRefresh(DOOR_REFRESH_TIMINGS);
  readonly isFirst = signal(false);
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

  /** The box list's slide is shown and scrolled to its top. */
  protected abstract listAtTop(): boolean;
  /** Takes each report of the box list's slide: scrolled to its top or not. */
  protected abstract listScrolled(atTop: boolean): void;
  abstract dataLoaded(): void;
  abstract loginGivenUp(gateway: Gateway): void;

  /** Pulling is possible on the box list only, scrolled to its top, while no refresh or connect of ours runs. */
  refresherOn(): boolean {
    return this.listAtTop() && !this.refresh.refreshLoading() && this.app.getManualConnectInProgress() !== true;
  }

  startRefresh(): void {
    this.refresh.startRefresh();
  }

  onRefresh(refresher: Refresher): void {
    void this.refresh.refresh(refresher, () => this.gatewayList().init());
  }

  connect(gateway: Gateway, mode: string = ConnectMode.CONNECT_WAITING): Promise<void> {
    return this.flow.connect(gateway, mode);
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

  /** The box list restarts as the box set-up closes; a box it has set up is connected then. */
  protected async showBoxSetup(): Promise<void> {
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

  /** Slide 0 follows the box list and its scroll position; every other slide stops the list. */
  protected followActiveSlide(active: number): void {
    if (active === 0) {
      this.isFirst.set(true);
      this.checkScrollPosition();
      this.initBoxList();
    } else {
      this.isFirst.set(false);
      this.cleanUpBoxList();
    }
  }

  protected checkScrollPosition(): void {
    this.stopScrollWatch?.();
    this.stopScrollWatch = watchScrollTop(this.boxListSlide().nativeElement, (atTop) => this.listScrolled(atTop));
  }
}
