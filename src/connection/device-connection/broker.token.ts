import { InjectionToken, Injector, inject } from '@angular/core';
import { DeviceConnectionKind } from './device-connection';
import { DeviceConnectionFactoryBroker } from './device-connection-factory-broker';

/**
 * Makes the transports: the local WebSocket one, and the remote one through the cloud. The remote transport's
 * code is loaded with the first remote connect, so a start on the local network does without it.
 */
export const DEVICE_CONNECTION_FACTORY_BROKER = new InjectionToken<DeviceConnectionFactoryBroker>(
  'DeviceConnectionFactoryBroker',
  {
    providedIn: 'root',
    factory: () => {
      const injector = inject(Injector);
      return new DeviceConnectionFactoryBroker({
        [DeviceConnectionKind.REMOTE_WEBSOCKET_CONNECTION]: async (connectionString, options) => {
          const remote = await import('./remote/remote-factory');
          return remote.remoteFactory(injector.get(remote.REMOTE_CONNECTION_DEPENDENCIES))(connectionString, options);
        },
      });
    },
  },
);
