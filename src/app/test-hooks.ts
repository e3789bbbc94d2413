import { EnvironmentInjector, EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { CognitoEndpoints } from '../connection/cloud/cognito-config';
import { Gateway, GatewayMap } from '../connection/gateway/gateway.model';
import { RequestAction } from '../connection/json-rpc.types';
import { DevBoxService } from './dev-box';
import type { PageProps } from './registry/page-opener.service';
import type { PageName } from './registry/pages';
import type { MountOptions, MountableComponent, MountedOutput } from './test-mount';
import { loadTestHooks } from './build-flavour';

/** What the browser tests may call in the page; offered only when their development box file asks for it. */
export interface TestHooks {
  addGateway(gateway: Gateway): Promise<unknown>;
  addAuthToken(id: string, token: string): Promise<void>;
  getAuthToken(id: string): Promise<string>;
  /** The state tree as plain data. */
  state(): Promise<unknown>;
  /** Signs in to the cloud account at the user pool the test runs; resolves with the sign-in's response. */
  signInToCloud(endpoints: CognitoEndpoints, email: string, password: string): Promise<string>;
  /** The signed-in account's boxes from the cloud. */
  cloudGateways(): Promise<GatewayMap>;
  /** From now on the cloud account is reached at the user pool and identity pool the test runs. */
  useCloudEndpoints(endpoints: CognitoEndpoints): void;
  /** Whether a cloud user is signed in, as the app asks it. */
  isSignedInToCloud(): Promise<boolean>;
  signOutOfCloud(): Promise<void>;
  /** Presents a page by name as a modal; resolves with what it closed with, records as plain data. */
  presentPage(name: PageName, props?: PageProps): Promise<unknown>;
  /** Connects as the app does to a box it knows: locally when it can, else through the cloud. */
  connect(gateway: Gateway): Promise<unknown>;
  reconnect(): Promise<unknown>;
  /** Sends one request through the connection; resolves with the reply's params. */
  request(action: RequestAction): Promise<unknown>;
  /** The connection states republished since the page loaded. */
  connectionStates(): string[];
  /** The things the store holds, by id and name. */
  things(): Promise<{ id: string; name: string }[]>;
  /** Opens a page by name as the root of the navigation modal; resolves once it is shown. */
  openPage(name: PageName, props?: PageProps): Promise<void>;
  /** Makes the page at this app address the root, as the start does; resolves once the navigation ended. */
  navigateRoot(url: string): Promise<boolean>;
  /** Shows a shared component over the app, as its host page would. */
  mountComponent(name: MountableComponent, inputs?: Record<string, unknown>, options?: MountOptions): Promise<void>;
  /** What the recorded outputs of mounted components emitted, as plain data. */
  mountedOutputs(): MountedOutput[];
  /** Resolves with the page's clock (performance.now) once the store holds that value of a thing's state. */
  whenState(deviceId: string, stateTypeId: string, value: unknown): Promise<number>;
}

declare global {
  interface Window {
    karvoTestHooks?: TestHooks;
  }
}

/** The hooks are loaded only for a development box that asks for them, so the app's own start does without them. */
export function provideTestHooks(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const devBox = inject(DevBoxService);
    const environment = inject(EnvironmentInjector);
    return devBox.load().then(async (box) => {
      if (box?.testHooks && loadTestHooks) {
        (await loadTestHooks()).installTestHooks(environment);
      }
    });
  });
}
