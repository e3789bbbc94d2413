/*
 * Runs the set-up as a sequence of slides whose index is held in the slide signal. connectBle
 * opens the Bluetooth LE link and, through prepareNetworks, requests the network list before it
 * moves on. Joining a network and starting the access point both go through followProgress; on
 * success connect fetches the new address, and connectTcp ends the link and closes the modal. The
 * configuration service acts on its deviceId, which is set before the mode, the list or the access
 * point is asked for. Pending work is kept in subscriptions that stopAll ends, and the closed flag
 * makes the first close the one that counts.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '../../../platform/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { AsyncPipe } from '@angular/common';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, lockClosed, refresh, wifi } from 'ionicons/icons';
import { Subscription, firstValueFrom, take, zip } from 'rxjs';
import { WirelessConnectionStatusPipe } from '../../../app/pipes/wireless-connection-status.pipe';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { WirelessNetworkConfigurationService } from '../../../connection/wireless-setup/wireless-network-configuration.service';
import {
  BleWirelessMode,
  WirelessConnectionStatus,
  WirelessNetwork,
} from '../../../connection/wireless-setup/wireless-setup.types';
import { BLE_CENTRAL, BlePeripheral, BluetoothState } from '../../../platform/ble';
import { PLATFORM_INFO } from '../../../platform/platform-info';
import { BleStateComponent } from '../../../components/ble-state/ble-state.component';
import { DiscoverComponent } from '../../../components/discover/discover.component';
import { DiscoveredDevice } from '../../../components/discover/discovered-device';
import { SlideComponent, SlidesComponent } from '../../../components/slides/slides.component';
import { boxErrorText, deviceErrorMessageKey } from '../../../components/alerts/device-error-message';
import { presentTranslatedAlert } from '../../../components/alerts/translated-alert';
import { ACCESS_POINT_ALERT, AccessPointInfoMode } from '../../box-settings/access-point/access-point-info-mode';
import { WifiCredentials, WifiSetupComponent } from './wifi-setup.component';
import { ZelkSetupSlide, hasWirelessMode, mergeNetworkList, setupGateway } from './zelk-setup.networks';
import { PageHeaderView } from '../../../components/page-header/page-header.view';

/**
 * Runs from the moment the loading indicator is up until the box is connected. Reading the mode
 * and the networks afterwards does not count towards it.
 */
export const CONNECT_TIMEOUT_MS = 10000;
/** A join or an access-point start that has not reached Activated by then has failed. */
export const ACTIVATION_TIMEOUT_MS = 60000;
/** A network list that has not arrived by then is given up, so that refresh works again. */
export const LIST_TIMEOUT_MS = 20000;

/**
 * The two reasons are text keys carried as the message of an Error, which reasonOf later turns
 * into a sentence in the user's language.
 */
export const JOIN_FAILED = 'COMPONENT_ZELK_SETUP.WIFI_CONNECT_ERROR_ALERT.FAILED';
export const JOIN_TIMED_OUT = 'COMPONENT_ZELK_SETUP.WIFI_CONNECT_ERROR_ALERT.TIMEOUT';

/**
 * Each name is appended to COMPONENT_ZELK_SETUP to form the key of an alert's texts, so it has to
 * match the translation files.
 */
type AlertKeys = 'BLUETOOTH_SUPPORT_ERROR_ALERT' | 'BLUETOOTH_INTERRUPT_ERROR_ALERT' | 'BLUETOOTH_CONNECT_ERROR_ALERT';

/**
 * Brings a new box onto the network over Bluetooth LE: finds and connects it, then joins it to a Wi-Fi network it
 * sees or has it start its own access point. Closes with the box's address on its new network, or with nothing.
 */
