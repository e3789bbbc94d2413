import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, Subject, firstValueFrom } from 'rxjs';
import { APP_CONFIG } from '../../connection/app-config';
import { CloudAccountSettings } from '../../connection/cloud/cloud-account-settings';
import { cognitoConfigOf } from '../../connection/cloud/cognito-config';
import { COGNITO_SERVICE, CloudIdToken } from '../../connection/gateway/cloud-account';
import { GatewayInformationService } from '../../connection/gateway/gateway-information.service';
import { Handshake } from '../../connection/json-rpc.types';
import { APP_INFO } from '../../platform/app-info';
import { HTTP_ADAPTER } from '../../platform/http';
import { KEY_VALUE_STORAGE } from '../../platform/key-value-storage';
import { PLATFORM_INFO } from '../../platform/platform-info';
import { ConfigurationFacade } from '../../store/configuration/configuration.facade';
import { ConfigurationState } from '../../store/configuration/configuration.records';
import { Action, isPlainObject } from '../../store/core/action';
import { AppActions } from '../../store/core/app.actions';
import { ConnectionActions } from '../../store/connection/connection.actions';
import { selectConnection } from '../../store/connection/connection.selectors';
import { selectConfiguration } from '../../store/configuration/configuration.selectors';
import { boxIdKey } from '../../connection/format-uuid';
import { JsonRpcFacade } from '../../store/json-rpc/json-rpc.facade';
import { UiActions } from '../../store/ui/ui.actions';
import { DoorSensorRelationsChanges } from '../doors/door-sensor-relations';
import { isTrustedLink } from '../links/trusted-link';
import { ProtocolVersionService } from '../protocol-version.service';
import { PushNotificationService } from '../push/push-notification.service';
import { AfterStart } from '../loading-page/after-start';
import { AppAlerts } from './app-alerts';
import { APP_UPDATE_NOTICE_PATH, announcedStoreLink } from './app-update-notice';
import {
  BASE_REQUESTS,
  BoxDataRequests,
  settleSignal,
  COMMANDER,
  DELIVERIES,
  FEATURE_REQUESTS,
  hasExperience,
  hasVersions,
} from './data-requests';
import { CORE_SNAP_FIX_SERVICE, SYSTEM_UPDATE_SERVICE, UPDATE_CONTROL_SERVICE } from './update-watchers';

export const CLOUD_ENVIRONMENT_KEY = 'cloudEnvironment';
export const DOOR_SENSOR_RELATIONS_KEY = 'doorSensorRelations';

/** Sensor id to the ids of the doors it watches. */
export type DoorSensorRelations = Record<string, string[]>;

const ignore = () => undefined;

/** How a remote-access set-up ended: sent to the box, or owed until the box reports its cloud connection. */
export type RemoteAccessSetup = 'done' | 'waiting';

/** The connected box is not the one the app means, so the cloud token is not handed to it. */
export class BoxNotIdentifiedError extends Error {
  constructor() {
    super('The connected box could not be identified.');
    this.name = 'BoxNotIdentifiedError';
  }
}

/** The full box-data load after every hello, remote-access set-up, update alerts and the manual-connect flag. */
@Injectable({ providedIn: 'root' })
export class AppService {
  private readonly store = inject(Store);
  private readonly injector = inject(Injector);
  private readonly config = inject(APP_CONFIG);
  private readonly requests = inject(BoxDataRequests);
  private readonly protocol = inject(ProtocolVersionService);
  private readonly push = inject(PushNotificationService);
  private readonly jsonRpc = inject(JsonRpcFacade);
  private readonly cloud = inject(COGNITO_SERVICE);
  private readonly gateways = inject(GatewayInformationService);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly http = inject(HTTP_ADAPTER);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly appInfo = inject(APP_INFO);
  private readonly alerts = inject(AppAlerts);
  private readonly relationChanges = inject(DoorSensorRelationsChanges);
  private readonly coreSnapFix = inject(CORE_SNAP_FIX_SERVICE);
  private readonly updateControl = inject(UPDATE_CONTROL_SERVICE);
  private readonly systemUpdate = inject(SYSTEM_UPDATE_SERVICE);
  private readonly afterStart = inject(AfterStart);

  private manualConnectInProgress: unknown = false;
  private pendingCloudConnection = false;
  private readonly resumedSetups = new Subject<{ failure?: unknown }>();
  /** How each waiting set-up ended once the box reached the cloud: without `failure` it was sent. */
  readonly resumedRemoteAccess$: Observable<{ failure?: unknown }> = this.resumedSetups.asObservable();
  private ngUpdateAlertShown = false;
  /** Writes of the door assignments queue up, so two quick assignments cannot undo each other. */
  private doorWrites: Promise<unknown> = Promise.resolve();

  constructor() {
    this.cloud.getCurrentUser().catch(ignore);
    const watch = inject(ConfigurationFacade).configurations$.subscribe((configuration) =>
      this.onConfiguration(configuration),
    );
    inject(DestroyRef).onDestroy(() => watch.unsubscribe());
  }

