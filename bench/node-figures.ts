/*
 * Measures three paths of the app from Node, each against a bare baseline: single requests, the
 * first full load, and a burst of state notifications. Requests and loads run against boxes
 * started for the figure, while the burst plays the box in this process through a socket of its
 * own. Each measurement ends in a Figure that pairs the app's numbers with the baseline's and
 * carries the goal for them. The fixture is read and parsed on import, and the things and state
 * type taken from it shape the burst, whose texts and read-sized groups the page figures share.
 */
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { Store } from '@ngrx/store';
import { filter, firstValueFrom } from 'rxjs';
import { execFileSync } from 'node:child_process';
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
import { manyThingsFixture } from './large-boxes';
import { rawClient } from './raw-client';
import { appOnSocket } from './box-services';
import { Figure, REPETITIONS, interleavedRuns, runs } from './stats';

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
/**
 * The burst sends this one state type for every thing. The wait in notificationPath ends only if
 * the last thing's entry in the store holds a state of this type.
 */
export const STATE_TYPE = MANY.devices[0].states[0].stateTypeId;

/**
 * A rejection from run passes straight through, so a failed run gives no time at all rather than a
 * short one.
 */
async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** One request through the facade and the store vs a raw round trip, in three runs. */
async function requestFigure(): Promise<Figure> {
  const box = await startBoxProcess(MANY_THINGS, TOKEN);
  try {
    const raw = await rawClient(box.port, TOKEN);
    const app = await appOnSocket(box, TOKEN);
    const devices = app.injector.get(DevicesFacade);
    const loader = app.injector.get(AppService);
    // Both sides warm up once, so neither pays for compiling its code in the first repetition.
    await loader.loadData(app.handshake);
    await raw.request('Devices.GetConfiguredDevices');
    const request = await interleavedRuns(
      REPETITIONS,
      async () =>
        (await timed(async () => {
          // Each request waits for the one before it, so one is in flight at a time and the total
          // divided by REQUESTS is a mean latency: 300 ms for 200 requests gives 1.5 ms.
          for (let index = 0; index < REQUESTS; index += 1) await devices.getPlugins();
        })) / REQUESTS,
      async () =>
        (await timed(async () => {
          for (let index = 0; index < REQUESTS; index += 1) await raw.request('Devices.GetPlugins');
        })) / REQUESTS,
    );
    raw.socket.close();
    await app.connection.disconnect();
    return {
      name: 'request through facade and store vs raw ws round trip',
      unit: 'ms',
      runs: request,
      goal: { at: 'most', ratio: 1.5, each: true },
    };
  } finally {
    await box.stop();
  }
}

const TSX = new URL('../node_modules/.bin/tsx', import.meta.url).pathname;
const FIRST_LOAD = new URL('./first-load.ts', import.meta.url).pathname;
const LOAD_REPETITIONS = 6;

