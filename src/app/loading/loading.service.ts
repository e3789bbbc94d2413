import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { APP_CONFIG } from '../../connection/app-config';
import { Handshake } from '../../connection/json-rpc.types';
import { APP_INFO, AppVersionInfo } from '../../platform/app-info';
import { PLATFORM_INFO } from '../../platform/platform-info';
import { Action } from '../../store/core/action';
import { AppActions } from '../../store/core/app.actions';
import { ConnectionActions } from '../../store/connection/connection.actions';
import { UiActions } from '../../store/ui/ui.actions';
import { PROTOCOL_GATES, decimalVersion, isGateOpen } from '../protocol-version';
import { AppAlerts } from './app-alerts';
import { MINIMUM_APP_VERSION, isVersionBelow } from './app-version';
import {
  BASE_REQUESTS,
  BoxDataRequests,
  settleSignal,
  COMMANDER,
  DELIVERIES,
  ExperienceRequest,
  FeatureRequest,
  FEATURE_REQUESTS,
  hasExperience,
  hasVersions,
  protocolVersionOf,
} from './data-requests';

const feature = (gate: FeatureRequest['gate']) => FEATURE_REQUESTS.find((request) => request.gate === gate)!;

/** The lean load's slots: every answer has a fixed place, a switched-off request an empty stand-in. */
const SLOTS: readonly (ExperienceRequest | FeatureRequest)[] = [
  feature('packages'),
  DELIVERIES,
  COMMANDER,
  feature('tags'),
  feature('scripts'),
  feature('ioConnections'),
];

class IncompatibleApp extends Error {
  constructor() {
    super(`This app is older than ${MINIMUM_APP_VERSION}, the oldest version the box works with.`);
  }
}

/** The lean box-data load after the status bar's and the update services' reconnects. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly store = inject(Store);
  private readonly requests = inject(BoxDataRequests);
  private readonly supported = inject(APP_CONFIG).supportedProtocolVersion;
  private readonly platform = inject(PLATFORM_INFO);
  private readonly appInfo = inject(APP_INFO);
  private readonly alerts = inject(AppAlerts);

  /** Resolves with the response list, or with nothing when the load failed; never rejects. */
  async loadData(handshake: Handshake): Promise<unknown[] | undefined> {
    const batchIn = settleSignal();
    const deviceTables = this.requests.deviceTables(batchIn.settled);
    const dataCalls = this.getDataCalls(handshake);
    const calls = Promise.all(dataCalls);
    calls.catch(() => undefined);
    // The device tables go out first and land after the other calls, as if asked last.
    Promise.allSettled(dataCalls).then(batchIn.settle, batchIn.settle);
    const later = Promise.all(this.requests.laterRequests(undefined, deviceTables));
    later.catch(() => undefined);
    try {
      this.reset();
      const appVersion = await this.setVersion(handshake);
      const responses = await calls;
      for (const response of await later) {
        this.addResponse(responses, response);
      }
      if (!this.isCompatible(handshake, appVersion)) {
        this.showUpdateAlert();
        throw new IncompatibleApp();
      }
      this.dispatch(ConnectionActions.onLoadDataSuccess(responses));
      return responses;
    } catch (failure) {
      this.dispatch(ConnectionActions.onLoadDataFailure(failure));
      return undefined;
    }
  }

  /** Gated by this handshake's protocol version: the one recorded before may be another box's. */
  getDataCalls(handshake: Handshake): Promise<unknown>[] {
    const version = protocolVersionOf(handshake);
    const calls = BASE_REQUESTS.map((name) => this.requests.base[name]());
    for (const slot of SLOTS) {
      if ('experience' in slot) {
        calls.push(
          hasExperience(handshake, slot.experience)
            ? this.requests.experience[slot.request]()
            : Promise.resolve(slot.empty),
        );
      } else {
        calls.push(
          isGateOpen(PROTOCOL_GATES[slot.gate], version, this.supported)
            ? this.requests.feature[slot.gate]()
            : Promise.resolve(slot.empty),
        );
      }
    }
    this.addConditionalDataCalls(handshake, calls);
    return calls;
  }

  addConditionalDataCalls(handshake: Handshake, calls: Promise<unknown>[]): void {
    if (
      hasVersions(handshake) &&
      isGateOpen(PROTOCOL_GATES.isCloudConnected, protocolVersionOf(handshake), this.supported)
    ) {
      calls.push(this.requests.isCloudConnected());
    }
  }

  /** The same box's data again: what it showed stays until the new data is in, then is replaced at once. */
  reset(): void {
    this.dispatch(AppActions.reloadState(), ConnectionActions.loadData());
  }

  /** The app's version for the compatibility check; none off the phone. A phone that cannot tell fails the load. */
  async setVersion(handshake: Handshake): Promise<AppVersionInfo | undefined> {
    this.setBoxVersion(handshake);
    return this.setAppVersion();
  }

  setBoxVersion(handshake: Handshake): void {
    if (hasVersions(handshake)) {
      this.dispatch(
        UiActions.handshakeReceived(handshake['protocol version'], handshake.version, handshake.experiences),
      );
    }
  }

  async setAppVersion(): Promise<AppVersionInfo | undefined> {
    if (!this.platform.isNativePlatform()) {
      return undefined;
    }
    const version = await this.appInfo.getVersion();
    this.dispatch(UiActions.setAppVersion(version.versionNumber, version.versionCode));
    return version;
  }

  addResponse(responses: unknown[], response: unknown): void {
    responses.push(response);
  }

  /** Part by part: "1.1.10" is newer than the minimum "1.1.3". Off the phone no version is known, and none is asked. */
  isCompatible(handshake: Handshake, appVersion: AppVersionInfo | undefined): boolean {
    if (!hasVersions(handshake) || !(decimalVersion(protocolVersionOf(handshake)) >= 1) || appVersion === undefined) {
      return true;
    }
    return !isVersionBelow(appVersion.versionNumber, MINIMUM_APP_VERSION);
  }

  showUpdateAlert(): void {
    this.alerts.updateRequired(false).catch(() => undefined);
  }

  private dispatch(...actions: Action[]): void {
    for (const action of actions) {
      this.store.dispatch(action);
    }
  }
}
