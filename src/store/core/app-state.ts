import { connectionReducer } from '../connection/connection.reducer';
import { ConnectionState } from '../connection/connection.records';
import {
  actionTypesReducer,
  deviceClassesReducer,
  devicesReducer,
  eventTypesReducer,
  paramTypesReducer,
  pluginsReducer,
  stateTypesReducer,
  vendorsReducer,
} from '../devices/devices.reducer';
import {
  ActionType,
  Device,
  DeviceClass,
  EventType,
  ParamType,
  Plugin,
  StateType,
  Vendor,
} from '../devices/devices.records';
import { IoConnection } from '../integrations/integrations.records';
import { Script } from '../scripts/scripts.records';
import { Package } from '../system/system.records';
import { uiReducer } from '../ui/ui.reducer';
import { UiState } from '../ui/ui.records';
import { Action } from './action';
import { APP_CLEAR_STATE } from './app.actions';
import { Reducer, ReducerMap, combineSlices } from './combine';
import { EntityState, entityState } from './entity-state';

export interface EntitiesState {
  packages: EntityState<Package>;
  actionTypes: EntityState<ActionType>;
  deliveries: EntityState<unknown>;
  deviceClasses: EntityState<DeviceClass>;
  devices: EntityState<Device>;
  eventTypes: EntityState<EventType>;
  ioConnections: EntityState<IoConnection>;
  paramTypes: EntityState<ParamType>;
  plugins: EntityState<Plugin>;
  rules: EntityState<unknown>;
  scripts: EntityState<Script>;
  stateTypes: EntityState<StateType>;
  tags: EntityState<unknown>;
  vendors: EntityState<Vendor>;
  zigbeeNetworks: EntityState<Record<string, unknown>>;
}

/**
 * The root of the state tree. The slices systemUpdate, authentication, configuration, karvoCommander,
 * karvoDeliveryStatus and networkManager join with the namespaces that fill them.
 */
export interface AppState {
  connection: ConnectionState;
  entities: EntitiesState;
  ui: UiState;
}

/** A table whose namespace reducer has not joined yet: it stays empty, and is cleared like every table. */
function emptyTable<T>(state: EntityState<T> = entityState<T>()): EntityState<T> {
  return state;
}

const entitiesReducer = combineSlices<EntitiesState>({
  packages: emptyTable,
  actionTypes: actionTypesReducer,
  deliveries: emptyTable,
  deviceClasses: deviceClassesReducer,
  devices: devicesReducer,
  eventTypes: eventTypesReducer,
  ioConnections: emptyTable,
  paramTypes: paramTypesReducer,
  plugins: pluginsReducer,
  rules: emptyTable,
  scripts: emptyTable,
  stateTypes: stateTypesReducer,
  tags: emptyTable,
  vendors: vendorsReducer,
  zigbeeNetworks: emptyTable,
});

export const ROOT_REDUCERS: ReducerMap<AppState> = {
  connection: connectionReducer,
  entities: entitiesReducer,
  ui: uiReducer,
};

export const rootReducer = combineSlices(ROOT_REDUCERS);

/** The slices that depend on the box and start again before each reload of its data. */
export const CLEARED_SLICES: readonly string[] = [
  'authentication',
  'configuration',
  'networkManager',
  'entities',
  'ui',
];

/** The clearing step in front of the root reducer: the cleared slices are dropped, so each starts from its default. */
export function clearingReducer<S extends object>(reducer: Reducer<S>): Reducer<S> {
  return (state, action: Action) => {
    if (action.type !== APP_CLEAR_STATE || state === undefined) {
      return reducer(state, action);
    }
    const kept = Object.fromEntries(Object.entries(state).filter(([key]) => !CLEARED_SLICES.includes(key)));
    return reducer(kept as S, action);
  };
}

export const appReducer = clearingReducer(rootReducer);
