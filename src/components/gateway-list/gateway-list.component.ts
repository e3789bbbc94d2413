import { ChangeDetectionStrategy, Component, Injector, OnDestroy, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, ellipsisHorizontal, person } from '../../app/shell/start-icons';
import { Subscription, firstValueFrom } from 'rxjs';
import { AppService } from '../../app/loading/app.service';
import { PushNotificationService } from '../../app/push/push-notification.service';
import { PageOpener } from '../../app/registry/page-opener.service';
import { readCloudSignIn } from '../../connection/cloud/jwt';
import { COGNITO_SERVICE } from '../../connection/gateway/cloud-account';
import { displayBoxName } from '../../connection/gateway/gateway-merge';
import type { Gateway, GatewayListUpdate } from '../../connection/gateway/gateway.model';
import { GatewayInformationService } from '../../connection/gateway/gateway-information.service';
import { AutoUnsubscribe, ConnectionSubscription } from '../../connection/page-decorators';
import { ConfigurationFacade } from '../../store/configuration/configuration.facade';
import { PlainConnectionState } from '../../store/connection/connection.records';
import { gatewayStatus, isGatewayOffline, showsGatewayDetails } from './gateway-rows';

const complete = (update: GatewayListUpdate): boolean =>
  update.savedFinished && update.cloudFinished && update.discoveryFinished;

/**
 * The saved, cloud and announced boxes as the registry merges them, with the cloud-account row above them. The
 * list never connects itself: a tap raises `connect` and the host connects. Hosts start the live list with `init`
 * and stop it with `cleanUp`. The decorators follow the connection slice from creation and release every
 * subscription on destruction.
 */
@AutoUnsubscribe()
@ConnectionSubscription()
@Component({
  selector: 'orv-gateway-list',
  templateUrl: './gateway-list.component.html',
  imports: [IonList, IonItem, IonLabel, IonNote, IonIcon, IonButton, IonSpinner, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GatewayListComponent implements OnDestroy {
  readonly injector = inject(Injector);
  private readonly registry = inject(GatewayInformationService);
  private readonly cloud = inject(COGNITO_SERVICE);
  private readonly opener = inject(PageOpener);
  private readonly configuration = inject(ConfigurationFacade);
  private readonly app = inject(AppService);
  private readonly push = inject(PushNotificationService);

  /**
   * Whether the rows are drawn. A host whose first screen is something else (the doors tab, showing its first door)
   * holds them back until that is on screen; `init` and `cleanUp` work the same either way.
   */
  readonly drawn = input(true);
  // The lint rules forbid outputs named "on…": this is the list's connect event.
  readonly connect = output<Gateway>();
  /** The empty list's button: the host sets a new box up. */
  readonly setUp = output<void>();

  readonly gateways = signal<Gateway[]>([]);
  readonly isLoading = signal(true);
  readonly isCloudAuthenticated = signal(false);
  readonly email = signal('');

  gatewaysSubscription: Subscription | undefined;
  connectionSubscription: Subscription | undefined;
  /** Ends the result of the running `init` when a later `init`, `cleanUp` or the end of the list overtakes it. */
  private endPendingInit: (() => void) | undefined;

  readonly status = gatewayStatus;
  readonly isOffline = isGatewayOffline;
  readonly showsDetails = showsGatewayDetails;

  constructor() {
    addIcons({ person, checkmarkCircle, ellipsisHorizontal });
  }

  ngOnDestroy(): void {
    this.cleanUp();
  }

  /** Resolves once the first complete update has arrived, or at once when the live list is ended before that. */
  init(): Promise<void> {
    this.isLoading.set(this.gateways().length === 0);
    void this.readCloudUser();
    this.cleanUp();
    return new Promise<void>((resolve) => {
      this.endPendingInit = resolve;
      this.gatewaysSubscription = this.registry.getMyGateways().subscribe((update) => {
        this.gateways.set(
          Object.values(update.gateways).map((gateway) => {
            gateway.name = displayBoxName(gateway.name);
            return gateway;
          }),
        );
        if (complete(update) && this.endPendingInit === resolve) {
          this.isLoading.set(false);
          this.endPendingInit = undefined;
          resolve();
        }
      });
    });
  }

  cleanUp(): void {
    this.gatewaysSubscription?.unsubscribe();
    this.gatewaysSubscription = undefined;
    const end = this.endPendingInit;
    this.endPendingInit = undefined;
    end?.();
  }

  onConnectionChange(connection: PlainConnectionState): void {
    if (connection.isDisconnected) {
      void this.markConnected('', false);
    } else if (connection.isConnected && connection.isLoaded) {
      void this.markConnected(String(connection.handshake?.uuid ?? ''), true);
    } else if (connection.isConnecting) {
      void this.init();
    }
  }

  connectTo(gateway: Gateway | undefined): void {
    if (!gateway || gateway.connected === true) {
      return;
    }
    this.cleanUp();
    this.connect.emit(gateway);
  }

  async showGatewayDetailsModal(gateway: Gateway): Promise<void> {
    this.cleanUp();
    await this.dismissed(this.opener.presentInNavigation('SettingsBoxPage', { gateway, isModal: true }));
    void this.init();
  }

  async showCloudLoginModal(): Promise<void> {
    this.cleanUp();
    const signedIn = (await this.dismissed(this.opener.present('LoginPage', { isModal: true }))) === true;
    if (signedIn) {
      void this.setUpRemoteAccess();
    }
    this.isCloudAuthenticated.set(signedIn);
    void this.init();
  }

  async goToSettingsCloud(): Promise<void> {
    this.cleanUp();
    const signedIn = await this.dismissed(this.opener.presentInNavigation('SettingsCloudPage', { isModal: true }));
    this.isCloudAuthenticated.set(signedIn === true);
    void this.init();
  }

  /** The data the modal closed with; nothing when it could not be opened. */
  private async dismissed(opening: Promise<HTMLIonModalElement>): Promise<unknown> {
    try {
      return (await (await opening).onDidDismiss()).data;
    } catch {
      return undefined;
    }
  }

  private async readCloudUser(): Promise<void> {
    // Signed in is having a current user; asked of the account itself, so that no sign-in code loads with the list.
    const account = { isAuthenticated: async () => (await this.cloud.getCurrentUser()) != null };
    const { signedIn, email } = await readCloudSignIn(account, this.cloud);
    this.isCloudAuthenticated.set(signedIn);
    if (email !== undefined) {
      this.email.set(email);
    }
  }

  /** Marks are set on the registry's own records, which the rows show; a new list makes the view read them. */
  private async markConnected(id: string, connected: boolean): Promise<void> {
    try {
      await this.registry.setConnectedStatus(id, connected);
    } catch {
      // the rows keep their marks until the next update
    }
    this.gateways.set([...this.gateways()]);
  }

  private async setUpRemoteAccess(): Promise<void> {
    try {
      const configurations = await firstValueFrom(this.configuration.configurations$);
      if (configurations.cloud.connected) {
        await this.app.setupRemoteAccess();
        await this.push.init();
      }
    } catch {
      // the list goes on whether or not the box could be set up for remote access
    }
  }
}
