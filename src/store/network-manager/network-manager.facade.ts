import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { Facade, ReplyParams } from '../core/facade';
import { NetworkManagerActions } from './network-manager.actions';
import { NetworkManagerState } from './network-manager.records';
import { NETWORK_MANAGER_REQUIRED } from './network-manager.required';
import { selectNetworkManager } from './network-manager.selectors';

export interface NetworkDevicesReply {
  readonly wiredNetworkDevices: unknown[];
  readonly wirelessNetworkDevices: unknown[];
}

/** The box's NetworkManager namespace: its connectivity, its interfaces and its own access point. */
@Injectable({ providedIn: 'root' })
export class NetworkManagerFacade extends Facade {
  readonly networkManager$: Observable<NetworkManagerState> = this.store.select(selectNetworkManager);

  disconnectInterface(networkInterface: string): Promise<void> {
    return this.request({
      action: NetworkManagerActions.disconnectInterface(networkInterface),
      result: () => undefined,
      success: () => NetworkManagerActions.onDisconnectInterfaceSuccess(),
      failure: NetworkManagerActions.onDisconnectInterfaceFailure,
      rejectWith: 'error',
    });
  }

  /** Resolves with the box's own objects, so that callers can read members the records leave out ("mode"). */
  getNetworkDevices(): Promise<NetworkDevicesReply> {
    return this.request({
      action: NetworkManagerActions.getNetworkDevices(),
      requires: NETWORK_MANAGER_REQUIRED.getNetworkDevices,
      result: (params) => ({
        wiredNetworkDevices: params['wiredNetworkDevices'] as unknown[],
        wirelessNetworkDevices: params['wirelessNetworkDevices'] as unknown[],
      }),
      success: (params) =>
        NetworkManagerActions.onGetNetworkDevicesSuccess(
          params['wiredNetworkDevices'],
          params['wirelessNetworkDevices'],
        ),
      failure: NetworkManagerActions.onGetNetworkDevicesFailure,
      rejectWith: 'error',
    });
  }

  getNetworkStatus(): Promise<{ readonly status: unknown }> {
    return this.request({
      action: NetworkManagerActions.getNetworkStatus(),
      requires: NETWORK_MANAGER_REQUIRED.getNetworkStatus,
      result: (params: ReplyParams) => ({ status: params['status'] }),
      success: (params) => NetworkManagerActions.onGetNetworkStatusSuccess(params['status']),
      failure: NetworkManagerActions.onGetNetworkStatusFailure,
      rejectWith: 'error',
    });
  }

  startAccessPoint(networkInterface: string, password: string, ssid: string): Promise<void> {
    return this.request({
      action: NetworkManagerActions.startAccessPoint(networkInterface, password, ssid),
      result: () => undefined,
      success: () => NetworkManagerActions.onStartAccessPointSuccess(),
      failure: NetworkManagerActions.onStartAccessPointFailure,
      rejectWith: 'error',
    });
  }
}
