import { Injectable, InjectionToken, inject } from '@angular/core';
import { formatUuid } from '../connection/format-uuid';
import { GatewayInformationService } from '../connection/gateway/gateway-information.service';
import { PLATFORM_INFO } from '../platform/platform-info';
import { DEVELOPMENT_BUILD } from './build-flavour';

/** The development box of the web build, in the shape of a known box. */
export interface DevBox {
  id: string;
  name: string;
  local: { ipAddress: string; port: number; token: string; online: boolean };
  connected: boolean;
  /** Set only by the browser tests: the page then offers the hooks they read the app through. */
  testHooks: boolean;
  /** Set only by the browser tests of the first run: the app starts with no box stored. */
  newUser: boolean;
}

export const DEV_BOX_URL = './assets/dev-box.json';

/** Whether the app looks for a development box at all: in the development build only. */
export const DEV_BOX_ALLOWED = new InjectionToken<boolean>('DevBoxAllowed', {
  providedIn: 'root',
  factory: () => DEVELOPMENT_BUILD,
});

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads the development box record; the error names the first member that is missing or of the wrong kind. */
export function parseDevBox(value: unknown): DevBox {
  const wrong = (member: string) => new Error(`dev-box.json: "${member}" is missing or not valid`);
  if (!isObject(value)) {
    throw new Error('dev-box.json: not an object');
  }
  const { id, name, local, connected, testHooks, newUser } = value;
  if (typeof id !== 'string' || id === '') throw wrong('id');
  if (typeof name !== 'string') throw wrong('name');
  if (!isObject(local)) throw wrong('local');
  const { ipAddress, port, token, online } = local;
  if (typeof ipAddress !== 'string' || ipAddress === '') throw wrong('local.ipAddress');
  if (typeof port !== 'number' || !Number.isInteger(port) || port < 1 || port > 65535) throw wrong('local.port');
  if (typeof token !== 'string') throw wrong('local.token');
  return {
    id: formatUuid(id) as string,
    name,
    local: { ipAddress, port, token, online: online !== false },
    connected: connected === true,
    testHooks: testHooks === true,
    newUser: newUser === true,
  };
}

/** Loads the development box once, in the development web build only; a missing or broken file means there is none. */
@Injectable({ providedIn: 'root' })
export class DevBoxService {
  private readonly platform = inject(PLATFORM_INFO);
  private readonly allowed = inject(DEV_BOX_ALLOWED);
  private loaded: Promise<DevBox | undefined> | undefined;

  load(fetcher: typeof fetch = (input, init) => fetch(input, init)): Promise<DevBox | undefined> {
    if (this.platform.isNativePlatform() || !this.allowed) {
      return Promise.resolve(undefined);
    }
    this.loaded ??= fetcher(DEV_BOX_URL, { cache: 'no-store' })
      .then(async (response) => (response.ok ? parseDevBox(await response.json()) : undefined))
      .catch((error: unknown) => {
        console.warn((error as Error).message);
        return undefined;
      });
    return this.loaded;
  }
}

/** The development box as a known box; a copy each time, as the registry keeps what it is given. */
export const devBoxGateway = ({ id, name, local, connected }: DevBox) => ({ id, name, local: { ...local }, connected });

/**
 * The web build talks to the development box only: it becomes the one known box and the last one used. Done once,
 * started as the app starts up, so the stored boxes are written while the rest of the start-up runs.
 */
@Injectable({ providedIn: 'root' })
export class DevBoxSetup {
  private readonly devBoxes = inject(DevBoxService);
  private readonly registry = inject(GatewayInformationService);
  private steps: { inUse: Promise<void>; stored: Promise<void> } | undefined;

  /** Settles once the stored boxes are replaced in storage too. */
  replaceStoredBoxes(): Promise<void> {
    return this.begin().stored;
  }

  /** Settles once the registry answers with the development box; its writes to storage may still run. */
  boxesInUse(): Promise<void> {
    return this.begin().inUse;
  }

  private begin(): { inUse: Promise<void>; stored: Promise<void> } {
    if (!this.steps) {
      let stored: Promise<void> = Promise.resolve();
      const inUse = this.devBoxes.load().then((devBox) => {
        if (devBox) {
          stored = this.registry.replaceStoredGateways(devBox.newUser ? undefined : devBoxGateway(devBox));
        }
      });
      this.steps = { inUse, stored: inUse.then(() => stored) };
    }
    return this.steps;
  }
}
