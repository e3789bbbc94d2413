/*
 * Switches the box's debug server on and off, offers its web page while it runs, and leads to the
 * environment page. While the page is in view it follows the configuration store, which sets both
 * the toggle and the remembered box value. A switch moves the toggle first, then sends the command
 * behind a spinner, and goes back to the remembered value if the command is refused. Switching on
 * frees the toggle as soon as the box accepts, while switching off also waits for the
 * configuration to be read again. The debug row needs two independent results, a running server
 * and a usable box address.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, Subscription } from 'rxjs';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { GatewayInformationService } from '../../../connection/gateway/gateway-information.service';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { LINK_OPENER } from '../../../platform/link-opener';
import { ConfigurationFacade } from '../../../store/configuration/configuration.facade';
import type { BasicConfigurationProps } from '../../../store/configuration/configuration.records';
import { presentError } from '../account-alerts';
import { debugPageUrl } from './debug-address';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';

/**
 * Only a literal true counts as on. A missing configuration, a missing field or a value such as 1
 * reads as off.
 */
const debugServerOf = (basic: unknown): boolean =>
  (basic as Partial<BasicConfigurationProps> | null | undefined)?.debugServerEnabled === true;

/** The box's debug server and its web page, and the way to the cloud environment. */
@Component({
  selector: 'orv-settings-advanced-menu',
  template: `
    <ion-header>
      <orv-page-header [title]="'PAGE_SETTINGS_ADVANCED.HEADER' | translate"></orv-page-header>
    </ion-header>
    <ion-content>
      <orv-connection-status></orv-connection-status>
      <ion-list>
        <ion-item>
          @if (isLoading()) {
            <ion-label>{{ 'PAGE_SETTINGS_ADVANCED.ITEM_ENABLE' | translate }}</ion-label>
            <ion-spinner
              slot="end"
              class="debug-server-spinner"
              [attr.aria-label]="'PAGE_SETTINGS_ADVANCED.ITEM_ENABLE' | translate"
            ></ion-spinner>
          } @else {
            <ion-toggle
              name="debugServerToggle"
              class="debug-server-toggle"
              orvNeedsBox
              [checked]="isDebugServerEnabled()"
              (ionChange)="toggleSetDebugServerEnabled($event.detail.checked)"
              >{{ 'PAGE_SETTINGS_ADVANCED.ITEM_ENABLE' | translate }}</ion-toggle
            >
          }
        </ion-item>
        @if (isDebugServerEnabled() && debugPage()) {
          <ion-item button detail class="debug-page" (click)="openDebugPage()">
            <ion-label>Go to debug page</ion-label>
          </ion-item>
        }
      </ion-list>
      <ion-list>
        <ion-item button detail class="environment" (click)="goToEnvironmentConfiguration()">
          <ion-label>{{ 'PAGE_SETTINGS_ADVANCED.ITEM_ENVIRONMENT_CONFIGURATION' | translate }}</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  imports: [
    NeedsBoxDirective,
    IonHeader,
    PageHeaderView,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
    IonSpinner,
    ConnectionStatusComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsAdvancedMenuPage implements OnDestroy {
  private readonly configuration = inject(ConfigurationFacade);
  private readonly registry = inject(GatewayInformationService);
  private readonly links = inject(LINK_OPENER);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly pages = inject(PageOpener);
  /**
   * Optional, since the page can be created outside an IonNav; the environment row then does
   * nothing when tapped.
   */
  private readonly nav = inject(IonNav, { optional: true });
  private configurationSubscription: Subscription | undefined;
  /** A change under way: the box's configuration does not end its spinner early. */
  private changing = false;
  /** The box's debug server as the store last reported it. */
  private boxValue = false;

  /**
   * Holds the user's choice as soon as it is made, then whatever the store or a fresh read
   * reports, so for a moment it can differ from boxValue.
   */
  readonly isDebugServerEnabled = signal(false);
  readonly isLoading = signal(false);
  readonly ipAddress = signal<string | undefined>(undefined);
  /**
   * Undefined for an address that debugPageUrl does not accept, which hides the debug row even
   * while the server runs.
   */
  readonly debugPage = computed(() => debugPageUrl(this.ipAddress()));

  ionViewDidEnter(): void {
    // The spinner stands in for the toggle until the store's first report, so no position is
    // offered before the box's own is known.
    this.isLoading.set(true);
    // Entering twice without leaving would otherwise leave two subscriptions, of which only the
    // newer could be ended.
    this.configurationSubscription?.unsubscribe();
    this.configurationSubscription = this.configuration.configurations$.subscribe((configuration) => {
      // Recorded even during a change, so a refusal falls back to the latest report and not to the
      // value from before the tap.
      this.boxValue = debugServerOf(configuration.basicConfiguration);
      this.isDebugServerEnabled.set(this.boxValue);
      if (!this.changing) {
        this.isLoading.set(false);
      }
    });
    // Not awaited: the address fills in the debug row when it arrives and has no part in the
    // spinner.
    void this.readAddress();
  }

  ionViewWillLeave(): void {
    // Ends only the updates from the store. A switch already sent runs to its end and still writes
    // the signals.
    this.configurationSubscription?.unsubscribe();
    this.configurationSubscription = undefined;
  }

  /** The box's debug server keeps the state the user gave it; only the subscription ends with the page. */
  ngOnDestroy(): void {
    this.configurationSubscription?.unsubscribe();
  }

  toggleSetDebugServerEnabled(value: unknown): void {
    // Anything but a literal true switches off. Neither promise rejects for a refused command,
    // because change() turns that into false.
    void (value === true ? this.enable() : this.disable());
  }

  async enable(): Promise<void> {
    this.isDebugServerEnabled.set(true);
    // After a refusal change() has already reset the toggle, the spinner and the flag, so there is
    // nothing left to undo here.
    if (!(await this.change(true))) return;
    this.changing = false;
    this.isLoading.set(false);
    // Not awaited, so a slow or failed read does not hold the toggle back. When the reply comes,
    // its value replaces the chosen one: had the box stayed off after accepting, the toggle would
    // return to off.
    this.configuration
      .getConfigurations()
      .then((reply) => this.isDebugServerEnabled.set(debugServerOf(reply.basicConfiguration)))
      .catch(() => undefined);
  }

  async disable(): Promise<void> {
    this.isDebugServerEnabled.set(false);
    // On success the changing flag is still set, so a store report that follows the accepted
    // command does not end the spinner before the read below is done.
    if (!(await this.change(false))) return;
    try {
      const reply = await this.configuration.getConfigurations();
      this.isDebugServerEnabled.set(debugServerOf(reply.basicConfiguration));
    } catch {
      // The toggle keeps the position given until the box's configuration changes.
    } finally {
      // Reached whether the read succeeds or fails; otherwise one failed read would leave the
      // spinner turning and later store reports unable to stop it.
      this.changing = false;
      this.isLoading.set(false);
    }
  }

  openDebugPage(): void {
    const url = this.debugPage();
    if (url) {
      this.links.open(url).catch(() => undefined);
    }
  }

  goToEnvironmentConfiguration(): void {
    if (this.nav) {
      this.pages.push(this.nav, 'SettingEnvironmentConfigurationPage').catch(() => undefined);
    }
  }

  private async readAddress(): Promise<void> {
    try {
      const local = (await this.registry.getLastSuccessfulGateway())?.local;
      // With no last gateway, or one without local data, the address read on an earlier entry is
      // kept.
      if (local) {
        this.ipAddress.set(local.ipAddress);
      }
    } catch {
      // The address read before stays.
    }
  }

  /** False when the box refused: then an error is shown and the toggle is back at the box's value. */
  private async change(enabled: boolean): Promise<boolean> {
    this.isLoading.set(true);
    // Set before the command goes out, because the store may report while the reply is still
    // pending.
    this.changing = true;
    try {
      await this.configuration.setDebugServerEnabled(enabled);
      return true;
    } catch {
      this.changing = false;
      // The toggle is taken out of the page while the spinner shows and built anew afterwards, so
      // it starts from this value and not from the refused position.
      this.isDebugServerEnabled.set(this.boxValue);
      this.isLoading.set(false);
      const message = String(await firstValueFrom(this.translate.get('PAGE_SETTINGS_ADVANCED.ERROR_SWITCH')));
      // The toggle is usable again before this point; the caller gets its false only once the
      // alert call has settled, and a failure to show the alert is swallowed.
      await presentError(this.alerts, this.translate, message).catch(() => undefined);
      return false;
    }
  }
}
