import { DeviceConnectionState } from './device-connection-state';
import { WebSocketDeviceConnection, WebSocketLike, retryDelay, webSocketUrl } from './websocket-device-connection';

describe('webSocketUrl', () => {
  it.each([
    ['orvs://192.168.1.20:4445', 'ws://192.168.1.20:4445'],
    ['orvs://box.local:80', 'ws://box.local:80'],
    ['orvs://fe80::1:4445', 'ws://[fe80::1]:4445'],
    ['orvs://[fe80::1]:4445', 'ws://[fe80::1]:4445'],
  ])('opens %s as %s', (connectionString, url) => {
    expect(webSocketUrl(connectionString)).toBe(url);
  });

  it.each(['ws://192.168.1.20:4445', 'orvs://192.168.1.20', 'orvs://192.168.1.20:0', 'orvs://192.168.1.20:70000', ''])(
    'refuses %j',
    (connectionString) => {
      expect(() => webSocketUrl(connectionString)).toThrow(/invalid connection string/);
    },
  );
});

describe('retryDelay', () => {
  it.each([
    [1, 1000, 250],
    [2, 1000, 500],
    [3, 1000, 1000],
    [4, 1000, 1000],
    [10, 10000, 10000],
  ])('waits before retry %i (longest %i ms) %i ms', (retry, longest, expected) => {
    expect(retryDelay(retry, longest)).toBe(expected);
  });
});

class FakeSocket implements WebSocketLike {
  static made: FakeSocket[] = [];
  readyState = 0;
  onopen: WebSocketLike['onopen'] = null;
  onclose: WebSocketLike['onclose'] = null;
  onerror: WebSocketLike['onerror'] = null;
  onmessage: WebSocketLike['onmessage'] = null;
  closed = false;

  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }

  send(): void {
    // nothing to do
  }

  close(): void {
    this.closed = true;
    this.readyState = 3;
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
}

describe('WebSocketDeviceConnection', () => {
  beforeEach(() => (FakeSocket.made = []));

  it('closes a socket that opens after the app disconnected while connecting, and does not report it connected', async () => {
    const transport = new WebSocketDeviceConnection(
      'orvs://192.168.1.20:4445',
      { maxConnectRetries: 0, maxReconnectRetries: 0, maxWaitInterval: 1000 },
      FakeSocket,
    );
    const states: DeviceConnectionState[] = [];
    transport.stateEvents().subscribe(([state]) => states.push(state));
    const connecting = transport.connect();
    connecting.catch(() => undefined);
    await transport.disconnect();
    FakeSocket.made[0].open();

    await expect(connecting).rejects.toThrow();
    expect(FakeSocket.made[0].closed).toBe(true);
    expect(transport.state()).toBe(DeviceConnectionState.CLOSED);
    expect(states).not.toContain(DeviceConnectionState.CONNECTED);
  });

  it('reads a long reply only once when the next connection receives it again, as in the reload after a reconnect', async () => {
    const reply = (id: number) =>
      JSON.stringify({
        id,
        status: 'success',
        params: { devices: Array.from({ length: 300 }, (_, n) => ({ id: `d${n}` })) },
      });
    const received: Record<string, unknown>[] = [];
    for (const id of [3, 4]) {
      const transport = new WebSocketDeviceConnection(
        'orvs://192.168.1.20:4445',
        { maxConnectRetries: 0, maxReconnectRetries: 0, maxWaitInterval: 1000 },
        FakeSocket,
      );
      const subscription = transport.receive().subscribe((message) => received.push(message));
      const connecting = transport.connect();
      FakeSocket.made.at(-1)!.open();
      await connecting;
      FakeSocket.made.at(-1)!.onmessage?.({ data: reply(id) });
      subscription.unsubscribe();
      await transport.disconnect();
    }

    expect(FakeSocket.made).toHaveLength(2);
    expect(received).toEqual([JSON.parse(reply(3)), JSON.parse(reply(4))]);
    expect(received[1]['params']).toBe(received[0]['params']);
  });
});
