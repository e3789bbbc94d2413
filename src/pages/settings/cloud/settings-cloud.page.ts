import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { AUTHENTICATION_SERVICE } from '../../../connection/cloud/authentication.service';
import { CLOUD_DEVICES_PATH, CloudRequestError, CloudRestClient } from '../../../connection/cloud/cloud-rest-client';
import { isSignedOutError } from '../../../connection/cloud/cognito.service';
import { emailOfIdToken } from '../../../connection/cloud/jwt';
import { BOX_DISPLAY_NAME } from '../../../connection/discovery/ble-discovery.service';
import { COGNITO_SERVICE } from '../../../connection/gateway/cloud-account';
import { displayBoxName } from '../../../connection/gateway/gateway-merge';
import { GatewayInformationService } from '../../../connection/gateway/gateway-information.service';
import type { Gateway, GatewayMap } from '../../../connection/gateway/gateway.model';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { presentCloudFailure, presentQuestion } from '../account-alerts';

/** The account's boxes as the page lists them: generic names shown as the product, boxes with cloud access off left out. */
export function pairedBoxes(gateways: GatewayMap): Gateway[] {
  return Object.values(gateways)
    .map((gateway) => ({ ...gateway, name: displayBoxName(gateway.name) }))
    .filter((gateway) => gateway.cloud !== undefined && gateway.cloud.disabled !== true);
}

/**
 * The signed-in cloud account: its address, its paired boxes (which it unpairs), the way to delete it, and the
 * sign-out. Pushed by the settings root (with `dismiss`), in the sign-in page's place, or the root of a navigation
 * modal (with `isModal` and `dismiss`, which hands the sign-in state to the opener).
 */
