import { Injectable, inject } from '@angular/core';
import { isJsonRpcError } from '../../../connection/json-rpc.types';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { Device } from '../../../store/devices/devices.records';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { RuleRemovePolicy, isDeviceInRuleFailure, isRemoveThingResult, ruleIdsOf } from './remove-policies';

/** How a removal ended for the page that started it. */
export type RemovalOutcome =
  | { readonly outcome: 'removed' }
  /** The user closed the rule-policy page: the thing stays, nothing to tell. */
  | { readonly outcome: 'abandoned' }
  /** The repeated request with the chosen policies was refused too; the opener decides whether to say why. */
  | { readonly outcome: 'refused'; readonly errorName: string }
  /** The first request failed for another reason than rules using the thing. */
  | { readonly outcome: 'failed'; readonly errorName: string };

/** What the flow needs of the opener's loading indicator between the requests. */
export interface RemovalLoader {
  show(): Promise<unknown>;
  hide(): Promise<unknown>;
}

/** Requests after the first one that the automatic form may send before it gives up. */
export const MAX_AUTOMATIC_RETRIES = 3;

export function errorNameOf(failure: unknown): string {
  if (isJsonRpcError(failure)) return failure.error.message;
  return failure instanceof Error ? failure.message : String(failure);
}

/** Removing a thing that rules may use: asking the user about each rule, or updating every rule unasked. */
@Injectable({ providedIn: 'root' })
export class ThingRemoval {
  private readonly devices = inject(DevicesFacade);
  private readonly opener = inject(PageOpener);

  /**
   * The opener has confirmed and shows its indicator. A refusal that names rules opens the rule-policy page;
   * its choice is sent with a second request.
   */
  async removeAsking(device: Device, loader: RemovalLoader): Promise<RemovalOutcome> {
    try {
      await this.devices.removeConfiguredDevice(device.id);
      return { outcome: 'removed' };
    } catch (failure) {
      await loader.hide();
      if (!ruleIdsOf(failure)) {
        return { outcome: 'failed', errorName: errorNameOf(failure) };
      }
      return this.removeWithChosenPolicies(device, failure, loader);
    }
  }

  /**
   * Takes back a thing the user did not keep: every rule that uses it is updated. A box that names further rules
   * on the repeated request gets them too, a bounded number of times.
   */
  async removeAutomatically(deviceId: string): Promise<boolean> {
    const ruleIds: string[] = [];
    let policies: RuleRemovePolicy[] | undefined;
    for (let attempt = 0; attempt <= MAX_AUTOMATIC_RETRIES; attempt++) {
      try {
        await this.devices.removeConfiguredDevice(deviceId, policies);
        return true;
      } catch (failure) {
        if (!isDeviceInRuleFailure(failure)) return false;
        // Rules covered by an earlier attempt keep their policy: a box may list only those still uncovered.
        for (const id of ruleIdsOf(failure) ?? []) {
          if (!ruleIds.includes(id)) ruleIds.push(id);
        }
        policies = ruleIds.map((ruleId) => ({ policy: 'RemovePolicyUpdate', ruleId }));
      }
    }
    return false;
  }

  private async removeWithChosenPolicies(
    device: Device,
    failure: unknown,
    loader: RemovalLoader,
  ): Promise<RemovalOutcome> {
    const page = await this.opener.present('RemoveThingPage', { errorObj: failure, thing: device });
    const { data } = await page.onDidDismiss();
    if (!isRemoveThingResult(data)) {
      return { outcome: 'abandoned' };
    }
    await loader.show();
    try {
      await this.devices.removeConfiguredDevice(device.id, data.removePolicies);
      return { outcome: 'removed' };
    } catch (failure) {
      await loader.hide();
      return { outcome: 'refused', errorName: errorNameOf(failure) };
    }
  }
}
