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
import { AppState, clearingReducer } from './app-state';
import { EntityState, entityState } from './entity-state';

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
    expect(clearingReducer(root)(filled, { type: 'ANY' })).toEqual(filled);
  });

  it('empties every table and the ui slice of the store, and keeps the connection slice', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideAppStore()] });
    const store = TestBed.inject(Store);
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
    const connection = state().connection;
    expect(state().entities.devices.byId.size).toBe(1);
    expect(state().ui.about.server.protocolVersion).toBe('5.3');

    store.dispatch(AppActions.clearState());

    expect(state().connection).toBe(connection);
    expect(Object.keys(state().entities)).toHaveLength(15);
    for (const table of Object.values(state().entities) as EntityState<unknown>[]) {
      expect(table.equals(entityState())).toBe(true);
    }
    expect(state().ui.equals(new UiState())).toBe(true);
  });
});
