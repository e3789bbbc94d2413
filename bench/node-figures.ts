import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { Store } from '@ngrx/store';
import { filter, firstValueFrom } from 'rxjs';
import { WebSocket } from 'ws';
import { AppService } from '../src/app/loading/app.service';
import { DeviceConnectionState } from '../src/connection/device-connection/device-connection-state';
import {
  WebSocketConstructor,
  WebSocketDeviceConnection,
  WebSocketLike,
} from '../src/connection/device-connection/websocket-device-connection';
import { JsonRpcConnection } from '../src/connection/json-rpc-connection';
import { NOTIFICATION_TABLE } from '../src/connection/notification-table';
import { provideAppStore } from '../src/store/app-store.providers';
import { AppState } from '../src/store/core/app-state';
import { DevicesActions } from '../src/store/devices/devices.actions';
import { DevicesFacade } from '../src/store/devices/devices.facade';
import { injectorWith } from '../integration/angular-injector';
import { startBoxProcess } from './box-process';
import { LOAD_CHAINS } from './load-chains';
import { appOnSocket } from './box-services';
import { Figure, REPETITIONS, interleaved } from './stats';

export const MANY_THINGS = new URL('../tools/box-sim/fixtures/many-things.json', import.meta.url).pathname;
const TOKEN = 'YmVuY2gtYm94LXRva2VuLTAxMjM0NTY3ODlhYmNkZWYwMTIzNDU2';
const REQUESTS = 200;
export const NOTIFICATIONS = 10_000;
/** What one read of a socket hands on at a time; the texts of one read arrive within one task. */
const READ_BYTES = 16 * 1024;

interface ManyThings {
  devices: { id: string; states: { stateTypeId: string }[] }[];
}
export const MANY = JSON.parse(readFileSync(MANY_THINGS, 'utf8')) as ManyThings & { devices: unknown[] };
export const THING_IDS = MANY.devices.map((device) => device.id);
export const STATE_TYPE = MANY.devices[0].states[0].stateTypeId;

