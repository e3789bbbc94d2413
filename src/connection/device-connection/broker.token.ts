import { InjectionToken } from '@angular/core';
import { DeviceConnectionKind } from './device-connection';
import { DeviceConnectionFactoryBroker } from './device-connection-factory-broker';
import { UnavailableRemoteConnection } from './unavailable-remote-connection';

/** Makes the transports; the remote kind connects to nothing until the cloud transport is part of the build. */
export const DEVICE_CONNECTION_FACTORY_BROKER = new InjectionToken<DeviceConnectionFactoryBroker>(
  'DeviceConnectionFactoryBroker',
  {
    providedIn: 'root',
    factory: () =>
      new DeviceConnectionFactoryBroker({
        [DeviceConnectionKind.REMOTE_WEBSOCKET_CONNECTION]: async () => new UnavailableRemoteConnection(),
      }),
  },
);
