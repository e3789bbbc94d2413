import { Provider } from '@angular/core';
import { provideBleCentral } from '../../platform/ble';
import { provideNetworkInformation } from '../../platform/network';
import { provideZeroconfBrowser } from '../../platform/zeroconf';
import { provideDiscoveryServices } from '../discovery/discovery-services';

/**
 * The platform adapters and the "DiscoveryService" pair that the gateway registry and the set-up pages need.
 * `GatewayInformationService` and `CloudAssociationService` are app-wide services of their own.
 */
export function provideGatewayRegistry(): Provider[] {
  return [provideNetworkInformation(), provideZeroconfBrowser(), provideBleCentral(), provideDiscoveryServices()];
}
