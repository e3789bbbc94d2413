import { InjectionToken, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';
import { CapacitorNetworkInformation } from './network.capacitor';
import { WebNetworkInformation } from './network.web';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

/** The phone's network connection: its current state and its online/offline changes. */
export interface NetworkInformation {
  getStatus(): Promise<NetworkStatus>;
  /** Every change the platform reports from subscription on; errors when changes cannot be watched. */
  changes(): Observable<NetworkStatus>;
}

export const NETWORK_INFORMATION = new InjectionToken<NetworkInformation>('NetworkInformation');

const CONNECTION_TYPES: readonly ConnectionType[] = ['wifi', 'cellular', 'none', 'unknown'];

/** Reads a status as the platform reports it; anything unexpected counts as offline or of unknown type. */
export function toNetworkStatus(raw: unknown): NetworkStatus {
  const value = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const type = value['connectionType'];
  return {
    connected: value['connected'] === true,
    connectionType: CONNECTION_TYPES.find((known) => known === type) ?? 'unknown',
  };
}

export function provideNetworkInformation(): Provider {
  return {
    provide: NETWORK_INFORMATION,
    useFactory: (): NetworkInformation =>
      Capacitor.isNativePlatform() ? new CapacitorNetworkInformation() : new WebNetworkInformation(window),
  };
}
