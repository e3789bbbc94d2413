import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { EntityState } from '../core/entity-state';
import { Facade } from '../core/facade';
import { DEFAULT_PERMIT_JOIN_DURATION, ZigbeeActions } from './zigbee.actions';
import { ZigbeeNetwork } from './zigbee.records';
import { ZIGBEE_REQUIRED } from './zigbee.required';
import { selectZigbeeNetworks } from './zigbee.selectors';

/** The box's Zigbee namespace: its networks, joining new things for a while, and factory resets. */
@Injectable({ providedIn: 'root' })
export class ZigbeeFacade extends Facade {
  readonly zigbeeNetworks$: Observable<EntityState<ZigbeeNetwork>> = this.store.select(selectZigbeeNetworks);

  getNetworks(): Promise<unknown[]> {
    return this.request({
      action: ZigbeeActions.getNetworks(),
      requires: ZIGBEE_REQUIRED.getNetworks,
      result: (params) => params['zigbeeNetworks'] as unknown[],
      success: (params) => ZigbeeActions.onGetNetworksSuccess(params['zigbeeNetworks']),
      failure: ZigbeeActions.onGetNetworksFailure,
      rejectWith: 'error',
    });
  }

  /** Opens the network for joining for `duration` seconds; 0 closes it again. */
  setPermitJoin(networkUuid: string, duration = DEFAULT_PERMIT_JOIN_DURATION, shortAddress?: number): Promise<void> {
    return this.request({
      action: ZigbeeActions.setPermitJoin(networkUuid, duration, shortAddress),
      result: () => undefined,
      success: () => ZigbeeActions.onSetPermitJoinSuccess(),
      failure: ZigbeeActions.onSetPermitJoinFailure,
      rejectWith: 'error',
    });
  }

  factoryResetNetwork(networkUuid: string): Promise<void> {
    return this.request({
      action: ZigbeeActions.factoryResetNetwork(networkUuid),
      result: () => undefined,
      success: () => ZigbeeActions.onFactoryResetNetworkSuccess(),
      failure: ZigbeeActions.onFactoryResetNetworkFailure,
      rejectWith: 'error',
    });
  }
}
