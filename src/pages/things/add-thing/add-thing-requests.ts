import { Injectable, inject } from '@angular/core';
import { firstValueFrom, first } from 'rxjs';
import { OAUTH_BROWSER } from '../../../platform/oauth-browser';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { DeviceClass } from '../../../store/devices/devices.records';
import { ThingRemoval, errorNameOf } from '../remove-thing/thing-removal.service';
import { AddThingAlerts } from './add-thing-alerts';
import { deviceErrorText, deviceParamsOf, isOpenableOAuthUrl } from './add-thing-rules';
import { CreateThingRequest } from './create-thing/create-thing-request';

/** The texts of a PairDevice reply that the set-up needs. */
export interface PairingReply {
  readonly displayMessage: string;
  readonly oAuthUrl: string;
  readonly pairingTransactionId: string;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The wizard's requests to the box. A failed add or pairing shows the error alert and resolves with nothing,
 * so the wizard stays where it is.
 */
@Injectable({ providedIn: 'root' })
export class AddThingRequests {
  private readonly devices = inject(DevicesFacade);
  private readonly alerts = inject(AddThingAlerts);
  private readonly removal = inject(ThingRemoval);
  private readonly browser = inject(OAUTH_BROWSER);

  /** Sends the descriptor's id when there is one, else the typed parameters; never both. */
  async add(deviceClass: DeviceClass, name: string, request?: CreateThingRequest): Promise<string | undefined> {
    try {
      const deviceId = await this.devices.addConfiguredDevice(
        deviceClass.id,
        name,
        request?.deviceDescriptor.id || undefined,
        deviceParamsOf(request?.deviceParams),
      );
      return String(deviceId);
    } catch (failure) {
      await this.alerts.showFailure(failure);
      return undefined;
    }
  }

  async pair(deviceClass: DeviceClass, name: string, request?: CreateThingRequest): Promise<PairingReply | undefined> {
    try {
      const reply = await this.devices.pairDevice(
        deviceClass.id,
        name,
        request?.deviceDescriptor.id || undefined,
        deviceParamsOf(request?.deviceParams),
      );
      return {
        displayMessage: textOf(reply['displayMessage']),
        oAuthUrl: textOf(reply['oAuthUrl']),
        pairingTransactionId: textOf(reply['pairingTransactionId']),
      };
    } catch (failure) {
      await this.alerts.showFailure(failure);
      return undefined;
    }
  }

  /** Rejects with the box's failure: the set-up slide shows it in its form. */
  async confirm(pairingTransactionId: string, username?: string, secret?: string): Promise<string> {
    return String(await this.devices.confirmPairing(pairingTransactionId, username || undefined, secret || undefined));
  }

  /**
   * Opens the thing's sign-in page and waits for the redirect back, which the box takes as the user name of the
   * pairing. Resolves with nothing when the user closed the page first or the box refused.
   */
  async confirmByOAuth(reply: PairingReply): Promise<string | undefined> {
    if (!isOpenableOAuthUrl(reply.oAuthUrl)) {
      await this.alerts.showFailure(new Error('DeviceErrorSetupFailed'));
      return undefined;
    }
    const prefix = this.browser.redirectPrefix;
    const event = await firstValueFrom(
      this.browser
        .open(reply.oAuthUrl)
        .pipe(first((each) => each.type === 'exit' || each.url.startsWith(prefix), { type: 'exit' as const })),
    ).catch(() => ({ type: 'exit' as const }));
    if (event.type === 'exit') return undefined;
    await this.browser.close();
    try {
      return await this.confirm(reply.pairingTransactionId, event.url);
    } catch (failure) {
      await this.alerts.showFailure(failure);
      return undefined;
    }
  }

  rename(deviceId: string, name: string): Promise<void> {
    return this.devices.editDevice(deviceId, name);
  }

  /** The thing the user did not keep leaves the box; the rules that use it are updated. */
  takeBack(deviceId: string): Promise<boolean> {
    return this.removal.removeAutomatically(deviceId);
  }

  /** A refusal as the name prompt shows it. */
  failureText(failure: unknown): string {
    const name = errorNameOf(failure);
    return deviceErrorText(name, (key) => this.alerts.lookup(key));
  }
}
