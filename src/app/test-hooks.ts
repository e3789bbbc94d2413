import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { Gateway } from '../connection/gateway/gateway.model';
import { GatewayInformationService } from '../connection/gateway/gateway-information.service';
import { DevBoxService } from './dev-box';

/** What the browser tests may call in the page; offered only when their development box file asks for it. */
export interface TestHooks {
  addGateway(gateway: Gateway): Promise<unknown>;
  addAuthToken(id: string, token: string): Promise<void>;
  getAuthToken(id: string): Promise<string>;
  /** The state tree as plain data. */
  state(): Promise<unknown>;
}

declare global {
  interface Window {
    karvoTestHooks?: TestHooks;
  }
}

export function provideTestHooks(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const devBox = inject(DevBoxService);
    const registry = inject(GatewayInformationService);
    const store = inject(Store);
    return devBox.load().then((box) => {
      if (box?.testHooks) {
        window.karvoTestHooks = {
          addGateway: (gateway) => registry.addGateway(gateway),
          addAuthToken: (id, token) => registry.addAuthToken(id, token),
          getAuthToken: (id) => registry.getAuthToken(id),
          state: async () => JSON.parse(JSON.stringify(await firstValueFrom(store))),
        };
      }
    });
  });
}
