/*
 * Shows a box's cloud connection and switches it on or off, and signs the phone in to or out of
 * the cloud account. State arrives from two subscriptions held in `watch` between entering and
 * leaving: the stored configuration, and the result of a set-up that was left waiting. `enable`
 * and `disable` await the cloud switch and hand its outcome to `show`, which ends in success, in
 * failure or in waiting; a resumed set-up reaches the same success and failure handlers. The
 * picture is computed from the last recorded state and the sign-in, so either can change it.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';
import { AppService } from '../../../app/loading/app.service';
import { PushNotificationService } from '../../../app/push/push-notification.service';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { AUTHENTICATION_SERVICE } from '../../../connection/cloud/authentication.service';
import { GatewayInformationService } from '../../../connection/gateway/gateway-information.service';
import type { Gateway } from '../../../connection/gateway/gateway.model';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { PLATFORM_INFO } from '../../../platform/platform-info';
import { ConfigurationFacade } from '../../../store/configuration/configuration.facade';
import { ConfigurationState } from '../../../store/configuration/configuration.records';
import { JsonRpcFacade } from '../../../store/json-rpc/json-rpc.facade';
import { CloudSwitch, CloudSwitchOutcome } from './cloud-switch.service';
import { remoteAccessError } from './remote-access-error';
import { CloudToggleView } from '../../../components/cloud-toggle/cloud-toggle.view';

const SYMBOLS = './assets/svg/';
/**
 * The name is used twice, as file name and as fragment: `connection-remote-disabled` gives
 * `./assets/svg/connection-remote-disabled.svg#connection-remote-disabled`. The id inside an SVG
 * therefore has to equal its file name.
 */
const picture = (name: string) => `${SYMBOLS}${name}.svg#${name}`;

export const REMOTE_STATUS_IMAGES = {
  error: picture('connection-remote-enabled-error'),
  connected: picture('connection-remote-enabled-connected'),
  enabled: picture('connection-remote-enabled-disconnected'),
  disabled: picture('connection-remote-disabled'),
} as const;

/** Error first, then enabled and connected, then enabled alone, else disabled. */
export function remoteStatusImage(enabled: boolean, connected: boolean, error: boolean): string {
  if (error) return REMOTE_STATUS_IMAGES.error;
  // Connected counts only together with enabled: (false, true, false) falls through both tests and
  // gives the disabled picture.
  if (enabled && connected) return REMOTE_STATUS_IMAGES.connected;
  return enabled ? REMOTE_STATUS_IMAGES.enabled : REMOTE_STATUS_IMAGES.disabled;
}

/**
 * Serves as a rejection handler: the chain then resolves with undefined, and the state set before
 * the call stays as it was.
 */
const ignore = () => undefined;

/**
 * The connected box's cloud connection: a picture of its state, the switch, the failure of the last
 * remote-access set-up, and the sign-in or sign-out of the cloud account. Pushed with or without `gateway`.
 */
