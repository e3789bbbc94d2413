import { Injectable, inject } from '@angular/core';
import { DEVICE_INFO } from '../../platform/device-info';
import { PLATFORM_INFO } from '../../platform/platform-info';
import { JsonRpcFacade } from '../../store/json-rpc/json-rpc.facade';
import { getMockNativeDevice } from '../../store/core/store-utils';
import { phoneDeviceName } from './device-name';

/** Box user accounts: registration and the login that returns the box's token. */
@Injectable({ providedIn: 'root' })
export class LocalAuthenticationService {
  private readonly jsonRpc = inject(JsonRpcFacade);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly device = inject(DEVICE_INFO);

  async register(email: string, password: string): Promise<string> {
    await this.jsonRpc.createUser(password, email);
    return email;
  }

  async authenticate(credentials: string, password: string): Promise<string> {
    return this.jsonRpc.authenticate(await this.deviceName(), password, credentials);
  }

  private async deviceName(): Promise<string> {
    if (this.platform.isNativePlatform()) {
      return phoneDeviceName(await this.device.getInfo());
    }
    const mock = getMockNativeDevice();
    return phoneDeviceName({ ...mock, osVersion: mock.version });
  }
}
