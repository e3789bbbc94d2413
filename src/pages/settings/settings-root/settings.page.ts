import { ChangeDetectionStrategy, Component, Injector, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloud, code, notifications, person, phonePortrait, radioButtonOn } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { PageOpener, PageProps } from '../../../app/registry/page-opener.service';
import type { PageName } from '../../../app/registry/pages';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { AUTHENTICATION_SERVICE } from '../../../connection/cloud/authentication.service';
import { readCloudSignIn } from '../../../connection/cloud/jwt';
import { FAQ_URL } from '../../../connection/environments/web-assets';
import { COGNITO_SERVICE } from '../../../connection/gateway/cloud-account';
import { GatewayInformationService } from '../../../connection/gateway/gateway-information.service';
import type { Gateway } from '../../../connection/gateway/gateway.model';
import { AutoUnsubscribe, ConnectionSubscription } from '../../../connection/page-decorators';
import { openLinkIcon } from '../open-link-icon';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { KEY_VALUE_STORAGE } from '../../../platform/key-value-storage';
import { LINK_OPENER } from '../../../platform/link-opener';
import { PlainConnectionState } from '../../../store/connection/connection.records';

/** Written by the imprint after five taps on its logo; only the boolean true opens the advanced menu. */
export const SHOW_ADVANCED_MENU_KEY = 'showAdvancedMenu';

/**
 * The settings tab: the way to the app, box, cloud-account and notification settings, the hidden advanced menu
 * and the legal pages. What it shows is read anew each time it is shown; only the cloud mark follows the
 * connection live.
 */
@AutoUnsubscribe({ hook: 'ionViewWillLeave' })
@ConnectionSubscription({ subscribeIn: 'ionViewWillEnter', unsubscribeIn: 'ionViewWillLeave' })
@Component({
  selector: 'orv-settings',
  templateUrl: './settings.page.html',
  imports: [
    IonHeader,
    PageHeaderView,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    ConnectionStatusComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {
  readonly injector = inject(Injector);
  connectionSubscription: Subscription | undefined;
  private readonly registry = inject(GatewayInformationService);
  private readonly authentication = inject(AUTHENTICATION_SERVICE);
  private readonly cloudAccount = inject(COGNITO_SERVICE);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly pages = inject(PageOpener);
  private readonly links = inject(LINK_OPENER);
  /** The settings tab's own stack, which every settings page is pushed onto. */
  private readonly nav = inject(IonNav, { optional: true });

  readonly gateway = signal<Gateway | null>(null);
  readonly isCloudConnection = signal(false);
  readonly isCloudAuthenticated = signal(false);
  readonly email = signal('');
  readonly showAdvancedMenu = signal(false);
  /** The box row as the registry recorded it at entry; it does not follow the connection while shown. */
  readonly isBoxConnected = computed(() => this.gateway()?.connected === true);
  readonly openIcon = openLinkIcon();

  constructor() {
    addIcons({ cloud, code, notifications, person, phonePortrait, radioButtonOn });
  }

  ionViewWillEnter(): void {
    void this.refresh();
  }

  /** The three reads of an entry, each showing its answer when it comes; resolves when all have settled. */
  refresh(): Promise<unknown> {
    return Promise.all([this.readGateway(), this.initCloudItem(), this.readAdvancedFlag()]);
  }

  onConnectionChange(connection: PlainConnectionState): void {
    this.isCloudConnection.set(!connection.isDisconnected && connection.type === 'cloud');
  }

  async initCloudItem(): Promise<void> {
    const { signedIn, email } = await readCloudSignIn(this.authentication, this.cloudAccount);
    this.isCloudAuthenticated.set(signedIn);
    if (email !== undefined) {
      this.email.set(email);
    }
  }

  goToSettingsApp(): void {
    this.push('SettingsAppPage');
  }

  goToGatewayDetails(gateway: Gateway): void {
    this.push('SettingsBoxPage', { gateway });
  }

  showCloudLoginModal(): void {
    this.push('LoginPage', { dismissTo: 'SettingsCloudPage' });
  }

  goToSettingsCloud(): void {
    this.push('SettingsCloudPage', { dismiss: () => this.nav?.popToRoot().catch(() => undefined) });
  }

  goToSettingsNotifications(): void {
    this.push('SettingsNotificationsPage');
  }

  goToAdvancedMenu(): void {
    this.push('SettingsAdvancedMenuPage');
  }

  goToSettingsLicense(): void {
    this.push('SettingsLicensePage');
  }

  goToSettingsDisclaimer(): void {
    this.push('SettingsDisclaimerPage');
  }

  goToSettingsImpressum(): void {
    this.push('SettingsImpressumPage');
  }

  openFaq(): void {
    this.links.open(FAQ_URL).catch(() => undefined);
  }

  private push(page: PageName, props?: PageProps): void {
    if (this.nav) {
      this.pages.push(this.nav, page, props).catch(() => undefined);
    }
  }

  private async readGateway(): Promise<void> {
    try {
      this.gateway.set(await this.registry.getLastSuccessfulGateway());
    } catch {
      // The rows shown before stay.
    }
  }

  private async readAdvancedFlag(): Promise<void> {
    try {
      if ((await this.storage.get(SHOW_ADVANCED_MENU_KEY)) === true) {
        this.showAdvancedMenu.set(true);
      }
    } catch {
      // No advanced row.
    }
  }
}
