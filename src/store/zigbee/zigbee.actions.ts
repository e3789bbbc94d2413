import { actionOf, requestTypes } from '../core/action';
import { failureCreator, tableOfList, tableOfOne } from '../core/reply-tables';
import { Schemas } from '../core/schemas';
import { ZigbeeNetwork } from './zigbee.records';

export const ZigbeeActionTypes = {
  GET_NETWORKS: requestTypes('ZIGBEE', 'GET_NETWORKS'),
  SET_PERMIT_JOIN: requestTypes('ZIGBEE', 'SET_PERMIT_JOIN'),
  FACTORY_RESET_NETWORK: requestTypes('ZIGBEE', 'FACTORY_RESET_NETWORK'),
  NETWORK_ADDED: 'ZIGBEE_NETWORK_ADDED',
  NETWORK_CHANGED: 'ZIGBEE_NETWORK_CHANGED',
  NETWORK_REMOVED: 'ZIGBEE_NETWORK_REMOVED',
} as const;

const T = ZigbeeActionTypes;

/** How long a network stays open for joining when the caller names no time, in seconds. */
export const DEFAULT_PERMIT_JOIN_DURATION = 120;

export const ZigbeeActions = {
  getNetworks: () => actionOf(T.GET_NETWORKS.PENDING),
  onGetNetworksSuccess: (networks: unknown) =>
    actionOf(T.GET_NETWORKS.SUCCESS, { zigbeeNetworks: tableOfList<ZigbeeNetwork>(networks, Schemas.zigbeeNetwork) }),
  onGetNetworksFailure: failureCreator(T.GET_NETWORKS.FAILURE),

  setPermitJoin: (networkUuid: string, duration = DEFAULT_PERMIT_JOIN_DURATION, shortAddress?: number) =>
    actionOf(
      T.SET_PERMIT_JOIN.PENDING,
      shortAddress === undefined ? { networkUuid, duration } : { networkUuid, duration, shortAddress },
    ),
  onSetPermitJoinSuccess: () => actionOf(T.SET_PERMIT_JOIN.SUCCESS),
  onSetPermitJoinFailure: failureCreator(T.SET_PERMIT_JOIN.FAILURE),

  factoryResetNetwork: (networkUuid: string) => actionOf(T.FACTORY_RESET_NETWORK.PENDING, { networkUuid }),
  onFactoryResetNetworkSuccess: () => actionOf(T.FACTORY_RESET_NETWORK.SUCCESS),
  onFactoryResetNetworkFailure: failureCreator(T.FACTORY_RESET_NETWORK.FAILURE),

  onNetworkAdded: (network: unknown) =>
    actionOf(T.NETWORK_ADDED, { zigbeeNetworks: tableOfOne<ZigbeeNetwork>(network, Schemas.zigbeeNetwork) }),
  onNetworkChanged: (network: unknown) =>
    actionOf(T.NETWORK_CHANGED, { zigbeeNetworks: tableOfOne<ZigbeeNetwork>(network, Schemas.zigbeeNetwork) }),
  onNetworkRemoved: (networkUuid: unknown) => actionOf(T.NETWORK_REMOVED, { networkUuid }),
};
