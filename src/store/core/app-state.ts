import { configurationReducer } from '../configuration/configuration.reducer';
import { ConfigurationState } from '../configuration/configuration.records';
import { ConnectionActionTypes } from '../connection/connection.actions';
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
import { karvoDeliveryReducer, karvoDeliveryStatusReducer } from '../deliveries/deliveries.reducer';
import { Delivery, DeliveryStatus } from '../deliveries/deliveries.records';
import { ioConnectionsReducer } from '../integrations/integrations.reducer';
import { IoConnection } from '../integrations/integrations.records';
import { authenticationReducer } from '../json-rpc/authentication.reducer';
import { AuthenticationState } from '../json-rpc/authentication.records';
import { karvoCommanderReducer } from '../karvo-commander/karvo-commander.reducer';
import { KarvoCommanderState } from '../karvo-commander/karvo-commander.records';
import { networkManagerReducer } from '../network-manager/network-manager.reducer';
import { NetworkManagerState } from '../network-manager/network-manager.records';
import { RuleEntry } from '../rules/rules.actions';
import { rulesReducer } from '../rules/rules.reducer';
import { scriptsReducer } from '../scripts/scripts.reducer';
import { Script } from '../scripts/scripts.records';
import { systemReducer } from '../system/system.reducer';
import { Package, SystemUpdateState } from '../system/system.records';
import { tagsReducer } from '../tags/tags.reducer';
import { Tag } from '../tags/tags.records';
import { uiReducer } from '../ui/ui.reducer';
import { UiState } from '../ui/ui.records';
import { zigbeeNetworksReducer } from '../zigbee/zigbee.reducer';
import { ZigbeeNetwork } from '../zigbee/zigbee.records';
import { Action } from './action';
import { APP_CLEAR_STATE, APP_RELOAD_STATE } from './app.actions';
import { Reducer, ReducerMap, combineSlices } from './combine';
import { EntityState } from './entity-state';

export interface EntitiesState {
  packages: EntityState<Package>;
  actionTypes: EntityState<ActionType>;
  deliveries: EntityState<Delivery>;
  deviceClasses: EntityState<DeviceClass>;
  devices: EntityState<Device>;
  eventTypes: EntityState<EventType>;
  ioConnections: EntityState<IoConnection>;
  paramTypes: EntityState<ParamType>;
  plugins: EntityState<Plugin>;
  rules: EntityState<RuleEntry>;
  scripts: EntityState<Script>;
  stateTypes: EntityState<StateType>;
  tags: EntityState<Tag>;
  vendors: EntityState<Vendor>;
  zigbeeNetworks: EntityState<ZigbeeNetwork>;
}

/** The root of the state tree. */
export interface AppState {
  systemUpdate: SystemUpdateState;
  authentication: AuthenticationState;
  configuration: ConfigurationState;
  connection: ConnectionState;
  karvoCommander: KarvoCommanderState;
  karvoDeliveryStatus: DeliveryStatus;
  networkManager: NetworkManagerState;
  entities: EntitiesState;
  ui: UiState;
}

const entitiesReducer = combineSlices<EntitiesState>({
  packages: systemReducer.packages,
  actionTypes: actionTypesReducer,
  deliveries: karvoDeliveryReducer,
  deviceClasses: deviceClassesReducer,
  devices: devicesReducer,
  eventTypes: eventTypesReducer,
  ioConnections: ioConnectionsReducer,
  paramTypes: paramTypesReducer,
  plugins: pluginsReducer,
  rules: rulesReducer,
  scripts: scriptsReducer,
  stateTypes: stateTypesReducer,
  tags: tagsReducer,
  vendors: vendorsReducer,
  zigbeeNetworks: zigbeeNetworksReducer,
});

export const ROOT_REDUCERS: ReducerMap<AppState> = {
  systemUpdate: systemReducer.systemUpdate,
  authentication: authenticationReducer,
  configuration: configurationReducer,
  connection: connectionReducer,
  karvoCommander: karvoCommanderReducer,
  karvoDeliveryStatus: karvoDeliveryStatusReducer,
  networkManager: networkManagerReducer,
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

/** The box-dependent slices a reload is building while the ones it will replace are still shown. */
const RELOADING = Symbol('reloading');
type Slices = Record<string | symbol, unknown>;

/** The actions that end a load, successful or not: a reload's slices are shown from then on. */
const LOAD_ENDS: readonly string[] = [ConnectionActionTypes.LOAD_DATA_SUCCESS, ConnectionActionTypes.LOAD_DATA_FAILURE];

const plain = (state: object): Slices => Object.fromEntries(Object.entries(state));
const withoutCleared = (state: object): Slices =>
  Object.fromEntries(Object.entries(state).filter(([key]) => !CLEARED_SLICES.includes(key)));
const clearedOnly = (state: object): Slices =>
  Object.fromEntries(Object.entries(state).filter(([key]) => CLEARED_SLICES.includes(key)));

/**
 * The clearing step in front of the root reducer. A clear drops the cleared slices, so each starts from its
 * default. A reload does the same to a copy of them: every action goes on to that copy as it would have gone to
 * the cleared state, while the slices shown keep the data of before, so pages neither empty nor rebuild; when the
 * load ends, the copy takes their place in one step. The other slices follow every action throughout.
 */
export function clearingReducer<S extends object>(reducer: Reducer<S>): Reducer<S> {
  return (state, action: Action) => {
    const building = (state as Slices | undefined)?.[RELOADING] as Slices | undefined;
    // What the store would hold, had the reload emptied the slices at its start.
    const current = state && building ? ({ ...plain(state), ...building } as S) : state;
    const clears = action.type === APP_CLEAR_STATE || action.type === APP_RELOAD_STATE;
    const next =
      current !== undefined && clears ? reducer(withoutCleared(current) as S, action) : reducer(current, action);
    const reloads =
      state !== undefined &&
      (action.type === APP_RELOAD_STATE || (building !== undefined && !clears && !LOAD_ENDS.includes(action.type)));
    if (!reloads) {
      return next;
    }
    if (building && next === current) {
      return state;
    }
    return { ...withoutCleared(next), ...clearedOnly(state), [RELOADING]: clearedOnly(next) } as S;
  };
}

export const appReducer = clearingReducer(rootReducer);
