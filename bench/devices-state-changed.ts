/*
 * Compares how fast the root reducer applies state changes with how fast `JSON.parse` reads the
 * same events from text. It fills a state with 500 things of six states each, runs all events
 * through once to check the result, and only then times both sides. The reducers get events parsed
 * beforehand, so their figure holds no parsing.
 */
import { Action } from '../src/store/core/action';
import { AppState, appReducer } from '../src/store/core/app-state';
import { DevicesActions } from '../src/store/devices/devices.actions';

const THINGS = 500;
const STATES_PER_THING = 6;
const EVENTS = 10_000;
const ROUNDS = 5;

const deviceId = (index: number) => `{00000000-0000-4000-8000-${String(index).padStart(12, '0')}}`;
const stateTypeId = (index: number) => `{11111111-0000-4000-8000-${String(index).padStart(12, '0')}}`;

function things(): unknown[] {
  return Array.from({ length: THINGS }, (_, index) => ({
    id: deviceId(index),
    deviceClassId: '{22222222-0000-4000-8000-000000000001}',
    name: `thing ${index}`,
    params: [],
    states: Array.from({ length: STATES_PER_THING }, (_, state) => ({ stateTypeId: stateTypeId(state), value: 0 })),
  }));
}

/** The notifications as the box sends them, spread over every thing and state type. */
function notificationTexts(): string[] {
  // 7919 shares no factor with 500, so any 500 events in a row reach every thing once: event 1
  // goes to thing 419, event 2 to thing 338. Even events carry their number, odd ones whether it
  // divides by three, so event 3 carries true and event 5 false.
  return Array.from({ length: EVENTS }, (_, index) =>
    JSON.stringify({
      notification: 'Devices.StateChanged',
      params: {
        deviceId: deviceId((index * 7919) % THINGS),
        stateTypeId: stateTypeId(index % STATES_PER_THING),
        value: index % 2 === 0 ? index : index % 3 === 0,
      },
    }),
  );
}

interface Params {
  deviceId: string;
  stateTypeId: string;
  value: unknown;
}

function parseAll(texts: readonly string[]): Params[] {
  return texts.map((text) => (JSON.parse(text) as { params: Params }).params);
}

function applyAll(state: AppState, events: readonly Params[]): AppState {
  let next = state;
  for (const { deviceId: id, stateTypeId: type, value } of events) {
    next = appReducer(next, DevicesActions.onStateChanged(id, type, value));
  }
  return next;
}

/** Events per second of the fastest round, so a garbage collection in one round does not decide. */
function rate(run: () => unknown): number {
  let best = Number.POSITIVE_INFINITY;
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = performance.now();
    run();
    best = Math.min(best, performance.now() - start);
  }
  // Milliseconds become seconds first: a best round of 20 ms gives 10,000 / 0.02 = 500,000 events
  // per second.
  return EVENTS / (best / 1000);
}

export function benchDevicesStateChanged(): void {
  const init: Action = { type: 'BENCH_INIT' };
  const loaded = appReducer(appReducer(undefined, init), DevicesActions.onGetConfiguredDevicesSuccess(things()));
  if (loaded.entities.devices.byId.size !== THINGS) {
    throw new Error(`expected ${THINGS} things in the store, found ${loaded.entities.devices.byId.size}`);
  }
  const texts = notificationTexts();
  const events = parseAll(texts);

  const last = applyAll(loaded, events);
  // Event 9999 sets state 3 of thing 81 to true. That state starts at 0, so the check fails if no
  // event reached it.
  const lastEvent = events[events.length - 1];
  const stored = last.entities.devices.byId
    .get(lastEvent.deviceId)
    ?.states.find((state) => state.stateTypeId === lastEvent.stateTypeId)?.value;
  if (stored !== lastEvent.value) {
    throw new Error('the last state change did not reach the store');
  }

  const baseline = rate(() => parseAll(texts));
  // Every round starts again from `loaded`, so the reducers must leave the state they are given
  // unchanged.
  const reducers = rate(() => applyAll(loaded, events));
  const format = (perSecond: number) => `${Math.round(perSecond).toLocaleString('en-US')} events/s`;
  console.log(`Devices.StateChanged, ${EVENTS.toLocaleString('en-US')} events on ${THINGS} things`);
  console.log(`  reducers:                ${format(reducers)}`);
  console.log(`  baseline (JSON.parse):   ${format(baseline)}`);
  // Both are rates, so a ratio above 1 means the reducers outrun the parser.
  console.log(`  ratio reducers/baseline: ${(reducers / baseline).toFixed(3)}`);
}