@Component({
  selector: 'orv-zelk-setup',
  templateUrl: './zelk-setup.page.html',
  imports: [
    AsyncPipe,
    IonHeader,
    PageHeaderView,
    IonButton,
    IonIcon,
    IonContent,
    IonProgressBar,
    IonList,
    IonListHeader,
    IonLabel,
    IonItem,
    IonNote,
    IonSpinner,
    SlidesComponent,
    SlideComponent,
    DiscoverComponent,
    BleStateComponent,
    WifiSetupComponent,
    TranslatePipe,
    WirelessConnectionStatusPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZelkSetupPage implements OnInit, OnDestroy {
  private readonly service = inject(WirelessNetworkConfigurationService);
  private readonly central = inject(BLE_CENTRAL);
  private readonly platformInfo = inject(PLATFORM_INFO);
  private readonly platform = inject(Platform);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  private readonly opener = inject(PageOpener);

  /**
   * Angular templates reach only members of the component, so the enums are exposed as fields.
   */
  readonly Mode = AccessPointInfoMode;
  readonly Slide = ZelkSetupSlide;
  /**
   * The last index is one less, 4, and next() stops there.
   */
  readonly slideCount = 5;
  readonly slide = signal<ZelkSetupSlide>(ZelkSetupSlide.ZelkBoxConnection);
  /**
   * False until the first state arrives, so entering the search slide before that does not start a
   * search.
   */
  readonly isBluetoothEnabled = signal(false);
  /**
   * Set once a connect has succeeded. close() uses it to decide whether there is a link to end.
   */
  readonly discoveredDeviceId = signal<string | undefined>(undefined);
  /**
   * Turns true only for a box that offers the wireless-mode characteristic; until then
   * setupViaAccessPoint refuses.
   */
  readonly accessPointModeAvailable = signal(false);
  readonly mode = signal<AccessPointInfoMode | undefined>(undefined);
  readonly wirelessNetworks = signal<WirelessNetwork[]>([]);
  /**
   * Also serves as the lock of setWirelessNetworks: while it is true, another request for the list
   * is ignored.
   */
  readonly isLoading = signal(false);
  /**
   * Handed to mergeNetworkList with each new list and replaced by what that returns, so the
   * selection is carried from one refresh to the next.
   */
  readonly selectedWifiNetwork = signal<WirelessNetwork | undefined>(undefined);
  /**
   * The status is widened to number because the progress handlers deliver plain numbers.
   */
  readonly accessPoint = signal({ loading: false, statusCode: WirelessConnectionStatus.Unknown as number });

  /**
   * Undefined until the view has been created, hence the optional calls wherever it is used.
   */
  private readonly slides = viewChild(SlidesComponent);
  private readonly discoverList = viewChild(DiscoverComponent);
  /**
   * Lives as long as the page. Once it has been unsubscribed, RxJS ends whatever is added later at
   * once, so late callers cannot start listening again.
   */
  private readonly subscriptions = new Subscription();
  /**
   * Its error is told to the user as an interruption, so the page unsubscribes from it before
   * ending the link on its own account.
   */
  private connection: Subscription | undefined;
  /** The time limit and loading indicator of a connect under way, ended with the page. */
  private connectAttempt: Subscription | undefined;
  /**
   * At most one list run and one progress run are active; starting a new one ends the one before.
   */
  private listRun: Subscription | undefined;
  private progressRun: Subscription | undefined;
  private closed = false;

  constructor() {
    addIcons({ chevronForward, refresh, wifi, lockClosed });
  }

  ngOnInit(): void {
    void this.platformInfo.ready().then(() => {
      // The page can be closed before the platform is ready. Nothing must be registered then,
      // since stopAll has already run.
      if (this.closed) {
        return;
      }
      if (this.platformInfo.getPlatform() === 'android') {
        this.subscriptions.add(this.platform.backButton.subscribeWithPriority(100, () => this.back()));
      }
      // Asks for the present state once, as the subscription below serves for later changes. If
      // the question fails, Bluetooth counts as off until a change is reported.
      this.central.getBluetoothState().then(
        (state) => this.onBluetoothStateChanged(state),
        () => undefined,
      );
      this.subscriptions.add(
        this.central.bluetoothStateChanges().subscribe((state) => this.onBluetoothStateChanged(state)),
      );
    });
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.stopAll();
  }

  next(): void {
    // Stays on the last slide when called there: from 4 the result is min(5, 4) = 4.
    this.goTo(Math.min(this.slide() + 1, this.slideCount - 1) as ZelkSetupSlide);
  }

  prev(): void {
    this.goTo(Math.max(this.slide() - 1, 0) as ZelkSetupSlide);
  }

  /** Android's back button: one slide back, and off the first slide the page closes. */
  back(): void {
    if (this.slide() === ZelkSetupSlide.ZelkBoxConnection) {
      this.close();
    } else {
      this.prev();
    }
  }

  lockSwipes(): void {
    this.slides()?.lockSwipes(true);
  }

  /**
   * States other than these three leave everything as it is.
   */
  onBluetoothStateChanged(state: BluetoothState): void {
    if (state === 'poweredOn') {
      this.isBluetoothEnabled.set(true);
      // Covers Bluetooth coming on after the slide was opened. goTo covers the other order, where
      // it is already on when the slide opens.
      if (this.slide() === ZelkSetupSlide.Bluetooth) {
        this.discoverList()?.discover();
      }
    } else if (state === 'poweredOff') {
      this.isBluetoothEnabled.set(false);
    } else if (state === 'unsupported') {
      this.isBluetoothEnabled.set(false);
      // The page closes after the alert call resolves, because without Bluetooth no step of the
      // set-up can be done.
      void this.showErrorAlert('BLUETOOTH_SUPPORT_ERROR_ALERT').then(() => this.close());
    }
  }

  /**
   * Resolves when the wait for the connection has begun, not when the box is connected; the
   * outcome arrives through the subscription at the end. A second call replaces an attempt still
   * under way.
   */
  async connectBle(device: DiscoveredDevice): Promise<void> {
    const loading = await this.loadings.create({
      message: await firstValueFrom(this.translate.get('COMPONENT_ZELK_SETUP.BLUETOOTH_LOADING')),
    });
    await loading.present();
    // May be called more than once, by the time limit, the outcome and the teardown alike, so a
    // rejected dismiss is ignored.
    const hide = () => loading.dismiss().catch(() => undefined);
    // The previous attempt goes first, with its timer. Otherwise an old time limit could fire and
    // disconnect while the new attempt is running.
    this.connection?.unsubscribe();
    this.connectAttempt?.unsubscribe();
    const timer = setTimeout(() => {
      // The attempt is given up: asking the central to drop it ends the waiting on its side too. The page stops
      // listening first, so that its own disconnect is not told as an interruption as well.
      this.connection?.unsubscribe();
      // The catch comes before the alert, so the user is told of the time-out even when the
      // disconnect fails. The indicator is taken down first, so that it does not cover the alert.
      this.central
        .disconnect(device.id)
        .catch(() => undefined)
        .then(async () => {
          await hide();
          await this.showErrorAlert('BLUETOOTH_CONNECT_ERROR_ALERT');
        });
    }, CONNECT_TIMEOUT_MS);
    // Unsubscribing this object stops the timer and removes the indicator, which lets stopAll
    // clean up an attempt without knowing its details.
    this.connectAttempt = new Subscription(() => {
      clearTimeout(timer);
      void hide();
    });
    // The page may have been closed while the indicator was being created. stopAll ran before this
    // attempt existed, so it is ended here and no connect is sent.
    if (this.closed) {
      this.connectAttempt.unsubscribe();
      return;
    }
    this.connection = this.central.connect(device.id).subscribe({
      next: (peripheral) => {
        // The limit is for connecting only; reading the mode and the list may take longer.
        clearTimeout(timer);
        this.discoveredDeviceId.set(device.id);
        // The slide changes after the mode has been dealt with. prepareNetworks swallows a failed
        // mode read, so the indicator goes and the page moves on in that case too.
        void this.prepareNetworks(device.id, peripheral)
          .then(hide)
          .then(() => this.goTo(ZelkSetupSlide.ConnectionOverview1));
      },
      // Reached by a refused connect as well as by a link lost later, for as long as the page
      // listens.
      error: () => {
        // One alert for one failure: the time limit no longer applies.
        clearTimeout(timer);
        void hide();
        void this.showErrorAlert('BLUETOOTH_INTERRUPT_ERROR_ALERT');
      },
    });
  }

  setupViaWifi(): void {
    this.mode.set(AccessPointInfoMode.Wifi);
    this.next();
  }

  setupViaAccessPoint(): void {
    // The row for this choice is shown even when the box lacks the mode, so the method checks for
    // itself before changing slide.
    if (!this.accessPointModeAvailable()) {
      return;
    }
    this.mode.set(AccessPointInfoMode.AccessPoint);
    this.next();
  }

  setWirelessNetworks(id: string | undefined): void {
    // Ignored without a device or while a list is loading, so repeated taps on refresh do not
    // queue further commands on the box.
    if (this.isLoading() || !id) {
      return;
    }
    this.isLoading.set(true);
    this.service.deviceId = id;
    this.wirelessNetworks.set([]);
    this.listRun?.unsubscribe();
    // Releases the lock when no answer comes. The subscription is kept, so a list that arrives
    // later is still shown unless a new run has replaced it.
    const deadline = setTimeout(() => this.isLoading.set(false), LIST_TIMEOUT_MS);
    // zip waits for one value from each stream, so the rows appear only when the list can be
    // merged with the current connection, which marks the joined network.
    this.listRun = zip(this.service.networks$, this.service.currentConnection$).subscribe(([list, current]) => {
      clearTimeout(deadline);
      const merged = mergeNetworkList(list, current, this.selectedWifiNetwork());
      this.selectedWifiNetwork.set(merged.selected);
      this.wirelessNetworks.set(merged.networks);
      this.isLoading.set(false);
    });
    // Ending the run stops its timer as well; a leftover one could otherwise clear the loading
    // flag of a newer run.
    this.listRun.add(() => clearTimeout(deadline));
    // Sent after subscribing, so that no answer can arrive before anyone listens.
    this.service.getNetworks();
    this.service.getConnection();
  }

  selectWirelessNetwork(id: string | undefined, entry: WirelessNetwork): void {
    if (!id) {
      return;
    }
    // The box is already on this network and has an address there, so no join is needed. An
    // activated entry with an empty address still takes the joining path.
    if (entry.statusCode === WirelessConnectionStatus.Activated && entry.ipAddress !== '') {
      this.connectTcp(id, entry.ipAddress);
    } else {
      void this.showWirelessNetworkModal(id, entry);
    }
  }

  async showWirelessNetworkModal(id: string, entry: WirelessNetwork): Promise<void> {
    // A hidden network is listed with an empty SSID, so the user has to supply the name along with
    // the password.
    if (entry.ssid === '') {
      const data = await this.askCredentials({ hidden: true });
      // A cancelled page returns no data and fails this check. An empty password is still a string
      // and passes it.
      if (typeof data?.ssid === 'string' && typeof data.password === 'string') {
        this.connectToWirelessNetwork(id, entry, data.ssid, data.password);
      }
    } else if (entry.protected) {
      const data = await this.askCredentials({ ssid: entry.ssid });
      if (typeof data?.password === 'string') {
        this.connectToWirelessNetwork(id, entry, entry.ssid, data.password);
      }
    } else {
      // An open network needs no input and is joined without a password.
      this.connectToWirelessNetwork(id, entry, entry.ssid);
    }
  }

  connectToWirelessNetwork(id: string, entry: WirelessNetwork, ssid: string, password?: string): void {
    // The third argument marks a hidden network. It is judged by the listed entry, because ssid
    // already holds the name the user typed.
    this.followProgress(this.service.connect(ssid, password, entry.ssid === ''), {
      status: (status) => {
        entry.statusCode = status;
        // The entry was changed in place, which a signal does not notice. Copying the array gives
        // it a new reference, so the OnPush view is updated.
        this.wirelessNetworks.set([...this.wirelessNetworks()]);
      },
      done: () => this.connect(id),
      failed: (error) => void this.showJoinError(error),
    });
  }

  startAccessPoint(id: string | undefined, form: WifiCredentials): void {
    if (!id) {
      return;
    }
    this.service.deviceId = id;
    this.accessPoint.set({ loading: true, statusCode: WirelessConnectionStatus.Unknown });
    this.followProgress(this.service.startAccessPoint(form.ssid ?? '', form.password), {
      status: (statusCode) => this.accessPoint.set({ loading: true, statusCode }),
      done: async () => {
        // Only loading is cleared; the last status code is kept from the signal's present value.
        this.accessPoint.set({ ...this.accessPoint(), loading: false });
        const info = await this.opener.present('SettingsAccessPointInfoPage', {
          mode: AccessPointInfoMode.AccessPoint,
          ssid: form.ssid,
        });
        // The address is asked for after the instructions are dismissed, so the page does not
        // close underneath them.
        await info.onDidDismiss();
        this.connect(id);
      },
      failed: (error) => {
        this.accessPoint.set({ ...this.accessPoint(), loading: false });
        void this.showAccessPointError(error);
      },
    });
  }

  /** The box's address on its new network comes with the next connection record. */
  connect(id: string): void {
    // Subscribed before the request below, and take(1) uses one record only. Being part of
    // subscriptions, it is dropped if the page closes before the answer.
    this.subscriptions.add(
      this.service.currentConnection$.pipe(take(1)).subscribe((record) => this.connectTcp(id, record.ipAddress)),
    );
    this.service.getConnection();
  }

  connectTcp(id: string, ipAddress: string, port?: number): void {
    // The set-up is done: the end of the Bluetooth LE link is no interruption.
    this.connection?.unsubscribe();
    // The address is handed over once the link has ended. If the disconnect fails, the page closes
    // with nothing.
    this.central.disconnect(id).then(
      () => this.close(setupGateway(ipAddress, port)),
      () => this.close(),
    );
  }

  close(data?: unknown): void {
    // Later calls have no effect, so the caller receives the data of the first close and the modal
    // is dismissed once.
    if (this.closed) {
      return;
    }
    this.closed = true;
    // The page's own disconnect is no interruption: stop listening for the connection's end first.
    this.stopAll();
    const id = this.discoveredDeviceId();
    // Nothing is disconnected when no box was ever connected. After connectTcp this is a second
    // request for the same device, and a failure of it is ignored.
    if (id) {
      this.central.disconnect(id).catch(() => undefined);
    }
    void this.modals.dismiss(data).catch(() => undefined);
  }

  /**
   * Resolves with the alert helper's promise, so callers can act after it. The error fills a
   * placeholder in the texts and is left undefined for kinds without a reason.
   */
  showErrorAlert(kind: AlertKeys | 'WIFI_CONNECT_ERROR_ALERT', error?: string): Promise<void> {
    return presentTranslatedAlert(this.alerts, this.translate, `COMPONENT_ZELK_SETUP.${kind}`, { error });
  }

  private goTo(index: ZelkSetupSlide): void {
    const slides = this.slides();
    // lockSwipes() may have locked the slides, so the lock is lifted before moving.
    slides?.lockSwipes(false);
    slides?.slideTo(index);
    // Set even when the slides are not in the view yet, because back(), next() and the search
    // depend on this signal and not on the component.
    this.slide.set(index);
    if (index === ZelkSetupSlide.Bluetooth && this.isBluetoothEnabled()) {
      this.discoverList()?.discover();
    }
  }

  /** Reads the mode first: a box still running its access point is sent back to plain Wi-Fi before the list. */
  private async prepareNetworks(id: string, peripheral: BlePeripheral): Promise<void> {
    // Without the characteristic there is no mode to read or leave, so the list is requested
    // directly and the access-point choice stays unavailable.
    if (!hasWirelessMode(peripheral)) {
      this.setWirelessNetworks(id);
      return;
    }
    this.accessPointModeAvailable.set(true);
    this.service.deviceId = id;
    try {
      // Both calls are awaited, so the list is requested after the box has left its access point.
      // If either fails, no list is requested.
      if ((await this.service.getMode()) === BleWirelessMode.AccessPoint) {
        await this.service.disconnect();
      }
      this.setWirelessNetworks(id);
    } catch {
      // The list stays empty until the user taps refresh.
    }
  }

  private async askCredentials(props: Record<string, unknown>): Promise<Partial<WifiCredentials> | undefined> {
    const modal = await this.opener.present('WifiPage', props);
    const { data } = await modal.onDidDismiss<Partial<WifiCredentials>>();
    // Turns a null result into undefined, so callers have one form of "cancelled" to check.
    return data ?? undefined;
  }

  /**
   * Follows a join or an access-point start to Activated; Failed, an error, or no Activated in time ends it with
   * an error, so that the page never waits without end.
   */
  private followProgress(
    progress: ReturnType<WirelessNetworkConfigurationService['connect']>,
    handlers: { status: (status: number) => void; done: () => void; failed: (error: Error) => void },
  ): void {
    // A run that is replaced ends silently; neither its done nor its failed handler is called.
    this.progressRun?.unsubscribe();
    const run = new Subscription();
    // Unsubscribes before reporting. That clears the deadline and cuts off later values, so a run
    // ends in one outcome: after a Failed status neither a time-out nor done can follow.
    const fail = (error: Error) => {
      run.unsubscribe();
      handlers.failed(error);
    };
    const deadline = setTimeout(() => fail(new Error(JOIN_TIMED_OUT)), ACTIVATION_TIMEOUT_MS);
    run.add(() => clearTimeout(deadline));
    // If the progress fails while still subscribing, run is already closed at this point, and RxJS
    // ends whatever is added to it at once.
    run.add(
      progress.subscribe({
        next: (status) => {
          // The handler sees the status before the failure is raised, so the row or the progress
          // display shows Failed by the time the alert appears.
          handlers.status(status);
          if (status === WirelessConnectionStatus.Failed) {
            fail(new Error(JOIN_FAILED));
          }
        },
        error: (error: unknown) => fail(error instanceof Error ? error : new Error(String(error))),
        // Success is the end of the stream and not a particular status, so this relies on the
        // service completing it when Activated is reached. The run is ended first to stop the
        // deadline.
        complete: () => {
          run.unsubscribe();
          handlers.done();
        },
      }),
    );
    this.progressRun = run;
  }

  private async showJoinError(error: Error): Promise<void> {
    await this.showErrorAlert('WIFI_CONNECT_ERROR_ALERT', await this.reasonOf(error));
  }

  private async showAccessPointError(error: Error): Promise<void> {
    await presentTranslatedAlert(this.alerts, this.translate, ACCESS_POINT_ALERT, {
      error: await this.reasonOf(error),
    });
  }

  /** A box error from the box-error table, never by its name; the app's own reason (a text key) in words. */
  private async reasonOf(error: Error): Promise<string> {
    // An empty message cannot be a text key, so it is treated as a box error too.
    if (error.message === '' || deviceErrorMessageKey(error.message) !== undefined)
      return boxErrorText(this.translate, error);
    return String(await firstValueFrom(this.translate.get(error.message)));
  }

  /**
   * Called by both close() and ngOnDestroy(). Unsubscribing twice is harmless, and the timers are
   * cleared through the teardowns attached to these subscriptions.
   */
  private stopAll(): void {
    this.subscriptions.unsubscribe();
    this.connection?.unsubscribe();
    this.connectAttempt?.unsubscribe();
    this.listRun?.unsubscribe();
    this.progressRun?.unsubscribe();
  }
}
