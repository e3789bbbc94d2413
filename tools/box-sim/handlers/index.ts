import type { Handler } from '../rpc';
import { ACTIONS_METHODS } from './actions';
import { DEVICES_METHODS } from './devices';
import { JSONRPC_METHODS } from './jsonrpc';

/** Every method the box answers, by its full name; each namespace brings its own table. */
export const METHODS: Readonly<Record<string, Handler>> = {
  ...JSONRPC_METHODS,
  ...DEVICES_METHODS,
  ...ACTIONS_METHODS,
};

export { HELLO_METHOD } from './jsonrpc';
