/*
 * Shows the settings hub of one box and keeps its rows current while the page is in view. Entering
 * the view opens a Subscription that feeds signals from the configuration, device and tag streams
 * and from a clock timer, and starts three one-off reads: locale, address and access point mode.
 * Computed signals turn these values, the gateway input and the connection state into row texts
 * and flags. The row handlers go through push, which needs a surrounding IonNav. Rebooting,
 * powering off and removing the box each wait for the OK of an alert, and the private run methods
 * then do the work.
 */
import { zoneLabel } from '../timezone/time-zones';
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, power, trash } from 'ionicons/icons';
import { Subscription, combineLatest, firstValueFrom, timer } from 'rxjs';
import { FormatLocaleService } from '../../../app/language/format-locale';
import { LanguageService } from '../../../app/language/language.service';
import { ProtocolVersionService } from '../../../app/protocol-version.service';
import { decimalVersion } from '../../../app/protocol-version';
import { PageOpener, PageProps } from '../../../app/registry/page-opener.service';
import type { PageName } from '../../../app/registry/pages';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { APP_CONFIG } from '../../../connection/app-config';
import { boxDisplayName } from '../../../connection/gateway/box-display-name';
import { GatewayInformationService } from '../../../connection/gateway/gateway-information.service';
import type { Gateway } from '../../../connection/gateway/gateway.model';
import { AutoUnsubscribe, ConnectionSubscription } from '../../../connection/page-decorators';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { BoxCloudRowComponent } from './box-cloud-row.component';
import { BoxUpdateRowsComponent } from './box-update-rows.component';
import { KEY_VALUE_STORAGE } from '../../../platform/key-value-storage';
import { ActionsFacade } from '../../../store/actions/actions.facade';
import { ConfigurationFacade } from '../../../store/configuration/configuration.facade';
import { PlainConnectionState } from '../../../store/connection/connection.records';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { Device } from '../../../store/devices/devices.records';
import { NetworkManagerFacade } from '../../../store/network-manager/network-manager.facade';
import { SystemFacade } from '../../../store/system/system.facade';
import { TagsFacade } from '../../../store/tags/tags.facade';
import { selectAbout } from '../../../store/ui/ui.selectors';
import { languageItemKey } from '../language/language-codes';
import { presentError, presentQuestion } from '../../settings/account-alerts';
import { ACTION_TYPE_ID_SYSTEM_REBOOT, DEVICE_CLASS_ID_SYSTEM_INFORMATION } from '../core-snap-fix/core-revision';
import { firstThingOfClass } from '../maintenance/box-things';
import {
  ACTION_TYPE_ID_SYSTEM_POWER_OFF,
  ADDRESS_KEY,
  AddressFields,
  accessPointModeOf,
  addressQuery,
  boxDateTimeText,
  boxRowsOf,
  boxVersionText,
  takeAddress,
  weatherLocationOf,
} from './box-settings';

/**
 * Prefix of the translation keys below, so a full key reads like
 * PAGE_SETTINGS_BOX.POWER_ALERT.TITLE.
 */
const SECTION = 'PAGE_SETTINGS_BOX';
const POWER_ALERT = `${SECTION}.POWER_ALERT`;
const DELETE_ALERT = `${SECTION}.DELETE_ALERT`;
/** How often the box-time row moves on: it shows minutes. */
export const CLOCK_TICK_MS = 15_000;
/**
 * These texts must equal the radio values set in power(): the alert inputs hold plain strings, so
 * the compiler does not notice when the two drift apart.
 */
type PowerChoice = 'reboot' | 'powerOff';

/** Results the page closes its navigation modal with. */
export type SettingsBoxResult = false | { removed: true };

/**
 * The hub of the box's settings: what the app knows of the connected box, the ways to change it, reboot and
 * power-off, and, for a box that cannot be reached, removing it from this phone.
 */
