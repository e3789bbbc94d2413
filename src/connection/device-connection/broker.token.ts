import { InjectionToken, inject } from '@angular/core';
import { DeviceConnectionKind } from './device-connection';
import { DeviceConnectionFactoryBroker } from './device-connection-factory-broker';
import { REMOTE_CONNECTION_DEPENDENCIES, remoteFactory } from './remote/remote-factory';

/** Makes the transports: the local WebSocket one, and the remote one through the cloud. */
export const DEVICE_CONNECTION_FACTORY_BROKER = new InjectionToken<DeviceConnectionFactoryBroker>(
  'DeviceConnectionFactoryBroker',
  {
    providedIn: 'root',
    factory: () =>
      new DeviceConnectionFactoryBroker({
        [DeviceConnectionKind.REMOTE_WEBSOCKET_CONNECTION]: remoteFactory(inject(REMOTE_CONNECTION_DEPENDENCIES)),
      }),
  },
);