@Component({
  selector: 'orv-settings-remote-connection',
  templateUrl: './settings-remote-connection.page.html',
  styleUrl: './settings-remote-connection.page.scss',
  imports: [
    CloudToggleView,
    IonHeader,
    PageHeaderView,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    ConnectionStatusComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsRemoteConnectionPage implements OnInit {
  private readonly authentication = inject(AUTHENTICATION_SERVICE);
  private readonly registry = inject(GatewayInformationService);
  private readonly configuration = inject(ConfigurationFacade);
  private readonly jsonRpc = inject(JsonRpcFacade);
  private readonly cloudSwitch = inject(CloudSwitch);
  private readonly app = inject(AppService);
  private readonly push = inject(PushNotificationService);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly pages = inject(PageOpener);

  /**
   * Undefined when the page is opened without a box, in which case `ngOnInit` looks one up.
   */
  readonly gateway = input<Gateway>();
  /** The given box, or the last successful one; handed to the toggle handler only. */
  box: Gateway | null = null;
  readonly isCloudAuthenticated = signal(false);
  readonly isCloudEnabled = signal(false);
  readonly isCloudConnected = signal(false);
  readonly isLoading = signal(false);
  readonly isError = signal(false);
  readonly errorTitle = signal('');
  /** Whether the title is a text key of this app rather than a message of the box or the cloud. */
  readonly errorTitleIsKey = signal(false);
  readonly errorMessage = signal('');
  /**
   * The state last handed to `setRemoteStatusImage`. The error mark lives here and not in
   * `isError`, so the picture and the error text can change separately.
   */
  private readonly pictured = signal({ enabled: false, connected: false, error: false });
  /** Signed out, this phone cannot reach the box through the cloud: no connected mark, whatever the box says. */
  readonly remoteStatusImage = computed(() => {
    // With enabled and connected both true but signed out, the result is the enabled picture.
    // Signing in later turns it into the connected one without a new configuration, because the
    // sign-in signal is read here.
    const { enabled, connected, error } = this.pictured();
    return remoteStatusImage(enabled, connected && this.isCloudAuthenticated(), error);
  });
  /** A set-up waits for the box's cloud connection; the app's data loader completes it. */
  readonly pendingCloudConnection = signal(false);
  serverUuid = '';
  private watch: Subscription | undefined;

  constructor() {
    // Asked once for each page instance. Only an answer of exactly true changes the signal; a
    // rejection leaves it false. Later changes come from `showCloudLoginModal` and `logout`.
    this.authentication
      .isAuthenticated()
      .then((signedIn) => signedIn === true && this.isCloudAuthenticated.set(true), ignore);
  }

  ngOnInit(): void {
    // Read here and not in the constructor, since Angular has not set inputs by then.
    const given = this.gateway();
    if (given) {
      this.box = given;
    } else {
      // Until the answer comes `box` is null, and it stays null when there is no last box or the
      // lookup fails.
      this.registry.getLastSuccessfulGateway().then((last) => (this.box = last ?? null), ignore);
    }
  }

  ionViewWillEnter(): void {
    this.pendingCloudConnection.set(false);
    // Set before subscribing: a configuration delivered during the subscribe call clears the flag
    // at once, and setting it afterwards would leave the page loading.
    this.isLoading.set(true);
    // Entering twice without leaving must not leave two sets of subscriptions running.
    this.watch?.unsubscribe();
    this.watch = new Subscription();
    this.watch.add(
      this.configuration.configurations$.subscribe((configuration) => this.onConfiguration(configuration)),
    );
    this.watch.add(
      this.app.resumedRemoteAccess$.subscribe(({ failure }) => {
        this.pendingCloudConnection.set(false);
        // Only undefined means success; a failure of null would still go to the error handler.
        if (failure === undefined) {
          this.handleRemoteAccessSuccess();
        } else {
          this.handleRemoteAccessErrorMsg(failure);
        }
      }),
    );
  }

  /** Left, the page stops following the box; a waiting set-up goes on in the data loader. */
  ionViewWillLeave(): void {
    // Ends the subscriptions only. An `enable` or `disable` still under way reports through `show`
    // all the same.
    this.watch?.unsubscribe();
    this.watch = undefined;
  }

  onConfiguration(configuration: ConfigurationState): void {
    // Kept for `enable`, which passes on the uuid of the latest configuration received.
    this.serverUuid = configuration.basicConfiguration.serverUuid ?? '';
    this.isCloudEnabled.set(configuration.cloud.enabled);
    this.isCloudConnected.set(configuration.cloud.connected);
    // Only a connection ends the waiting. An update that still says not connected leaves the flag
    // alone, since such updates can arrive while the set-up is waiting.
    if (configuration.cloud.connected) {
      this.pendingCloudConnection.set(false);
    }
    this.isLoading.set(false);
    // The error argument is false, so a new configuration replaces an error picture; the error
    // texts are not touched here.
    this.setRemoteStatusImage(this.isCloudEnabled(), this.isCloudConnected(), false);
  }

  toggleSetCloudEnabled(value: boolean, _gateway: Gateway | null = this.box): Promise<void> {
    return value === true ? this.enable() : this.disable();
  }

  async enable(): Promise<void> {
    this.isError.set(false);
    this.isLoading.set(true);
    // Loading stays on during the await; each path through `show` turns it off.
    this.show(await this.cloudSwitch.enable(this.serverUuid));
  }

  async disable(): Promise<void> {
    this.isError.set(false);
    this.isLoading.set(true);
    this.show(await this.cloudSwitch.disable());
  }

  async showCloudLoginModal(): Promise<void> {
    const modal = await this.pages.present('LoginPage');
    // How the modal was closed is not looked at. The authentication service is asked again
    // instead, and a rejection counts as signed out.
    await modal.onDidDismiss();
    const signedIn = await this.authentication.isAuthenticated().then(
      (answer) => answer === true,
      () => false,
    );
    this.isCloudAuthenticated.set(signedIn);
    if (!signedIn) {
      return;
    }
    this.isLoading.set(true);
    if (this.platform.isNativePlatform()) {
      // Not awaited, so a slow or failed push registration does not hold up the toggle.
      this.push.init().catch(ignore);
    }
    // Answered or not, the toggle comes back, showing the box's cloud state as the configuration has it.
    await this.jsonRpc.isCloudConnected().catch(ignore);
    this.isLoading.set(false);
  }

  async logout(): Promise<void> {
    try {
      await this.authentication.logout();
      // Reached only when the logout went through. A connected picture then turns into the enabled
      // one through the computed picture.
      this.isCloudAuthenticated.set(false);
    } catch {
      // Still signed in: the Logout button stays.
    }
  }

  setRemoteStatusImage(enabled: boolean, connected: boolean, error: boolean): void {
    this.pictured.set({ enabled, connected, error });
  }

  /**
   * A failed and a finished set-up return early because their handlers end the loading themselves.
   * A waiting set-up and the remaining outcomes go on to the re-read below.
   */
  private show(outcome: CloudSwitchOutcome): void {
    switch (outcome.kind) {
      case 'set-up-failed':
        this.handleRemoteAccessErrorMsg(outcome.failure);
        return;
      case 'set-up':
        if (outcome.setup === 'done') {
          this.handleRemoteAccessSuccess();
          return;
        }
        // Any set-up result other than 'done' counts as waiting, until the cloud connects, the
        // resumed set-up reports or the page is entered again.
        this.pendingCloudConnection.set(true);
        break;
    }
    // The toggle comes back showing what the box now reports, whether the switch went through or not.
    this.isLoading.set(false);
    // Takes one configuration and unsubscribes. It is not awaited, so the promise of `enable` or
    // `disable` can resolve before these signals are set.
    firstValueFrom(this.configuration.configurations$).then((configuration) => {
      this.isCloudEnabled.set(configuration.cloud.enabled);
      this.isCloudConnected.set(configuration.cloud.connected);
      this.setRemoteStatusImage(configuration.cloud.enabled, configuration.cloud.connected, false);
    }, ignore);
  }

  private handleRemoteAccessSuccess(): void {
    this.isLoading.set(false);
    // Set without waiting for the configuration to say so. The connected state is still the last
    // reported one, so after a first set-up the picture is usually enabled, not yet connected.
    this.isCloudEnabled.set(true);
    this.setRemoteStatusImage(this.isCloudEnabled(), this.isCloudConnected(), false);
  }

  /**
   * The switch keeps its last known position; only the picture takes the error, which outranks the
   * other states. The title can be plain text or a text key, and `errorTitleIsKey` tells the
   * template which.
   */
  private handleRemoteAccessErrorMsg(failure: unknown): void {
    const { title, titleKey, messageKey } = remoteAccessError(failure);
    this.errorTitle.set(title);
    this.errorTitleIsKey.set(titleKey);
    this.errorMessage.set(messageKey);
    this.isError.set(true);
    this.setRemoteStatusImage(this.isCloudEnabled(), this.isCloudConnected(), true);
    this.isLoading.set(false);
  }
}
