/*
 * Checks what a clear and a reload do to the slices that depend on the box. The first group runs
 * `clearingReducer` over a stub root and then a real store. The second folds lists of actions
 * through `appReducer` directly, so states in the middle of a load can be compared by identity.
 * Its tests share `before`, which fills the state, and `during`, which plays while the load runs,
 * and differ in what follows.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { State, Store } from '@ngrx/store';
import { ConnectionActions } from '../connection/connection.actions';
import { DevicesActions } from '../devices/devices.actions';
import { provideAppStore } from '../app-store.providers';
import { UiActions } from '../ui/ui.actions';
import { UiState } from '../ui/ui.records';
import { Action } from './action';
import { AppActions } from './app.actions';
import { AppState, appReducer, clearingReducer } from './app-state';
import { EntityState, entityState } from './entity-state';

/**
 * `as const` keeps the names as literals, from which `Slices` takes its keys; without it they
 * would widen to plain strings.
 */
const SLICES = [
  'systemUpdate',
  'authentication',
  'configuration',
  'connection',
  'karvoCommander',
  'karvoDeliveryStatus',
  'networkManager',
  'entities',
  'ui',
] as const;

type Slices = Record<(typeof SLICES)[number], string>;

// Stands in for the root reducer: a slice it is not given starts again as "initial".
const root = (state: Slices | undefined): Slices =>
  Object.fromEntries(SLICES.map((key) => [key, state?.[key] ?? 'initial'])) as Slices;

describe('clearing the box-dependent state', () => {
  const filled = Object.fromEntries(SLICES.map((key) => [key, `filled ${key}`])) as Slices;

  it('resets exactly authentication, configuration, networkManager, entities and ui', () => {
    // The cleared keys are removed before the stub runs, so "initial" marks exactly what was
    // dropped and "filled" what was passed on.
    expect(clearingReducer(root)(filled, AppActions.clearState())).toEqual({
      systemUpdate: 'filled systemUpdate',
      authentication: 'initial',
      configuration: 'initial',
      connection: 'filled connection',
      karvoCommander: 'filled karvoCommander',
      karvoDeliveryStatus: 'filled karvoDeliveryStatus',
      networkManager: 'initial',
      entities: 'initial',
      ui: 'initial',
    });
  });

  it('hands every other action to the root reducer with the state untouched', () => {
    // The stub builds a new object on every call, so equality can be expected here but not
    // identity.
    expect(clearingReducer(root)(filled, { type: 'ANY' })).toEqual(filled);
  });

  it('empties every table and the ui slice of the store, and keeps the connection slice', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideAppStore()] });
    const store = TestBed.inject(Store);
    // Read through a function because a dispatch may put a new root object in place; a value kept
    // from before the clear would go on showing the old tables.
    const state = () => TestBed.inject(State<AppState>).getValue();
    const actions: Action[] = [
      ConnectionActions.onConnectSuccess('local', { uuid: '{box}', 'protocol version': '5.3' }),
      DevicesActions.onGetConfiguredDevicesSuccess([{ id: 'd1', name: 'Garage' }]),
      DevicesActions.onGetSupportedDevicesSuccess([{ id: 'c1', paramTypes: [{ id: 'p1' }] }]),
      DevicesActions.onGetPluginsSuccess([]),
      DevicesActions.onGetSupportedVendorsSuccess([]),
      UiActions.handshakeReceived('5.3', '1.0.0', []),
    ];
    actions.forEach((action) => store.dispatch(action));
    // Taken after the filling actions, so that the `toBe` below shows the clear kept this very
    // object.
    const connection = state().connection;
    // Without these two checks, the ones after the clear would also pass on a store that had never
    // been filled.
    expect(state().entities.devices.byId.size).toBe(1);
    expect(state().ui.about.server.protocolVersion).toBe('5.3');

    store.dispatch(AppActions.clearState());

    expect(state().connection).toBe(connection);
    // The clear passes no `entities` slice on, yet every key is back because `combineSlices` runs
    // each of its reducers when the state is undefined.
    expect(Object.keys(state().entities)).toHaveLength(15);
    for (const table of Object.values(state().entities) as EntityState<unknown>[]) {
      // Equality covers the `loaded` flag too: a table emptied but still marked as loaded would
      // fail.
      expect(table.equals(entityState())).toBe(true);
    }
    expect(state().ui.equals(new UiState())).toBe(true);
  });
});

