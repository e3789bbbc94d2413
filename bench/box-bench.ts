/*
 * Measures the app's client against a bare JSON-RPC socket on one simulated box, and prints three
 * ratios: single requests, a burst of notifications and a full load. Each figure is the fastest of
 * several rounds. The raw client takes all its measurements and closes before the app connects.
 * Both sides get bursts of the same size, and a counter that rises through all bursts tells the
 * app's side when its last value has landed in the store.
 */
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { WebSocket } from 'ws';
import { AppService } from '../src/app/loading/app.service';
import { AppState } from '../src/store/core/app-state';
import { DevicesFacade } from '../src/store/devices/devices.facade';
import { JsonRpcFacade } from '../src/store/json-rpc/json-rpc.facade';
import { startBoxSim } from '../tools/box-sim';
import { appOnSocket } from './box-services';

const TOKEN = 'YmVuY2gtYm94LXRva2VuLTAxMjM0NTY3ODlhYmNkZWYwMTIzNDU2';
const FIXTURE = new URL('../tools/box-sim/fixtures/many-things.json', import.meta.url).pathname;
const REQUESTS = 500;
const NOTIFICATIONS = 10_000;
const ROUNDS = 5;
const MANY = JSON.parse(readFileSync(FIXTURE, 'utf8')) as {
  devices: { id: string; states: { stateTypeId: string }[] }[];
};
/**
 * All notifications go to one state of one thing. Taking both ids from the fixture makes sure that
 * the box knows them.
 */
const THING = MANY.devices[0].id;
const STATE = MANY.devices[0].states[0].stateTypeId;
/**
 * The raw chain sends these at once and then the methods of `SECOND_BATCH` one by one, so it lasts
 * about six round trips: one for this batch and five after it.
 */
const FIRST_BATCH = [
  'NetworkManager.GetNetworkStatus',
  'NetworkManager.GetNetworkDevices',
  'Configuration.GetAvailableLanguages',
  'Configuration.GetTimeZones',
  'Devices.GetPlugins',
  'Devices.GetSupportedVendors',
  'KarvoDelivery.GetDeliveries',
  'KarvoCommander.GetConfiguration',
  'JSONRPC.IsCloudConnected',
  'System.GetPackages',
  'Tags.GetTags',
  'Scripts.GetScripts',
  'Integrations.GetIOConnections',
];
const SECOND_BATCH = [
  'Configuration.GetConfigurations',
  'JSONRPC.IsCloudConnected',
  'Devices.GetSupportedDevices',
  'Devices.GetConfiguredDevices',
  'Rules.GetRules',
];

/** A bare socket speaking JSON-RPC: the floor any client of the box stands on. */
async function rawClient(port: number) {
  const socket = new WebSocket(`ws://127.0.0.1:${port}`);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  let id = 0;
  // Answers are matched by id, not by order. An entry goes in before its request is sent and comes
  // out once its answer has arrived.
  const waiting = new Map<number, (params: unknown) => void>();
  let onNotification: (message: unknown) => void = () => undefined;
  socket.on('message', (data) => {
    const message = JSON.parse(String(data)) as { id?: number; notification?: string; params?: unknown };
    if (message.notification !== undefined) {
      onNotification(message);
    } else if (message.id !== undefined) {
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
  // Both calls are awaited, so a caller gets a socket that has already asked for notifications.
  await request('JSONRPC.Hello', { locale: 'en_US' });
  await request('JSONRPC.SetNotificationStatus', { enabled: true });
  // Setting a handler replaces the one before, so a finished round's counter hears nothing of the
  // next burst.
  return { socket, request, notifications: (handler: (message: unknown) => void) => (onNotification = handler) };
}

async function best(run: () => Promise<unknown>): Promise<number> {
  // Starting at infinity lets the first round win; with rounds of 5, 4 and 6 ms the result is 4.
  // Rounds run one after another, and a rejected run ends the measurement.
  let fastest = Number.POSITIVE_INFINITY;
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = performance.now();
    await run();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

function report(title: string, figure: number, baseline: number, unit: string): void {
  console.log(title);
  console.log(`  app:      ${figure.toFixed(3)} ${unit}`);
  console.log(`  baseline: ${baseline.toFixed(3)} ${unit}`);
  console.log(`  ratio app/baseline: ${(figure / baseline).toFixed(3)}`);
}

export async function benchBox(): Promise<void> {
  const box = await startBoxSim({ token: TOKEN, fixture: FIXTURE });
  let sent = 0;
  // Values keep rising across rounds, so each round waits for its own last one.
  const burst = () => {
    for (let index = 0; index < NOTIFICATIONS; index += 1) {
      sent += 1;
      box.notify('Devices.StateChanged', { deviceId: THING, stateTypeId: STATE, value: sent });
    }
  };
  try {
    // The bare socket measures first and leaves, so the app's client does not share the thread with it.
    const raw = await rawClient(box.port);
    const rawRequest = await best(async () => {
      for (let index = 0; index < REQUESTS; index += 1) await raw.request('Devices.GetPlugins');
    });
    const rawChain = await best(async () => {
      await Promise.all(FIRST_BATCH.map((method) => raw.request(method)));
      for (const method of SECOND_BATCH) await raw.request(method);
    });
    const parsed = await best(
      () =>
        new Promise<void>((resolve) => {
          let count = 0;
          raw.notifications(() => {
            count += 1;
            if (count === NOTIFICATIONS) resolve();
          });
          burst();
        }),
    );
    raw.socket.close();

    const app = await appOnSocket(box, TOKEN);
    const devices = app.injector.get(DevicesFacade);
    const store = app.injector.get(Store) as Store<AppState>;
    const facadeRequest = await best(async () => {
      for (let index = 0; index < REQUESTS; index += 1) await devices.getPlugins();
    });
    const fullLoad = await best(() => app.injector.get(AppService).loadData(app.handshake));
    // A load that stored too little would look fast, so the count is checked before any figure is
    // printed.
    if ((await firstValueFrom(store)).entities.devices.byId.size !== 200) {
      throw new Error('the full load did not bring the 200 things into the store');
    }
    // As the start-up flows do after a load: from now on the box tells this client its changes.
    await app.injector.get(JsonRpcFacade).setNotificationStatus(true);
    const applied = await best(
      () =>
        new Promise<void>((resolve) => {
          // Read before the burst raises `sent`. Five raw rounds have already sent 50,000 values,
          // so the first round here waits for 60,000.
          const goal = sent + NOTIFICATIONS;
          const watch = store.subscribe((state) => {
            const value = state.entities.devices.byId.get(THING)?.states.find((s) => s.stateTypeId === STATE)?.value;
            if (value === goal) {
              resolve();
              // Put off by a microtask so that `watch` is assigned even if the store emits during
              // `subscribe`.
              queueMicrotask(() => watch.unsubscribe());
            }
          });
          burst();
        }),
    );
    await app.connection.disconnect();

    // This figure was timed over 500 requests in sequence, so both sides are divided down to one
    // request; the other two figures stay whole.
    report(
      '(a) one request, facade to reducer vs raw socket round trip',
      facadeRequest / REQUESTS,
      rawRequest / REQUESTS,
      'ms',
    );
    report(
      `(b) ${NOTIFICATIONS} "Devices.StateChanged" from the box until in the store vs received and parsed`,
      applied,
      parsed,
      'ms',
    );
    report(
      '(c) full load of 200 things, 40 classes, 50 rules vs its slowest request chain raw',
      fullLoad,
      rawChain,
      'ms',
    );
  } finally {
    // Reached after a failed check too, so the box is closed whatever happens above.
    await box.close();
  }
}