@AutoUnsubscribe({ hook: 'ionViewWillLeave' })
@ConnectionSubscription({ subscribeIn: 'ionViewWillEnter', unsubscribeIn: 'ionViewWillLeave' })
@Component({
  selector: 'orv-settings-box',
  templateUrl: './settings-box.page.html',
  imports: [
    IonHeader,
    PageHeaderView,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    ConnectionStatusComponent,
    BoxCloudRowComponent,
    BoxUpdateRowsComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsBoxPage {
  readonly injector = inject(Injector);
  connectionSubscription: Subscription | undefined;
  /**
   * Holds the Subscription of the current entry. The class body never ends it itself; that is left
   * to the AutoUnsubscribe decorator, which is set to the leave hook.
   */
  entrySubscription: Subscription | undefined;
  private readonly store = inject(Store);
  private readonly configuration = inject(ConfigurationFacade);
  private readonly devices = inject(DevicesFacade);
  private readonly tags = inject(TagsFacade);
  private readonly networkManager = inject(NetworkManagerFacade);
  private readonly actions = inject(ActionsFacade);
  private readonly system = inject(SystemFacade);
  private readonly registry = inject(GatewayInformationService);
  private readonly language = inject(LanguageService);
  private readonly formatLocale = inject(FormatLocaleService);
  private readonly protocol = inject(ProtocolVersionService);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly pages = inject(PageOpener);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  private readonly defaultLanguage = inject(APP_CONFIG).language;
  /**
   * Null when the page is not inside an IonNav; push() then does nothing and a removal has no page
   * to pop.
   */
  private readonly nav = inject(IonNav, { optional: true });

  readonly gateway = input<Gateway | undefined>(undefined);
  /**
   * Only the boolean true counts as a modal; undefined or the text 'true' becomes false.
   */
  readonly isModal = input(false, { transform: (value: unknown) => value === true });
  /**
   * Given by an opener that wants a result: close() calls it with false, a finished removal with {
   * removed: true }. Without it, close() does nothing and a removal pops the nav instead.
   */
  readonly dismiss = input<((data?: SettingsBoxResult) => void) | undefined>(undefined);

  /**
   * Undefined until the first connection state arrives; overCloud and marked then claim no route
   * at all.
   */
  readonly connection = signal<PlainConnectionState | undefined>(undefined);
  private readonly about = this.store.selectSignal(selectAbout);
  readonly version = computed(() => boxVersionText(this.about().server.version));
  readonly protocolVersion = computed(() => decimalVersion(this.about().server.protocolVersion));
  /**
   * Written by showBoxTime alone, which leaves the last text in place when no new one can be
   * formed.
   */
  readonly dateTime = signal('');
  /** The box's time in seconds as last told, and the phone's moment of telling. */
  private boxClock = { serverTime: 0, receivedAt: 0 };
  readonly serverName = signal('');
  readonly serverUuid = signal('');
  readonly timeZone = signal('');
  /**
   * Undefined until readLocale has finished; languageKey uses en_US in the meantime.
   */
  readonly locale = signal<string | undefined>(undefined);
  readonly address = signal<AddressFields>({});
  readonly cityWeather = signal<string | undefined>(undefined);
  /**
   * Starts as false, so a local connection is marked on the network row until readAccessPoint
   * learns otherwise.
   */
  readonly isAccessPointEnabled = signal(false);
  readonly systemInformation = signal<Device | undefined>(undefined);

  readonly rows = computed(() => boxRowsOf(this.gateway()));
  /** The box's own name; a box opened from the list that is not the connected one is named by its entry. */
  readonly title = computed(() => {
    // A connected gateway, or none at all, takes the live name from the configuration stream, so a
    // rename shows up here. An unconnected gateway must not use it, since that name belongs to the
    // connected box.
    const gateway = this.gateway();
    return gateway && !gateway.connected ? boxDisplayName(gateway.name ?? '') : this.boxName();
  });
  readonly boxName = computed(() => boxDisplayName(this.serverName()));
  /**
   * An unreadable version arrives as NaN and is shown as an empty text, not as the word NaN.
   */
  readonly protocolVersionText = computed(() =>
    Number.isNaN(this.protocolVersion()) ? '' : String(this.protocolVersion()),
  );
  readonly showAccessPoint = computed(() => this.protocol.isGateOpen('accessPoint'));
  readonly showZigbee = computed(() => this.protocol.isGateOpen('zigbee'));
  /** Boxes from 0.53 on know the cloud questions. */
  readonly showCloud = computed(() => this.protocol.isGateOpen('isCloudConnected'));
  /**
   * Both child queries are undefined while the template does not render the row, hence the
   * optional calls in the enter and leave hooks.
   */
  readonly cloudRow = viewChild(BoxCloudRowComponent);
  readonly updateRows = viewChild(BoxUpdateRowsComponent);
  /** The app reaches the connected box through the cloud. */
  readonly overCloud = computed(() => this.rows().connected && this.connection()?.type === 'cloud');
  readonly localAddress = computed(() => this.gateway()?.local?.ipAddress ?? '');
  readonly timeZoneText = computed(() => zoneLabel(this.timeZone()));
  readonly languageKey = computed(() => languageItemKey(this.locale() ?? 'en_US'));
  /**
   * Uses || and not ??, so an empty street shows the dash just like a missing one.
   */
  readonly street = computed(() => this.address().street || '-');
  /** Which way the app reaches the box, marked on its row. */
  readonly marked = computed(() => {
    // At most one row gets the mark. A local connection with the access point on gives { network:
    // false, accessPoint: true }, with it off the reverse; a cloud connection or an unconnected
    // box gives false for both.
    const type = this.rows().connected ? this.connection()?.type : undefined;
    const local = type === 'local';
    return { network: local && !this.isAccessPointEnabled(), accessPoint: local && this.isAccessPointEnabled() };
  });

  constructor() {
    // Ionicons finds an icon by name only after it has been registered, so an icon newly used by
    // name in the template has to be added here too.
    addIcons({ checkmark, power, trash });
  }

  onConnectionChange(connection: PlainConnectionState): void {
    this.connection.set(connection);
  }

  /**
   * Ionic calls its view hooks on the page and not on components inside it, so the page passes
   * leaving and entering on to its two child rows.
   */
  ionViewWillLeave(): void {
    this.cloudRow()?.leave();
    this.updateRows()?.leave();
  }

  /**
   * Runs at each entry, also on the way back from a pushed page, so values changed there are read
   * again. The returned promise settles after the three reads, and none of them rejects because
   * each catches its own failure.
   */
  ionViewWillEnter(): Promise<void> {
    this.cloudRow()?.enter();
    this.updateRows()?.enter();
    // Each entry needs a fresh Subscription: RxJS ends whatever is added to an already closed one
    // at once, so reusing the old one after a leave would silence the streams.
    const subscription = new Subscription();
    this.entrySubscription = subscription;
    subscription.add(
      this.configuration.configurations$.subscribe(({ basicConfiguration }) => {
        const { serverName, serverUuid, serverTime, timeZone } = basicConfiguration;
        this.serverName.set(serverName ?? '');
        this.serverUuid.set(serverUuid ?? '');
        this.timeZone.set(timeZone ?? '');
        // The box tells its time once; the row goes on from there with the phone's clock.
        if (serverTime) this.boxClock = { serverTime, receivedAt: Date.now() };
        // Called outside the if as well, so a changed time zone shows at once even when the
        // configuration brings no server time.
        this.showBoxTime();
      }),
    );
    // The first tick comes after a full interval, because the configuration subscription already
    // draws the time when it emits.
    subscription.add(timer(CLOCK_TICK_MS, CLOCK_TICK_MS).subscribe(() => this.showBoxTime()));
    subscription.add(
      this.devices.devices$.subscribe((table) =>
        this.systemInformation.set(firstThingOfClass(table, DEVICE_CLASS_ID_SYSTEM_INFORMATION)),
      ),
    );
    // Emits once both streams have delivered a value, then again when either changes, so it does
    // not matter whether the tags or the things load first.
    subscription.add(
      combineLatest([this.devices.devices$, this.tags.tags$]).subscribe(([devices, tags]) =>
        this.cityWeather.set(weatherLocationOf(tags, devices)),
      ),
    );
    return Promise.all([this.readLocale(), this.readAddress(), this.readAccessPoint()]).then(() => undefined);
  }

  private showBoxTime(): void {
    // Adds the whole seconds gone by on the phone to the box's last told time: told 1700000000 and
    // 30.9 seconds later gives 1700000030. Only the phone's elapsed time is used, so a phone clock
    // that differs from the box's does no harm.
    const { serverTime, receivedAt } = this.boxClock;
    const now = serverTime + Math.floor((Date.now() - receivedAt) / 1000);
    // A serverTime of 0 means the box has not told its time. Without this check the sum 0 + (now -
    // 0) / 1000 would pass the phone's own time off as the box's, so 0 is handed on instead.
    const text = boxDateTimeText(serverTime ? now : 0, this.timeZone(), this.formatLocale.locale());
    if (text !== undefined) {
      this.dateTime.set(text);
    }
  }

  async readLocale(): Promise<void> {
    try {
      // The stored locale goes through the availability check before it is shown; if reading or
      // checking throws, the app's configured default language takes its place.
      this.locale.set(LanguageService.checkLocaleAvailability(await this.language.getLocale()));
    } catch {
      this.locale.set(this.defaultLanguage);
    }
  }

  async readAddress(): Promise<void> {
    try {
      const record = await this.storage.get(ADDRESS_KEY);
      // The update function hands takeAddress the fields held at the moment the record arrives,
      // not those from before the await.
      this.address.update((current) => takeAddress(current, record));
    } catch {
      // The location row keeps what it showed.
    }
  }

  async readAccessPoint(): Promise<void> {
    try {
      const { wirelessNetworkDevices } = await this.networkManager.getNetworkDevices();
      const enabled = accessPointModeOf(wirelessNetworkDevices);
      // Undefined means the device list gave no answer about the mode. It must not be read as off,
      // so the earlier value stays; this is also why the test is not a plain truthiness check.
      if (enabled !== undefined) {
        this.isAccessPointEnabled.set(enabled);
      }
    } catch {
      // The access point row keeps its value.
    }
  }

  close(): void {
    // The value false tells the opener that the page closed without removing the box.
    this.dismiss()?.(false);
  }

  goToSettingsBoxVersion(): void {
    this.push('SettingsBoxVersionPage');
  }

  goToSettingsLogging(): void {
    this.push('LoggingTestPage');
  }

  goToSettingsServer(): void {
    this.push('SettingsServerPage');
  }

  goToSettingsNetworkManager(): void {
    this.push('SettingsNetworkManagerPage');
  }

  goToSettingsAccessPoint(): void {
    this.push('SettingsAccessPointPage');
  }

  goToEditGateway(): void {
    // The page goes onto the nav stack and not into a modal of its own, and the property tells it
    // so.
    this.push('EditGatewayPage', { isModal: false });
  }

  goToSettingsTimezone(): void {
    this.push('SettingsTimezonePage');
  }

  goToSettingsLanguage(): void {
    this.push('SettingsLanguagePage');
  }

  goToSettingsStreet(): void {
    // Hands over a query built from the address now shown, so the search can begin from it.
    this.push('AddressSearchPage', { query: addressQuery(this.address()) });
  }

  goToSettingsCity(): void {
    this.push('CitySearchPage');
  }

  goToSettingsZigbee(): void {
    this.push('SettingsZigbeePage');
  }

  goToSettingsPlugins(): void {
    this.push('PluginsPage');
  }

  goToSettingsGateways(): void {
    this.push('SettingsGatewaysPage');
  }

  goToKarvoCommander(): void {
    this.push('KarvoCommanderPage');
  }

  /** Asks whether to reboot or, with the system-information thing, power off; OK runs the choice. */
  async power(systemInformation: Device | undefined): Promise<HTMLIonAlertElement> {
    // The order here must match the destructuring below, which hands the texts out by position; a
    // moved entry would swap labels without a type error.
    const keys = [
      'TITLE',
      'INPUT_LABEL_SYSTEM_REBOOT',
      'INPUT_LABEL_SYSTEM_POWER_OFF',
      'BUTTON_CANCEL',
      'BUTTON_OK',
    ].map((key) => `${POWER_ALERT}.${key}`);
    // For a list of keys, ngx-translate emits an object keyed by the full key, so the texts are
    // looked up by key and not by index.
    const texts = (await firstValueFrom(this.translate.get(keys))) as Record<string, string>;
    const [title, reboot, powerOff, cancel, ok] = keys.map((key) => texts[key]);
    // Reboot is preselected, so OK without touching the radios reboots the box.
    const inputs = [{ type: 'radio' as const, label: reboot, value: 'reboot', checked: true }];
    // Power-off is an action of the system-information thing and has no other route, so without
    // the thing the choice is not offered.
    if (systemInformation) {
      inputs.push({ type: 'radio', label: powerOff, value: 'powerOff', checked: false });
    }
    // The OK handler receives the value of the selected radio. Its void result lets the alert
    // close at once instead of staying up until the request is answered.
    const alert = await this.alerts.create({
      header: title,
      inputs,
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: ok, handler: (choice: PowerChoice) => void this.runPowerChoice(choice, systemInformation) },
      ],
    });
    await alert.present();
    // Resolves as soon as the alert is on screen, not when the user has chosen.
    return alert;
  }

  /**
   * A reboot has two routes: with the system-information thing it runs that thing's action,
   * without it the system facade's reboot. Power-off has just the first route, and without the
   * thing nothing is sent.
   */
  private async runPowerChoice(choice: PowerChoice, systemInformation: Device | undefined): Promise<void> {
    try {
      if (choice === 'powerOff') {
        if (systemInformation) {
          await this.actions.executeAction(ACTION_TYPE_ID_SYSTEM_POWER_OFF, systemInformation.id);
        }
      } else if (systemInformation) {
        await this.actions.executeAction(ACTION_TYPE_ID_SYSTEM_REBOOT, systemInformation.id);
      } else {
        await this.system.reboot();
      }
    } catch {
      // The box going down is the answer the user waits for; a refused request is not reported.
    }
  }

  /** Asks first; then forgets the box on this phone (its entry and token) and closes. */
  async remove(gateway: Gateway | undefined): Promise<void> {
    // Without a gateway there is no entry to forget, so not even the question appears.
    if (!gateway) {
      return;
    }
    await presentQuestion(
      this.alerts,
      this.translate,
      {
        title: `${DELETE_ALERT}.TITLE`,
        message: `${DELETE_ALERT}.MESSAGE`,
        cancel: `${DELETE_ALERT}.BUTTON_CANCEL`,
        confirm: `${DELETE_ALERT}.BUTTON_OK`,
      },
      () => void this.removeConfirmed(gateway),
    );
  }

  /**
   * Runs after the user's OK with the gateway the question was asked about, even if the page's
   * input has changed since.
   */
  private async removeConfirmed(gateway: Gateway): Promise<void> {
    const title = (await firstValueFrom(this.translate.get('COMPONENT_GATEWAY_LIST.UNPAIR_DEVICE_TITLE'))) as string;
    const loading = await this.loadings.create({ message: title });
    await loading.present();
    try {
      await this.registry.remove(gateway.id);
    } catch (error) {
      // The loading overlay goes first, so that it does not cover the error alert.
      await loading.dismiss();
      // An Error contributes its message and any other thrown value its string form: new
      // Error('gone') and a thrown 'gone' both put gone into the translated text.
      const message = (await firstValueFrom(
        this.translate.get(`${DELETE_ALERT}.ERROR`, { error: error instanceof Error ? error.message : String(error) }),
      )) as string;
      await presentError(this.alerts, this.translate, message);
      // Stays on the page after a failure, so the user can try again and the opener is not told of
      // a removal that did not happen.
      return;
    }
    await loading.dismiss();
    const dismiss = this.dismiss();
    // A given dismiss callback closes the page and carries the result; otherwise the page was
    // pushed, and popping it leads back. A failing pop is ignored, because the box is already
    // removed by then.
    if (dismiss) {
      dismiss({ removed: true });
    } else {
      await this.nav?.pop().catch(() => undefined);
    }
  }

  /**
   * The shared way out for the row handlers. Without a nav the tap has no effect, and a page that
   * fails to open leaves the user here without a message.
   */
  private push(page: PageName, props?: PageProps): void {
    if (this.nav) {
      this.pages.push(this.nav, page, props).catch(() => undefined);
    }
  }
}