  /** Resolves with the response list, or with the failure that ended the load; never rejects. */
  async loadData(handshake: Handshake): Promise<unknown> {
    const configurations = this.requests.getConfigurations();
    this.push.init(configurations).catch(ignore);
    const batchIn = settleSignal();
    this.dispatch(AppActions.clearState(), ConnectionActions.loadData());
    const { batch, cloudConnected } = this.firstBatch(handshake);
    // The box answers in the order it is asked: the small answers come first and are handled while it builds the
    // large ones. The rules are read while it still builds the device tables; they are listed last all the same.
    const rules = this.requests.getRules();
    const deviceTables = this.requests.deviceTables(batchIn.settled);
    // Nothing waits on anything but its own answer, except the device tables, which land after the first batch,
    // and the things after their classes: all go out together.
    const firstBatch = Promise.all(batch);
    firstBatch.catch(ignore);
    Promise.allSettled(batch).then(batchIn.settle, batchIn.settle);
    const later = Promise.all(this.requests.laterRequests(configurations, deviceTables, rules));
    later.catch(ignore);
    // The notice is read beside the load and shows whenever it comes: the doors never wait for its host.
    void this.readAppUpdateNotice();
    await this.setAppVersion();
    let responses: unknown[];
    try {
      responses = await firstBatch;
      responses.push(...(await later));
      // Boxes before 0.53 do not know the question, so it is asked only from there on.
      if ((await cloudConnected) === true) {
        this.setupRemoteAccess().catch(ignore);
      }
      // Asked also while the new-app notice is open: a box too new for this app must not load half-understood.
      if (this.protocol.isAppUpdateRequired()) {
        this.showUpdateAlert();
        throw new UpdateRequired(responses);
      }
    } catch (failure) {
      const reported = failure instanceof UpdateRequired ? failure.responses : failure;
      this.dispatch(ConnectionActions.onLoadDataFailure(reported));
      return reported;
    }
    this.dispatch(ConnectionActions.onLoadDataSuccess(responses));
    // The maintenance code is fetched after the start: the first door does not wait for it.
    this.afterStart.run(() => this.checkCoreRevision());
    return responses;
  }

  /**
   * Rejects with any failure on its road; when the box or the user is not ready, it is owed for later and resumed
   * by the first configuration that reports the box connected to the cloud.
   */
  async setupRemoteAccess(): Promise<RemoteAccessSetup> {
    const user = await this.cloud.getCurrentUser();
    let idToken: CloudIdToken | undefined;
    let username: string | undefined;
    if (user) {
      [idToken, username] = await Promise.all([this.cloud.getIdToken(), Promise.resolve(user.getUsername())]);
    }
    const connected = await this.requests.isCloudConnected();
    if (connected === true && idToken && username) {
      this.pendingCloudConnection = false;
      // The token lets its holder reach the account's boxes: it goes only to the box the app means.
      if (!(await this.isIntendedBox())) {
        throw new BoxNotIdentifiedError();
      }
      await this.jsonRpc.setupRemoteAccess(idToken.getJwtToken(), username);
      return 'done';
    }
    this.pendingCloudConnection = true;
    return 'waiting';
  }

  /** The handshake's id, the last successful box's id and the configuration's server id name one box. */
  private async isIntendedBox(): Promise<boolean> {
    const [connection, configuration] = await Promise.all([
      firstValueFrom(this.store.select(selectConnection)),
      firstValueFrom(this.store.select(selectConfiguration)),
    ]);
    const handshakeId = boxIdKey(connection.handshake?.uuid);
    const last = await this.gateways.getLastSuccessfulGateway().catch(() => undefined);
    return (
      handshakeId !== undefined &&
      boxIdKey(configuration.basicConfiguration.serverUuid) === handshakeId &&
      boxIdKey(last?.id) === handshakeId
    );
  }

  /** "production" selects the production pools; any other name the development ones. */
  async setCloudConfiguration(name: string): Promise<void> {
    const environment = name === 'production' ? 'production' : 'development';
    const settings = this.config.environment[environment].authenticationModuleConfig;
    // The account service takes the choice when it is loaded: a start without a cloud user loads none of it.
    this.injector.get(CloudAccountSettings).choose(cognitoConfigOf(settings));
    await this.storage.set(CLOUD_ENVIRONMENT_KEY, name);
  }

  showNgUpdateAlert(storeLink: string): void {
    if (this.ngUpdateAlertShown) {
      return;
    }
    this.ngUpdateAlertShown = true;
    this.alerts
      .newApp(storeLink, () => (this.ngUpdateAlertShown = false))
      .catch(() => (this.ngUpdateAlertShown = false));
  }

  showUpdateAlert(): void {
    this.alerts.updateRequired(true).catch(ignore);
  }

  showCoreSnapFixAlert(): void {
    this.alerts.coreSnapFix(() => this.coreSnapFix.startFix()).catch(ignore);
  }

  /** Records the installed app's version; the web build has none, and a phone that cannot tell is ignored. */
  async setAppVersion(): Promise<void> {
    if (!this.platform.isNativePlatform()) {
      return;
    }
    try {
      const { versionNumber, versionCode } = await this.appInfo.getVersion();
      this.dispatch(UiActions.setAppVersion(versionNumber, versionCode));
    } catch {
      // The version only labels the about page; the load goes on without it.
    }
  }

