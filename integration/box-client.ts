/*
 * Gives the integration tests a JSON-RPC client for the simulated box and a way to wait for a
 * condition. clientFor puts the connection on a socket transport and collects its dispatched
 * actions and state events in arrays that fill while the test runs.
 */
import { WebSocket } from 'ws';
import { ConnectionOptions } from '../src/connection/device-connection/device-connection';
import { StateEvent } from '../src/connection/device-connection/device-connection-state';
import {
  WebSocketConstructor,
  WebSocketDeviceConnection,
} from '../src/connection/device-connection/websocket-device-connection';
import { JsonRpcConnection } from '../src/connection/json-rpc-connection';
import { NotificationTable } from '../src/connection/notification-routing';
import { BoxSim } from '../tools/box-sim';

export const SIMPLE: ConnectionOptions = { maxConnectRetries: 0, maxReconnectRetries: 0, maxWaitInterval: 600000 };
export const WAITING: ConnectionOptions = { maxConnectRetries: 3, maxReconnectRetries: 3, maxWaitInterval: 1000 };

/** A JSON-RPC connection to the simulated box over a real socket, recording dispatches and states. */
export function clientFor(
  box: BoxSim,
  token: string,
  table: NotificationTable,
  options = SIMPLE,
  onDispatch: (action: { type: string; payload?: unknown }) => void = () => undefined,
) {
  const transport = new WebSocketDeviceConnection(
    `orvs://127.0.0.1:${box.port}`,
    options,
    WebSocket as unknown as WebSocketConstructor,
  );
  const dispatched: { type: string; payload?: unknown }[] = [];
  const states: StateEvent[] = [];
  const connection = new JsonRpcConnection(
    box.uuid,
    transport,
    {
      // Recorded before onDispatch runs, so the callback already finds its action in the list.
      dispatch: (action) => {
        dispatched.push(action);
        onDispatch(action);
      },
    },
    { getAuthToken: async () => token },
    true,
    'en_US',
    table,
  );
  // Subscribed before the caller gets the connection, so the states of its first connect are
  // recorded too.
  connection.stateEvents().subscribe((event) => states.push(event));
  // stateNames is a function because the states keep arriving; each call maps the events received
  // so far.
  return { transport, connection, dispatched, states, stateNames: () => states.map(([state]) => state) };
}

/** Resolves once the condition holds, polling briefly; fails after the given time. */
export async function until(condition: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    // Checked only after the condition, so one that already holds resolves even with ms at 0.
    if (Date.now() > end) {
      throw new Error('condition not met in time');
    }
    // Gives the event loop a turn; without it neither sockets nor timers could bring the condition
    // about.
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