/** One first load in a fresh process, warmed up on the other box; both sides' times. */
function firstLoadIn(warm: number, measured: number, things: number, appFirst: boolean) {
  const order = appFirst ? 'app-first' : 'raw-first';
  // This call blocks the event loop until the child exits, so the boxes must be able to answer
  // without this process. The child's stderr passes through to the console, its stdout is
  // captured, and a non-zero exit throws.
  const output = execFileSync(TSX, [FIRST_LOAD, String(warm), String(measured), TOKEN, order, String(things)], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Only the last line is the result, so the child may print others before it. Without the trim, a
  // closing newline would make that last line empty and JSON.parse would throw.
  return JSON.parse(output.trim().split('\n').at(-1)!) as { app: number; raw: number };
}

/**
 * The first full load of a box in a fresh process, warmed up on a box with other ids, against the same requests
 * sent on a bare socket all at once; the order turns each repetition.
 */
async function loadFigure(things: number): Promise<Figure> {
  const warm = await startBoxProcess(manyThingsFixture(things, true), TOKEN);
  const measured = await startBoxProcess(manyThingsFixture(things, false), TOKEN);
  try {
    const load = await runs(async (run) => {
      const result = { app: [] as number[], baseline: [] as number[] };
      for (let repetition = 0; repetition < LOAD_REPETITIONS; repetition += 1) {
        // The parity of run plus repetition picks who goes first. With six repetitions each side
        // leads three times in a run, and the next run starts with the other side.
        const { app, raw } = firstLoadIn(warm.port, measured.port, things, (run + repetition) % 2 === 0);
        result.app.push(app);
        result.baseline.push(raw);
      }
      return result;
    });
    return {
      name: `first full load of ${things} things in a fresh process vs the same requests raw in parallel`,
      unit: 'ms',
      runs: load,
      goal: { at: 'most', ratio: 1.5 },
    };
  } finally {
    await warm.stop();
    await measured.stop();
  }
}

/** A socket the test plays the box on: it opens at once and answers the Hello. */
class PlayedSocket implements WebSocketLike {
  /**
   * The transport constructs the socket itself from the class it is given, so this is how the
   * bench gets hold of the instance. A later construction replaces it.
   */
  static last: PlayedSocket | undefined;
  readyState = 0;
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;

  constructor(_url: string) {
    PlayedSocket.last = this;
    // Opening waits for a later task because the handlers are still null while the constructor
    // runs. readyState turns to 1 first, so an onopen handler that sends at once finds the socket
    // open.
    setTimeout(() => {
      this.readyState = 1;
      this.onopen?.({});
    });
  }

  send(data: string): void {
    const message = JSON.parse(data) as { id: number; method: string };
    // Only the Hello gets a reply, carrying the request's own id; any other message is dropped
    // unanswered. The uuid in the reply is the same one notificationPath gives its
    // JsonRpcConnection.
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
  // Value ranges of different rounds don't overlap: round 0 sends 0 to 9999, round 2 sends 20000
  // to 29999. A value left from an earlier round can therefore not pass for this round's last one.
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
  // Starting as if a group were already full makes the first non-empty text open one, so the push
  // below has a group to go to.
  let bytes = READ_BYTES;
  for (const text of texts) {
    // A text is never split: one longer than READ_BYTES gets a group to itself. With texts of 150
    // characters, 109 fit (16350) and the 110th opens the next group. Length counts characters,
    // which equals bytes for plain ASCII texts.
    if (bytes + text.length > READ_BYTES) {
      groups.push([]);
      bytes = 0;
    }
    groups[groups.length - 1].push(text);
    bytes += text.length;
  }
  return groups;
}

/**
 * Awaiting a resolved promise would stay within the current task; setImmediate really ends it, so
 * work queued by one group can run before the next arrives.
 */
const nextTask = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The app's whole path from the socket's onmessage to the store, against parsing the same texts. */
async function notificationPath(): Promise<Figure> {
  const injector = injectorWith([provideAppStore()]);
  const store = injector.get(Store) as Store<AppState>;
  // The things must be in the store before the burst, since valueOf looks the last one up there by
  // its id.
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
  // Stops here with a clear error, as the burst would otherwise wait for a value that never
  // reaches the store.
  if (transport.state() === DeviceConnectionState.CLOSED) throw new Error('the played socket did not open');
  const socket = PlayedSocket.last!;
  // The thing that gets the final notification: with 30 things, 9999 % 30 is 9, so the tenth.
  const lastThing = THING_IDS[(NOTIFICATIONS - 1) % THING_IDS.length];
  const valueOf = (state: AppState) =>
    state.entities.devices.byId.get(lastThing)?.states.find((each) => each.stateTypeId === STATE_TYPE)?.value;
  // Turns a time into a rate, so higher is better here: 10000 texts in 500 ms are 20000 per
  // second.
  const rate = (ms: number) => NOTIFICATIONS / (ms / 1000);

  const result = await interleavedRuns(
    REPETITIONS,
    async (round) => {
      // The texts are built before the clock starts, so making them counts for neither side.
      const texts = stateTexts(round);
      const goal = round * NOTIFICATIONS + NOTIFICATIONS - 1;
      return rate(
        await timed(async () => {
          // Subscribes before the first text goes out; the filter skips the false values until the
          // goal is stored. The same round twice in a row would find its goal already there and
          // end the wait at once.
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
          // Same grouping and same task changes as on the app's side, so their cost is in both
          // times and the difference is what the app does beyond parsing.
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
    runs: result,
    goal: { at: 'least', ratio: 0.25 },
  };
}

export async function nodeFigures(which: {
  request: boolean;
  notifications: boolean;
  load: boolean;
}): Promise<{ request?: Figure; notifications?: Figure; load?: Figure[] }> {
  // The awaits run in the order written, so no two figures are measured at the same time and
  // compete for the CPU. A figure not asked for stays undefined, and the load is measured at two
  // sizes, the fixture's own and 5000 things.
  return {
    request: which.request ? await requestFigure() : undefined,
    notifications: which.notifications ? await notificationPath() : undefined,
    load: which.load ? [await loadFigure(MANY.devices.length), await loadFigure(5000)] : undefined,
  };
}
