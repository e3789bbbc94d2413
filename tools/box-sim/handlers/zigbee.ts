/*
 * Lists the Zigbee networks, opens one for joining and resets one to its factory state. Both
 * changes go to `model.zigbee` first; once that has found the network, `model.zigbeeJoining` is
 * told how many seconds to follow it, and the changed network is announced. An unknown network
 * therefore never reaches the joining part.
 */
import { invalidParams, success, type Handler } from '../rpc';

const NO_ERROR = { zigbeeError: 'ZigbeeErrorNoError' };
/**
 * One reply object shared by the handlers below, so it must not be altered after it is returned.
 */
const NOT_FOUND = success({ zigbeeError: 'ZigbeeErrorNetworkUuidNotFound' });

/** The longest a Zigbee coordinator keeps joining open on one request, in seconds. */
const MAX_PERMIT_JOIN_SECONDS = 254;

const networkUuidOf = (params: Record<string, unknown>): string | undefined =>
  typeof params['networkUuid'] === 'string' ? params['networkUuid'] : undefined;

const changed = (zigbeeNetwork: Record<string, unknown>) => [
  { notification: 'Zigbee.NetworkChanged', params: { zigbeeNetwork } },
];

const getNetworks: Handler = (_params, { model }) => success({ zigbeeNetworks: model.zigbee.list(), ...NO_ERROR });

const setPermitJoin: Handler = (params, { model }) => {
  const networkUuid = networkUuidOf(params);
  if (networkUuid === undefined) return invalidParams('"networkUuid" must be a text');
  const { duration, shortAddress } = params;
  // Zero is accepted; negative numbers and fractions are not.
  if (typeof duration !== 'number' || !Number.isInteger(duration) || duration < 0) {
    return invalidParams('"duration" must be a whole number of seconds');
  }
  if (shortAddress !== undefined && typeof shortAddress !== 'number') {
    return invalidParams('"shortAddress" must be a number');
  }
  // Longer requests are shortened, not refused: 300 becomes 254, while 60 stays 60. The shortened
  // value goes to both parts of the model, which keeps them in step.
  const seconds = Math.min(duration, MAX_PERMIT_JOIN_SECONDS);
  const network = model.zigbee.setPermitJoin(networkUuid, seconds);
  if (!network) return NOT_FOUND;
  // Uses the id from the network that was found, not the request's spelling of it.
  model.zigbeeJoining.follow(model, network['networkUuid'] as string, seconds);
  return success(NO_ERROR, changed(network));
};

const factoryResetNetwork: Handler = (params, { model }) => {
  const networkUuid = networkUuidOf(params);
  if (networkUuid === undefined) return invalidParams('"networkUuid" must be a text');
  const network = model.zigbee.factoryReset(networkUuid);
  if (!network) return NOT_FOUND;
  // Zero seconds, so that no joining time from an earlier request is carried past the reset.
  model.zigbeeJoining.follow(model, network['networkUuid'] as string, 0);
  return success(NO_ERROR, changed(network));
};

export const ZIGBEE_METHODS: Readonly<Record<string, Handler>> = {
  'Zigbee.GetNetworks': getNetworks,
  'Zigbee.SetPermitJoin': setPermitJoin,
  'Zigbee.FactoryResetNetwork': factoryResetNetwork,
};