@Component({
  selector: 'orv-settings-cloud',
  templateUrl: './settings-cloud.page.html',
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
    IonSpinner,
    ConnectionStatusComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsCloudPage {
  private readonly authentication = inject(AUTHENTICATION_SERVICE);
  private readonly cloudAccount = inject(COGNITO_SERVICE);
  private readonly registry = inject(GatewayInformationService);
  private readonly cloud = inject(CloudRestClient);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly pages = inject(PageOpener);
  private readonly nav = inject(IonNav, { optional: true });

  readonly isModal = input<boolean>();
  /** Takes the page away with a result; absent when the sign-in page pushed this one in its place. */
  readonly dismiss = input<(data?: unknown) => void>();

  readonly showClose = computed(() => this.isModal() === true);
  readonly email = signal('');
  readonly userId = signal('');
  readonly isEmailLoading = signal(true);
  readonly isGatewaysLoading = signal(true);
  readonly gateways = signal<Gateway[]>([]);
  /** Without a user name there is no account to delete. */
  readonly canDelete = computed(() => this.userId() !== '');
  /** What the opener learns when the page closes: false only after a sign-out here. */
  isCloudAuthenticated = true;
  /** Counts box-list loads; a load that is no longer the latest one is ended and shows nothing. */
  private listLoad = 0;

  constructor() {
    addIcons({ trash });
  }

  ionViewWillEnter(): void {
    void this.refresh();
  }

  /** The two reads of an entry; resolves when both have settled. */
  refresh(): Promise<unknown> {
    return Promise.all([this.readAccount(), this.loadGateways()]);
  }

  async readAccount(): Promise<void> {
    this.isEmailLoading.set(true);
    try {
      const [signedIn, user, idToken] = await Promise.all([
        this.authentication.isAuthenticated(),
        this.cloudAccount.getCurrentUser(),
        this.cloudAccount.getIdToken(),
      ]);
      if (signedIn === true && user) {
        this.userId.set(user.getUsername());
        this.isCloudAuthenticated = true;
        const email = emailOfIdToken(idToken.getJwtToken());
        if (email !== undefined) {
          this.email.set(email);
        }
      }
    } catch {
      this.userId.set('');
      this.email.set('');
    }
    this.isEmailLoading.set(false);
  }

  /** A reload of a list that shows boxes keeps it without the header spinner. */
  async loadGateways(): Promise<void> {
    const load = ++this.listLoad;
    this.isGatewaysLoading.set(this.gateways().length === 0);
    const gateways = await firstValueFrom(this.registry.getMyCloudGateways(), { defaultValue: {} }).catch(() => ({}));
    if (load === this.listLoad) {
      this.gateways.set(pairedBoxes(gateways));
      this.isGatewaysLoading.set(false);
    }
  }

  close(data?: unknown): void {
    const dismiss = this.dismiss();
    if (dismiss) {
      dismiss(data);
    } else {
      this.nav?.pop().catch(() => undefined);
    }
  }

  goToDeleteUser(): void {
    if (this.nav && this.canDelete()) {
      this.pages.push(this.nav, 'SettingsDeleteUserPage', { userId: this.userId() }).catch(() => undefined);
    }
  }

  async unpair(gateway: Gateway): Promise<void> {
    const alert = await presentQuestion(
      this.alerts,
      this.translate,
      {
        title: 'PAGE_SETTINGS_CLOUD.UNPAIR_ALERT.TITLE',
        message: 'PAGE_SETTINGS_CLOUD.UNPAIR_ALERT.MESSAGE',
        cancel: 'PAGE_SETTINGS_CLOUD.UNPAIR_ALERT.BUTTON_CANCEL',
        confirm: 'PAGE_SETTINGS_CLOUD.UNPAIR_ALERT.BUTTON_OK',
      },
      () => void this.confirmUnpair(gateway, alert.onDidDismiss()),
      { params: { gatewayName: gateway.name || BOX_DISPLAY_NAME } },
    );
  }

  /** After a refusal the list is read again at once and the cloud's answer shown; after success once the alert is gone. */
  private async confirmUnpair(gateway: Gateway, alertClosed: Promise<unknown>): Promise<void> {
    try {
      await this.unpairDeviceFromUser(gateway);
    } catch (failure) {
      void this.loadGateways();
      await presentCloudFailure(this.alerts, this.translate, failure, {
        status: 'PAGE_SETTINGS_CLOUD.UNPAIR_ERROR_STATUS',
        failed: 'PAGE_SETTINGS_CLOUD.UNPAIR_ERROR_FAILED',
      });
      return;
    }
    await alertClosed;
    await this.loadGateways();
  }

  private async unpairDeviceFromUser(gateway: Gateway): Promise<void> {
    this.listLoad += 1;
    this.isGatewaysLoading.set(true);
    if (!gateway.cloud) {
      return;
    }
    const signedIn = await this.authentication.isAuthenticated().catch((error: unknown) => {
      if (isSignedOutError(error)) return false;
      throw error;
    });
    if (signedIn !== true) {
      throw new CloudRequestError(CLOUD_DEVICES_PATH, 401, '');
    }
    // Read now, so a token renewed while the page was open is the one that goes.
    const idToken = (await this.cloudAccount.getIdToken()).getJwtToken();
    await this.cloud.unpairDevice(gateway.id, idToken);
  }

  async logout(): Promise<void> {
    await presentQuestion(
      this.alerts,
      this.translate,
      {
        title: 'PAGE_SETTINGS.LOGOUT_ALERT.TITLE',
        message: 'PAGE_SETTINGS.LOGOUT_ALERT.MESSAGE',
        cancel: 'PAGE_SETTINGS.LOGOUT_ALERT.BUTTON_CANCEL',
        confirm: 'PAGE_SETTINGS.LOGOUT_ALERT.BUTTON_LOGOUT',
      },
      () => void this.signOut(),
    );
  }

  /** A failed sign-out leaves the page open and the state as it was. */
  private async signOut(): Promise<void> {
    try {
      await this.authentication.logout();
    } catch {
      return;
    }
    this.isCloudAuthenticated = false;
    this.close(false);
  }
}
