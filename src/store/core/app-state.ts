import { configurationReducer } from '../configuration/configuration.reducer';
import { ConfigurationState } from '../configuration/configuration.records';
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
import { APP_CLEAR_STATE } from './app.actions';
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
