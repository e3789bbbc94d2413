/*
 * Checks the retry options for each mode, local and remote, and the fallback for unknown names.
 */
import { getConnectionOptions } from './connect-modes';

describe('connect modes', () => {
  // `toString` is inherited by ordinary objects, so a lookup without the own-property check would
  // find a function instead of the simple mode's row.
  it.each([
    ['CONNECT_SIMPLE', true, [0, 0, 600000]],
    ['CONNECT_SIMPLE', false, [0, 0, 600000]],
    ['CONNECT_WAITING', true, [3, 3, 1000]],
    ['CONNECT_WAITING', false, [0, 0, 600000]],
    ['CONNECT_AFTER_WIFI_SETUP', true, [10, 10, 1000]],
    ['CONNECT_AFTER_WIFI_SETUP', false, [10, 10, 1000]],
    ['CONNECT_AFTER_UPDATE', true, [100, 100, 10000]],
    ['CONNECT_AFTER_UPDATE', false, [100, 100, 10000]],
    ['SOMETHING_ELSE', true, [0, 0, 600000]],
    ['toString', false, [0, 0, 600000]],
  ])('%s (local %s) retries %j', (mode, isLocal, [maxConnectRetries, maxReconnectRetries, maxWaitInterval]) => {
    expect(getConnectionOptions(mode, isLocal)).toEqual({ maxConnectRetries, maxReconnectRetries, maxWaitInterval });
  });
});
