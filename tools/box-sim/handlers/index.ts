import type { Handler } from '../rpc';
import { ACTIONS_METHODS } from './actions';
import { CONFIGURATION_METHODS } from './configuration';
import { DEVICES_METHODS } from './devices';
import { INTEGRATIONS_METHODS } from './integrations';
import { JSONRPC_METHODS } from './jsonrpc';
import { KARVO_COMMANDER_METHODS } from './karvo-commander';
import { KARVO_DELIVERY_METHODS } from './karvo-delivery';
import { LOGGING_METHODS } from './logging';
import { NETWORK_MANAGER_METHODS } from './network-manager';
import { RULES_METHODS } from './rules';
import { SCRIPTS_METHODS } from './scripts';
import { SYSTEM_METHODS } from './system';
import { TAGS_METHODS } from './tags';
import { ZIGBEE_METHODS } from './zigbee';

/** Every method the box answers, by its full name; each namespace brings its own table. */
export const METHODS: Readonly<Record<string, Handler>> = {
  ...JSONRPC_METHODS,
  ...DEVICES_METHODS,
  ...ACTIONS_METHODS,
  ...RULES_METHODS,
  ...NETWORK_MANAGER_METHODS,
  ...ZIGBEE_METHODS,
  ...INTEGRATIONS_METHODS,
  ...SCRIPTS_METHODS,
  ...TAGS_METHODS,
  ...KARVO_DELIVERY_METHODS,
  ...SYSTEM_METHODS,
  ...CONFIGURATION_METHODS,
  ...KARVO_COMMANDER_METHODS,
  ...LOGGING_METHODS,
};

export { HELLO_METHOD } from './jsonrpc';
