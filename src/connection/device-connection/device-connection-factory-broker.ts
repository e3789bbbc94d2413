/*
 * Picks a transport factory by connection kind from a table fixed at construction, and passes it
 * the address and the options.
 */
import { ConnectionOptions, DeviceConnection, DeviceConnectionKind } from './device-connection';
import { WebSocketConstructor, WebSocketDeviceConnection } from './websocket-device-connection';

export type DeviceConnectionFactory = (
  connectionString: string,
  options: ConnectionOptions,
) => Promise<DeviceConnection>;

/** Makes transports by kind. The remote kind is given its factory by the wiring once it is available. */
export class DeviceConnectionFactoryBroker {
  private readonly factories: Partial<Record<string, DeviceConnectionFactory>>;

  constructor(factories: Partial<Record<DeviceConnectionKind, DeviceConnectionFactory>> = {}) {
    // The spread comes last, so a factory passed for the local kind replaces the default.
    this.factories = { [DeviceConnectionKind.WEBSOCKET_CONNECTION]: localFactory(), ...factories };
  }

  create(
    kind: DeviceConnectionKind | string,
    connectionString: string,
    options: ConnectionOptions,
  ): Promise<DeviceConnection> {
    const factory = this.factories[kind];
    if (!factory) {
      // Rejects instead of throwing, so a caller meets an unknown kind the same way as a failed
      // connect factory.
      return Promise.reject(new Error(`no transport for connection kind ${kind}`));
    }
    return factory(connectionString, options);
  }
}

export function localFactory(WebSocketImpl?: WebSocketConstructor): DeviceConnectionFactory {
  // Being async, it turns an error thrown by the constructor into a rejection.
  return async (connectionString, options) => new WebSocketDeviceConnection(connectionString, options, WebSocketImpl);
}
