/*
 * Shows one package and sends install, update and remove requests for it. Entering subscribes to
 * the package table and to the settled box status; both feed signals from which the buttons and
 * versions are computed. A request locks the page through the shared PackageRequest, and a settled
 * status is passed on to it. Failures of either request end in the same alert.
 */
import { ChangeDetectionStrategy, Component, Injector, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ProgressBarComponent } from '../../../components/progress-bar/progress-bar.component';
import { overlayControllers } from '../../../platform/overlay-controllers';
import { SystemFacade } from '../../../store/system/system.facade';
import { Package, SystemUpdateStatus } from '../../../store/system/system.records';
import { presentFailureAlert } from '../maintenance/failure-alert';
import { isInstalled, isUpdatable } from './package-state';
import { PackageRequest, isSettledIdle, settledStatus } from './system-status';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';

/**
 * Compared by identity below, so it marks a package that is not in the table; another new
 * Package() would not match it.
 */
const EMPTY = new Package();

const REMOVE_ALERT_KEYS = [
  'PAGE_PACKAGE.REMOVE_ALERT.MESSAGE',
  'PAGE_PACKAGE.REMOVE_ALERT.BUTTON_CANCEL',
  'PAGE_PACKAGE.REMOVE_ALERT.BUTTON_REMOVE',
] as const;

/** One package: its texts and versions, and Install, Update and Remove while the box is idle. */
@Component({
  selector: 'lumet-package',
  templateUrl: './package.page.html',
  styleUrls: ['../maintenance/covering-page.scss', './package-list.scss'],
  imports: [
    NeedsBoxDirective,
    IonHeader,
    PageHeaderView,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonButton,
    TranslatePipe,
    ProgressBarComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LumetPackagePage {
  private readonly system = inject(SystemFacade);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private subscriptions = new Subscription();

  readonly packageId = input<string>('');
  /** The package of the table; a package that left the table shows as empty. */
  readonly item = signal<Package>(EMPTY);
  /**
   * Undefined until a first status has settled, and the page is not idle until then.
   */
  readonly status = signal<SystemUpdateStatus | undefined>(undefined);
  private readonly request = new PackageRequest();
  /**
   * Not the opposite of working: before the first status both are false, so the buttons are locked
   * without the page claiming progress.
   */
  readonly idle = computed(() => isSettledIdle(this.status()) && !this.request.sending());
  readonly working = computed(() => {
    const status = this.status();
    return this.request.sending() || (status !== undefined && (status.busy || status.updateRunning));
  });
  /**
   * For a package missing from the table both this and notInstalled are false, so neither state is
   * claimed for it.
   */
  readonly installed = computed(() => this.item() !== EMPTY && isInstalled(this.item()));
  readonly notInstalled = computed(() => this.item() !== EMPTY && !isInstalled(this.item()));
  readonly updatable = computed(() => isUpdatable(this.item()));
  /**
   * Unlike updatable, this does not ask whether the package is installed: '' with candidate
   * '1.2.0' gives '1.2.0', 1.0 with 1.1 gives '1.1', and 1.0 with 1.0 gives an empty text.
   */
  readonly newVersion = computed(() => {
    const { candidateVersion, installedVersion } = this.item();
    return candidateVersion !== '' && candidateVersion !== installedVersion ? candidateVersion : '';
  });

  ionViewWillEnter(): void {
    this.subscriptions.unsubscribe();
    // An unsubscribed Subscription ends whatever is added to it at once, so entering again needs a
    // new one.
    this.subscriptions = new Subscription();
    // The id is read when a table arrives; changing the input alone does not look the package up
    // again.
    this.subscriptions.add(
      this.system.packages$.subscribe((table) => this.item.set(table.byId.get(this.packageId()) ?? EMPTY)),
    );
    this.subscriptions.add(
      settledStatus(this.system).subscribe((status) => {
        // The status is stored before the request is told, so whatever reacts to the request finds
        // the current one.
        this.status.set(status);
        this.request.statusSettled();
      }),
    );
  }

  ionViewWillLeave(): void {
    this.subscriptions.unsubscribe();
  }

  /** Installs or updates; the page follows the box's notifications, and a refusal is told. */
  async update(): Promise<void> {
    await this.told(() => this.system.updatePackages([this.packageId()]));
  }

  async remove(): Promise<void> {
    // The result is a record keyed by the translation keys. The copy turns the readonly tuple into
    // the mutable array that get accepts.
    const text = (await firstValueFrom(this.translate.get([...REMOVE_ALERT_KEYS]))) as Record<string, string>;
    const alert = await (
      await overlayControllers.alerts(this.injector)
    ).create({
      header: this.item().displayName,
      message: text['PAGE_PACKAGE.REMOVE_ALERT.MESSAGE'],
      buttons: [
        { text: text['PAGE_PACKAGE.REMOVE_ALERT.BUTTON_CANCEL'], role: 'cancel' },
        {
          text: text['PAGE_PACKAGE.REMOVE_ALERT.BUTTON_REMOVE'],
          // With void the handler returns undefined, so the alert closes at once while the request
          // runs on; told has to deal with its failure.
          handler: () => void this.told(() => this.system.removePackages([this.packageId()])),
        },
      ],
    });
    await alert.present();
  }

  private async told(request: () => Promise<unknown>): Promise<void> {
    try {
      await this.request.send(request, 'The karvo box did not take the request.');
    } catch (failure) {
      // A failure to show the alert is dropped, so told does not reject and its callers need no
      // catch of their own.
      await presentFailureAlert(this.injector, this.translate, failure).catch(() => undefined);
    }
  }
}