/** A bare socket speaking JSON-RPC: the floor any client of the box stands on. */
async function rawClient(port: number) {
  const socket = new WebSocket(`ws://127.0.0.1:${port}`);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  let id = 0;
  const waiting = new Map<number, (params: unknown) => void>();
  socket.on('message', (data) => {
    const message = JSON.parse(String(data)) as { id?: number; notification?: string; params?: unknown };
    if (message.notification === undefined && message.id !== undefined) {
      waiting.get(message.id)?.(message.params);
      waiting.delete(message.id);
    }
  });
  const request = (method: string, params: object = {}) =>
    new Promise<unknown>((resolve) => {
      id += 1;
      waiting.set(id, resolve);
      socket.send(JSON.stringify({ id, method, params, token: TOKEN }));
    });
  await request('JSONRPC.Hello', { locale: 'en_US' });
  return { socket, request };
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** One request through the facade and the store vs a raw round trip, and the full load vs its slowest chain. */
async function againstTheBox(): Promise<Figure[]> {
  const box = await startBoxProcess(MANY_THINGS, TOKEN);
  try {
    const raw = await rawClient(box.port);
    const app = await appOnSocket(box, TOKEN);
    const devices = app.injector.get(DevicesFacade);
    const loader = app.injector.get(AppService);
    const store = app.injector.get(Store) as Store<AppState>;
    // Both sides warm up once, so neither pays for compiling its code in the first repetition.
    await loader.loadData(app.handshake);
    await raw.request('Devices.GetConfiguredDevices');

    const request = await interleaved(
      REPETITIONS,
      async () =>
        (await timed(async () => {
          for (let index = 0; index < REQUESTS; index += 1) await devices.getPlugins();
        })) / REQUESTS,
      async () =>
        (await timed(async () => {
          for (let index = 0; index < REQUESTS; index += 1) await raw.request('Devices.GetPlugins');
        })) / REQUESTS,
    );
    const load = await interleaved(
      REPETITIONS,
      () => timed(() => loader.loadData(app.handshake)),
      async () => {
        let slowest = 0;
        for (const chain of LOAD_CHAINS) {
          slowest = Math.max(
            slowest,
            await timed(async () => {
              for (const method of chain) await raw.request(method);
            }),
          );
        }
        return slowest;
      },
    );
    const loaded = await firstValueFrom(store);
    if (loaded.entities.devices.byId.size !== MANY.devices.length || !loaded.connection.isLoaded) {
      throw new Error('the full load did not bring every thing into the store');
    }
    raw.socket.close();
    await app.connection.disconnect();
    return [
      {
        name: 'request through facade and store vs raw ws round trip',
        unit: 'ms',
        ...request,
        goal: { at: 'most', ratio: 1.5 },
      },
      {
        name: `full load of ${MANY.devices.length} things vs its slowest chain raw`,
        unit: 'ms',
        ...load,
        goal: { at: 'most', ratio: 1.5 },
      },
    ];
  } finally {
    await box.stop();
  }
}

/** A socket the test plays the box on: it opens at once and answers the Hello. */
class PlayedSocket implements WebSocketLike {
  static last: PlayedSocket | undefined;
  readyState = 0;
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;

  constructor(_url: string) {
    PlayedSocket.last = this;
    setTimeout(() => {
      this.readyState = 1;
      this.onopen?.({});
    });
  }

  send(data: string): void {
    const message = JSON.parse(data) as { id: number; method: string };
    if (message.method === 'JSONRPC.Hello') {
      setTimeout(() =>
        this.onmessage?.({
          data: JSON.stringify({
            id: message.id,
            status: 'success',
            params: { uuid: '{00000000-0000-4000-8000-0000000000bb}' },
          }),
        }),
      );
    }
  }

  close(): void {
    this.readyState = 3;
  }
}

/** The round's burst of state changes, going round the things in turn; each value is new. */
export function stateTexts(round: number, ids: readonly string[] = THING_IDS, stateType = STATE_TYPE): string[] {
  return Array.from({ length: NOTIFICATIONS }, (_, index) =>
    JSON.stringify({
      notification: 'Devices.StateChanged',
      params: {
        deviceId: ids[index % ids.length],
        stateTypeId: stateType,
        value: round * NOTIFICATIONS + index,
      },
    }),
  );
}

/** The texts in the groups one socket read would hand on; each group arrives within one task. */
export function socketReads(texts: readonly string[]): string[][] {
  const groups: string[][] = [];
  let bytes = READ_BYTES;
  for (const text of texts) {
    if (bytes + text.length > READ_BYTES) {
      groups.push([]);
      bytes = 0;
    }
    groups[groups.length - 1].push(text);
    bytes += text.length;
  }
  return groups;
}

const nextTask = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The app's whole path from the socket's onmessage to the store, against parsing the same texts. */
async function notificationPath(): Promise<Figure> {
  const injector = injectorWith([provideAppStore()]);
  const store = injector.get(Store) as Store<AppState>;
  store.dispatch(DevicesActions.onGetConfiguredDevicesSuccess(MANY.devices));
  const transport = new WebSocketDeviceConnection(
    'orvs://127.0.0.1:1',
    { maxConnectRetries: 0, maxReconnectRetries: 0, maxWaitInterval: 1000 },
    PlayedSocket as unknown as WebSocketConstructor,
  );
  const connection = new JsonRpcConnection(
    '{00000000-0000-4000-8000-0000000000bb}',
    transport,
    store,
    { getAuthToken: async () => TOKEN },
    true,
    'en_US',
    NOTIFICATION_TABLE,
  );
  await connection.connect();
  if (transport.state() === DeviceConnectionState.CLOSED) throw new Error('the played socket did not open');
  const socket = PlayedSocket.last!;
  const lastThing = THING_IDS[(NOTIFICATIONS - 1) % THING_IDS.length];
  const valueOf = (state: AppState) =>
    state.entities.devices.byId.get(lastThing)?.states.find((each) => each.stateTypeId === STATE_TYPE)?.value;
  const rate = (ms: number) => NOTIFICATIONS / (ms / 1000);

  const result = await interleaved(
    REPETITIONS,
    async (round) => {
      const texts = stateTexts(round);
      const goal = round * NOTIFICATIONS + NOTIFICATIONS - 1;
      return rate(
        await timed(async () => {
          const stored = firstValueFrom(store.select((state) => valueOf(state) === goal).pipe(filter(Boolean)));
          for (const group of socketReads(texts)) {
            for (const data of group) socket.onmessage?.({ data });
            await nextTask();
          }
          await stored;
        }),
      );
    },
    async (round) => {
      const texts = stateTexts(round);
      return rate(
        await timed(async () => {
          for (const group of socketReads(texts)) {
            for (const text of group) JSON.parse(text);
            await nextTask();
          }
        }),
      );
    },
  );
  await connection.disconnect();
  return {
    name: `${NOTIFICATIONS} Devices.StateChanged texts to the store (Node, ${THING_IDS.length} things) vs JSON.parse`,
    unit: 'events/s',
    ...result,
    goal: { at: 'least', ratio: 0.25 },
  };
}

export async function nodeFigures(
  which: { againstTheBox: boolean; notifications: boolean } = { againstTheBox: true, notifications: true },
): Promise<[Figure | undefined, Figure | undefined, Figure | undefined]> {
  const [request, load] = which.againstTheBox ? await againstTheBox() : [];
  const notifications = which.notifications ? await notificationPath() : undefined;
  return [request, notifications, load];
}
