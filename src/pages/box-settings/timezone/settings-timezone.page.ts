/*
 * Shows the zones from the configuration state and lets a tap set one on the box. The mark and the
 * closing wait for the box's reply: on success the zone becomes the current one and the page
 * closes with it as result, on failure an alert appears and the page stays. The leave hooks and
 * dismiss() share one flag, so a reply that comes late cannot close whatever page is shown by
 * then.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ModalController } from '../../../platform/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { Subscription, firstValueFrom } from 'rxjs';
import { FilterPipe } from '../../../app/pipes/filter.pipe';
import { ReplacePipe } from '../../../app/pipes/replace.pipe';
import { closePage } from '../../../components/page-close/page-close';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { ConfigurationFacade } from '../../../store/configuration/configuration.facade';
import { prepareTimeZones, timeZoneOf } from './time-zones';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';

const ERROR_ALERT = 'SETTINGS_TIMEZONE.ERROR_ALERT';

/** Lists the box's time zones, narrowed by a search text, and sets the tapped one on the box. */
@Component({
  selector: 'orv-settings-timezone',
  templateUrl: './settings-timezone.page.html',
  imports: [
    NeedsBoxDirective,
    IonHeader,
    PageHeaderView,
    IonToolbar,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    ConnectionStatusComponent,
    FilterPipe,
    ReplacePipe,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsTimezonePage implements OnInit, OnDestroy {
  private readonly configuration = inject(ConfigurationFacade);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(IonNav, { optional: true });
  private slice?: Subscription;

  readonly isModal = input(false);
  /**
   * Goes to true once and is not reset; from then on dismiss() resolves without closing anything.
   */
  private left = false;
  readonly currentTimeZone = signal('');
  /**
   * Undefined until the first state has come in. After that it is an array, an empty one if the
   * box gave no list.
   */
  readonly timeZones = signal<string[] | undefined>(undefined);
  readonly searchTerm = signal('');

  constructor() {
    addIcons({ checkmark, close });
  }

  ngOnInit(): void {
    // Each new state replaces both zone and list, so a zone changed elsewhere moves the mark while
    // the page is open.
    this.slice = this.configuration.configurations$.subscribe((state) => {
      this.currentTimeZone.set(timeZoneOf(state.basicConfiguration));
      this.timeZones.set(prepareTimeZones(state.timeZones));
    });
  }

  ionViewWillLeave(): void {
    // Set when leaving begins, so a reply during the transition is already too late to close
    // anything.
    this.left = true;
  }

  ngOnDestroy(): void {
    // Covers a page that is destroyed without the Ionic leave hook having run.
    this.left = true;
    this.slice?.unsubscribe();
  }

  /** Every tap sends its own request, the marked zone too; the page closes with the zone once the box took it. */
  async setTimeZone(timeZone: string): Promise<void> {
    try {
      // The try holds the request alone: an error while closing the page is not reported as a
      // refused zone.
      await this.configuration.setTimeZone(timeZone);
    } catch {
      await this.showError();
      return;
    }
    // Reached after the box took the zone. A page that was left meanwhile still updates its
    // signal, but the dismiss() below then does nothing.
    this.currentTimeZone.set(timeZone);
    await this.dismiss(timeZone);
  }

  /** Closes once: a second answer, or one that comes after the page was left, closes no other page. */
  dismiss(result: string = this.currentTimeZone()): Promise<void> {
    if (this.left) return Promise.resolve();
    // Set before closing starts, so a second call during the closing returns at once.
    this.left = true;
    return closePage(this.isModal() === true, this.modals, this.nav, result);
  }

  private async showError(): Promise<void> {
    const keys = [`${ERROR_ALERT}.TITLE`, `${ERROR_ALERT}.MESSAGE`, `${ERROR_ALERT}.BUTTON_TEXT`];
    // For a list of keys the translation is an object indexed by those keys, hence texts[keys[0]]
    // for the title. The order in keys has to match the three uses below.
    const texts = (await firstValueFrom(this.translate.get(keys))) as Record<string, string>;
    const alert = await this.alerts.create({
      header: texts[keys[0]],
      message: texts[keys[1]],
      buttons: [texts[keys[2]]],
    });
    // Resolves once the alert is shown, not when it is closed, so setTimeZone() may end while the
    // alert is still open.
    await alert.present();
  }
}
