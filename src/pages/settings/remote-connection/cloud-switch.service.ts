import { Injectable, inject } from '@angular/core';
import { AppService, RemoteAccessSetup } from '../../../app/loading/app.service';
import { PushNotificationService } from '../../../app/push/push-notification.service';
import { AUTHENTICATION_SERVICE } from '../../../connection/cloud/authentication.service';
import { formatUuid } from '../../../connection/format-uuid';
import { GatewayInformationService } from '../../../connection/gateway/gateway-information.service';
import { PLATFORM_INFO } from '../../../platform/platform-info';
import { ConfigurationFacade } from '../../../store/configuration/configuration.facade';
import { JsonRpcFacade } from '../../../store/json-rpc/json-rpc.facade';

/** A switch that has not ended by then counts as failed, so no spinner runs for good. */
export const CLOUD_SWITCH_LIMIT_MS = 30_000;

/**
 * How a switch of the box's cloud connection ended: `failed` (a request of the switch failed or took too long;
 * not reported), `switched` (no set-up was due), `set-up` (sent, or waiting for the box's cloud connection), or
 * `set-up-failed` with the failure to show.
 */
export type CloudSwitchOutcome =
  | { kind: 'failed' }
  | { kind: 'switched' }
  | { kind: 'set-up'; setup: RemoteAccessSetup }
  | { kind: 'set-up-failed'; failure: unknown };

const FAILED: CloudSwitchOutcome = { kind: 'failed' };
const SWITCHED: CloudSwitchOutcome = { kind: 'switched' };

/** Switches the connected box's cloud connection; on, it registers the box with the signed-in account. */
@Injectable({ providedIn: 'root' })
export class CloudSwitch {
  private readonly configuration = inject(ConfigurationFacade);
  private readonly jsonRpc = inject(JsonRpcFacade);
  private readonly authentication = inject(AUTHENTICATION_SERVICE);
  private readonly registry = inject(GatewayInformationService);
  private readonly push = inject(PushNotificationService);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly app = inject(AppService);

  /** Never rejects. */
  enable(serverUuid: string): Promise<CloudSwitchOutcome> {
    return withinLimit(this.switchOn(serverUuid));
  }

  /** Never rejects. */
  disable(): Promise<CloudSwitchOutcome> {
    return withinLimit(this.switchOff());
  }

  private async switchOn(serverUuid: string): Promise<CloudSwitchOutcome> {
    if (this.platform.isNativePlatform()) {
      this.push.init().catch(() => undefined);
    }
    try {
      await this.configuration.setCloudEnabled(true);
      await this.configuration.getConfigurations();
    } catch {
      return FAILED;
    }
    let due: boolean;
    try {
      const [signedIn, inAccount] = await Promise.all([
        this.authentication.isAuthenticated(),
        this.registry.isGatewayCloudGateway(formatUuid(serverUuid)),
      ]);
      due = signedIn === true && !inAccount;
    } catch {
      // Signed out (the check rejects then) or no box list: no set-up.
      return SWITCHED;
    }
    if (!due) {
      return SWITCHED;
    }
    try {
      return { kind: 'set-up', setup: await this.app.setupRemoteAccess() };
    } catch (failure) {
      return { kind: 'set-up-failed', failure };
    }
  }

  private async switchOff(): Promise<CloudSwitchOutcome> {
    try {
      await this.configuration.setCloudEnabled(false);
      await this.jsonRpc.isCloudConnected();
      await this.configuration.getConfigurations();
      return SWITCHED;
    } catch {
      return FAILED;
    }
  }
}

function withinLimit(outcome: Promise<CloudSwitchOutcome>): Promise<CloudSwitchOutcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<CloudSwitchOutcome>(
    (resolve) => (timer = setTimeout(() => resolve(FAILED), CLOUD_SWITCH_LIMIT_MS)),
  );
  return Promise.race([outcome, limit]).finally(() => clearTimeout(timer));
}
