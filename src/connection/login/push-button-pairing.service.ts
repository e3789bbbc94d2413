/*
 * Chooses a device name to suit the platform and starts the pairing request with it through the
 * JSON-RPC facade.
 */
import { Injectable, inject } from '@angular/core';
import { DEVICE_INFO } from '../../platform/device-info';
import { PLATFORM_INFO } from '../../platform/platform-info';
import { getBrowserVersion } from '../../store/core/store-utils';
import { JsonRpcFacade } from '../../store/json-rpc/json-rpc.facade';
import { browserDeviceName, phoneDeviceName } from './device-name';

/** Asks the box for a push-button transaction; the token comes later with JSONRPC.PushButtonAuthFinished. */
@Injectable({ providedIn: 'root' })
export class PushButtonPairingService {
  private readonly jsonRpc = inject(JsonRpcFacade);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly device = inject(DEVICE_INFO);

  async requestPushButtonAuth(): Promise<unknown> {
    // Device info is read only on a native platform; if that read fails, the promise rejects
    // before the box is asked.
    const deviceName = this.platform.isNativePlatform()
      ? phoneDeviceName(await this.device.getInfo())
      : browserDeviceName(getBrowserVersion());
    // The reply is passed on unchecked as unknown; the pairing component rejects a missing
    // transaction id itself.
    return this.jsonRpc.requestPushButtonAuth(deviceName);
  }
}
