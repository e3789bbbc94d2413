/*
 * Shows the packages that have an update, sorted by name, and sends all their ids to the box in
 * one request. From entering to leaving, two store subscriptions feed the packages and status
 * signals, and computed signals derive from them what may be tapped or closed. The package request
 * adds the time between a tap and the next settled status, when the store does not yet show that
 * the box is at work. Inside the update service's modal the page also receives the reconnect view
 * of the restart.
 */
import { ChangeDetectionStrategy, Component, Injector, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ProgressBarComponent } from '../../../components/progress-bar/progress-bar.component';
import { SystemFacade } from '../../../store/system/system.facade';
import { Package, SystemUpdateStatus } from '../../../store/system/system.records';
import { BackKeyBinding } from '../../onboarding/gateway-setup/back-key';
import { RestartReconnectView } from '../maintenance/restart-reconnect';
import { RestartReconnectStatusComponent } from '../maintenance/restart-reconnect-status.component';
import { byDisplayName, updateListIcon } from './package-state';
import { PackageRequest, isSettledIdle, settledStatus } from './system-status';
import { addIcons } from 'ionicons';
import { add, remove, sync } from 'ionicons/icons';
import { presentFailureAlert } from '../maintenance/failure-alert';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';

/** The packages with an update, and the button that updates them all; covers the app while the update runs. */
@Component({
  selector: 'lumet-system-update',
  templateUrl: './system-update.page.html',
  styleUrls: ['../maintenance/covering-page.scss', './package-list.scss'],
  imports: [
    NeedsBoxDirective,
    IonHeader,
    PageHeaderView,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonIcon,
    IonLabel,
    IonButton,
    TranslatePipe,
    ProgressBarComponent,
    RestartReconnectStatusComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LumetSystemUpdatePage {
  private readonly system = inject(SystemFacade);
  private readonly opener = inject(PageOpener);
  private readonly nav = inject(IonNav, { optional: true });
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly backKey = new BackKeyBinding(this.platform);
  private readonly collator = new Intl.Collator(undefined, { sensitivity: 'base' });
  private subscriptions = new Subscription();

  readonly dismiss = input<(data?: unknown) => void>();
  readonly reconnect = input<RestartReconnectView | undefined>();
  /**
   * Undefined until the first table has come in; packageCount reads 0 both then and for an empty
   * list.
   */
  readonly packages = signal<Package[] | undefined>(undefined);
  readonly status = signal<SystemUpdateStatus | undefined>(undefined);
  readonly packageCount = computed(() => this.packages()?.length ?? 0);
  private readonly request = new PackageRequest();
  /**
   * Not the opposite of working: while the status is undefined and nothing is being sent, both are
   * false. With busy true, idle is false and working true; a tap gives the same result at once,
   * before the box reports anything.
   */
  readonly idle = computed(() => isSettledIdle(this.status()) && !this.request.sending());
  readonly working = computed(() => {
    const status = this.status();
    return this.request.sending() || (status !== undefined && (status.busy || status.updateRunning));
  });
  /**
   * Neither busy nor a request on its way holds the page open; a known status without a running
   * update is enough.
   */
  readonly closable = computed(() => this.status() !== undefined && !this.status()!.updateRunning);
  readonly icon = updateListIcon;

  constructor() {
    addIcons({ add, remove, sync });
  }

  ionViewWillEnter(): void {
    // Ends what an earlier entry may have left, so the signals are not fed twice. The new
    // Subscription is needed because a closed one at once unsubscribes whatever is added to it.
    this.subscriptions.unsubscribe();
    this.subscriptions = new Subscription();
    this.subscriptions.add(
      this.system.packages$.subscribe((table) =>
        this.packages.set(byDisplayName(table.byId.filter((item) => item.updateAvailable).values(), this.collator)),
      ),
    );
    this.subscriptions.add(
      settledStatus(this.system).subscribe((status) => {
        // A status that settles while the reply is still outstanding updates the signal but does
        // not end the sending state: statusSettled() returns early until the box has accepted the
        // request.
        this.status.set(status);
        this.request.statusSettled();
      }),
    );
    // The back key goes through close() and so obeys the same condition as the close button.
    void this.platform.ready().then(() => this.backKey.bind(() => this.close()));
  }

  ionViewWillLeave(): void {
    // The signals keep their last values, so after a new entry the old status holds until the next
    // one has settled.
    this.subscriptions.unsubscribe();
  }

  ionViewDidLeave(): void {
    // Released later than the subscriptions: during the leaving transition the back key still ends
    // in close().
    this.backKey.release();
  }

  /** The close button and the phone's back key: only while the status is known and no update runs. */
  close(): void {
    if (this.closable()) {
      this.dismiss()?.();
    }
  }

  open(item: Package): void {
    // The nav is injected as optional; without one around the page there is nothing to push onto,
    // and the tap does nothing.
    if (this.idle() && this.nav) {
      void this.opener.push(this.nav, 'LumetPackagePage', { packageId: item.id });
    }
  }

  /** A refusal of the box, or its "success" false, is told; the list follows the box's notifications. */
  async updateAll(): Promise<void> {
    // The ids are taken in display order before the request starts, so a table arriving meanwhile
    // does not change what is sent.
    const ids = (this.packages() ?? []).map((item) => item.id);
    try {
      await this.request.send(
        () => this.system.updatePackages(ids),
        'System.UpdatePackages: the box did not start the update.',
      );
    } catch (failure) {
      // By now send() has already ended the sending state. An alert that itself fails is
      // swallowed, so updateAll() does not reject on that account.
      await presentFailureAlert(this.injector, this.translate, failure).catch(() => undefined);
    }
  }
}