describe('reloading the box-dependent state', () => {
  // Garage is in the state before the reload and Gate arrives with the replies in `during`, so the
  // names tell which data a state shows.
  const GARAGE = { id: 'd1', name: 'Garage', states: [{ stateTypeId: 's1', value: 'closed' }] };
  const GATE = { id: 'd2', name: 'Gate', states: [{ stateTypeId: 's1', value: 'closed' }] };
  const before: Action[] = [
    ConnectionActions.onConnectSuccess('local', { uuid: '{box}', 'protocol version': '5.3' }),
    DevicesActions.onGetConfiguredDevicesSuccess([GARAGE]),
    UiActions.handshakeReceived('5.3', '1.0.0', []),
  ];
  // The reload's own replies and a notification that comes in the middle of them.
  const during: Action[] = [
    ConnectionActions.loadData(),
    DevicesActions.onGetConfiguredDevicesSuccess([GATE]),
    DevicesActions.onStateChanged('d2', 's1', 'open'),
    DevicesActions.onGetPluginsSuccess([]),
  ];
  // An explicit undefined still counts as the start value of `reduce`, so without `from` the first
  // action meets an undefined state and every slice takes its default.
  const run = (actions: Action[], from?: AppState) => actions.reduce(appReducer, from) as AppState;
  const names = (state: AppState) =>
    state.entities.devices.byId
      .valueSeq()
      .map((thing) => thing.name)
      .toArray();
  // JSON leaves out symbol keys, so this compares the slices alone; a reload copy left behind
  // needs the separate symbol check.
  const json = (state: AppState) => JSON.stringify(state);

  it('keeps showing the data of before while the load runs, and the connection slice follows it', () => {
    const loaded = run(before);
    const reloading = run([AppActions.reloadState(), ...during], loaded);
    // Identity matters here: the shown slices are carried through each action as the same objects,
    // so their readers see no change.
    expect(reloading.entities).toBe(loaded.entities);
    expect(reloading.ui).toBe(loaded.ui);
    expect(reloading.connection.isLoading).toBe(true);
    expect(names(reloading)).toEqual(['Garage']);
  });

  it.each([
    ['success', ConnectionActions.onLoadDataSuccess([])],
    ['failure', ConnectionActions.onLoadDataFailure(new Error('TimeoutError'))],
  ])('at the end of the load (%s) shows exactly what a load from an emptied store gives', (_end, end) => {
    const loaded = run(before);
    const reloaded = run([AppActions.reloadState(), ...during, end], loaded);
    const cleared = run([AppActions.clearState(), ...during, end], loaded);
    expect(json(reloaded)).toBe(json(cleared));
    expect(names(reloaded)).toEqual(['Gate']);
    // Gate joins the copy as "closed" and the notification then sets "open" there. A notification
    // applied to the shown slices alone would be lost, as they do not hold d2 yet.
    expect(reloaded.entities.devices.byId.get('d2')?.states).toEqual([{ stateTypeId: 's1', value: 'open' }]);
    // The action that ends the load returns the root reducer's result itself, built from string
    // keys only, so the symbol holding the copy is gone.
    expect(Object.getOwnPropertySymbols(reloaded)).toEqual([]);
  });

  it('empties at once on a clear in the middle of a reload, and a second reload starts over from the load', () => {
    const loaded = run(before);
    const cleared = run([AppActions.reloadState(), ...during, AppActions.clearState()], loaded);
    expect(cleared.entities.devices.byId.size).toBe(0);
    expect(Object.getOwnPropertySymbols(cleared)).toEqual([]);

    const again = run([AppActions.reloadState(), ...during, AppActions.reloadState()], loaded);
    // The second reload empties only the copy, which had reached Gate; the shown slices are still
    // those of before the first one.
    expect(names(again)).toEqual(['Garage']);
    const done = run(
      [DevicesActions.onGetConfiguredDevicesSuccess([GARAGE]), ConnectionActions.onLoadDataSuccess([])],
      again,
    );
    expect(names(done)).toEqual(['Garage']);
    // Both rounds bring the same name, so only identity tells the rebuilt record from the one
    // shown before.
    expect(done.entities.devices.byId.get('d1')).not.toBe(loaded.entities.devices.byId.get('d1'));
  });

  it('hands back the same state for an action that changes nothing while the load runs', () => {
    const reloading = run([AppActions.reloadState(), ...during], run(before));
    // `rootReducer` returns the merged object it was given when no slice changes, and
    // `clearingReducer` then returns the state itself. Without that step, each such action would
    // make a new root object during a load.
    expect(appReducer(reloading, { type: 'ANY' })).toBe(reloading);
  });
});