  setManualConnectInProgress(flag: unknown = false): void {
    this.manualConnectInProgress = flag;
  }

  getManualConnectInProgress(): unknown {
    return this.manualConnectInProgress;
  }

  async getDoorIds(sensorId: string): Promise<string[] | ''> {
    // A read behind a pending write would bring back the assignment the user has just replaced.
    await this.doorWrites;
    try {
      const doors = (await this.readDoorRelations())[sensorId];
      return doors ?? '';
    } catch {
      return '';
    }
  }

  assignDoorsToZelkSensor(doorIds: string[], sensorId: string): void {
    this.doorWrites = this.doorWrites
      .then(async () => {
        // Entries of other sensors stay as stored, readable or not.
        const stored = await this.storage.get(DOOR_SENSOR_RELATIONS_KEY);
        const relations = { ...(isPlainObject(stored) ? stored : {}), [sensorId]: [...doorIds] };
        await this.storage.set(DOOR_SENSOR_RELATIONS_KEY, relations);
        this.relationChanges.written();
      })
      .catch(ignore);
  }

  /** The first batch's requests, and among them the question whether the box is connected to the cloud. */
  private firstBatch(handshake: Handshake): { batch: Promise<unknown>[]; cloudConnected?: Promise<unknown> } {
    const batch = BASE_REQUESTS.map((name) => this.requests.base[name]());
    if (!hasVersions(handshake)) {
      return { batch };
    }
    this.dispatch(UiActions.handshakeReceived(handshake['protocol version'], handshake.version, handshake.experiences));
    for (const { experience, request } of [DELIVERIES, COMMANDER]) {
      if (hasExperience(handshake, experience)) {
        batch.push(this.requests.experience[request]());
      }
    }
    let cloudConnected: Promise<unknown> | undefined;
    if (this.protocol.isGateOpen('isCloudConnected')) {
      cloudConnected = this.requests.isCloudConnected();
      batch.push(cloudConnected);
    }
    for (const { gate } of FEATURE_REQUESTS) {
      if (this.protocol.isGateOpen(gate)) {
        batch.push(this.requests.feature[gate]());
      }
    }
    return { batch, cloudConnected };
  }

  /** The maker's notice only decides the new-app alert; without it (offline, no such file) the load goes on. */
  private async readAppUpdateNotice(): Promise<void> {
    try {
      const answer = await this.http.request({
        method: 'GET',
        url: `${this.config.webAssetsBaseUrl}${APP_UPDATE_NOTICE_PATH}`,
        headers: {},
      });
      const link =
        answer.status === 200 && answer.body ? announcedStoreLink(answer.body, this.platform.getPlatform()) : undefined;
      if (isTrustedLink(link, this.config.trustedLinkHosts)) {
        this.showNgUpdateAlert(link);
      }
    } catch {
      // No answer: nothing to announce.
    }
  }

  private checkCoreRevision(): void {
    this.coreSnapFix
      .checkCoreRevision()
      .then((faulty) => {
        if (faulty) {
          this.showCoreSnapFixAlert();
        } else {
          this.updateControl.init();
          this.systemUpdate.init();
        }
      })
      .catch(ignore);
  }

  private onConfiguration(configuration: ConfigurationState): void {
    if (this.pendingCloudConnection && configuration.cloud.connected) {
      this.pendingCloudConnection = false;
      this.setupRemoteAccess().then(
        (setup) => setup === 'done' && this.resumedSetups.next({}),
        (failure: unknown) => this.resumedSetups.next({ failure }),
      );
    }
    this.followCloudSwitch(configuration.cloud.enabled, configuration.cloud.connected).catch(ignore);
  }

  /** The box list shows a box whose owner switched its cloud access off as unreachable remotely. */
  private async followCloudSwitch(enabled: boolean, connected: boolean): Promise<void> {
    const last = await this.gateways.getLastSuccessfulGateway();
    if (!last?.cloud || (enabled && !connected)) {
      return;
    }
    const gateways = await this.gateways.getGateways();
    const entry = gateways[last.id];
    if (entry?.cloud) {
      gateways[last.id] = { ...entry, cloud: { ...entry.cloud, disabled: !enabled } };
      await this.gateways.setGateways(gateways);
    }
  }

  private async readDoorRelations(): Promise<DoorSensorRelations> {
    const stored = await this.storage.get(DOOR_SENSOR_RELATIONS_KEY);
    const relations: DoorSensorRelations = {};
    if (isPlainObject(stored)) {
      for (const [sensor, doors] of Object.entries(stored)) {
        if (Array.isArray(doors)) {
          relations[sensor] = doors.filter((door): door is string => typeof door === 'string');
        }
      }
    }
    return relations;
  }

  private dispatch(...actions: Action[]): void {
    for (const action of actions) {
      this.store.dispatch(action);
    }
  }
}

/** The load ends as failed with the response list when this app is too old for the box. */
class UpdateRequired {
  constructor(readonly responses: unknown[]) {}
}
