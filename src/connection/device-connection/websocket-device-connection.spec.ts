import { retryDelay, webSocketUrl } from './websocket-device-connection';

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
