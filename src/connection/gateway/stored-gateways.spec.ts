import { GatewayMap } from './gateway.model';
import { parseStoredGateways, withoutTokens } from './stored-gateways';

describe('stored gateways', () => {
  it.each<[string, unknown, GatewayMap, number]>([
    ['nothing stored', null, {}, 0],
    ['a value that is no map', 'garbage', {}, 1],
    [
      'a broken entry beside one with fields of the wrong kind',
      { a: 'x', b: { name: 5, local: { port: '4444', token: 'tok-1', online: 'yes' }, cloud: [], connected: 1 } },
      { b: { id: 'b', name: '', local: { ipAddress: '', port: 0, online: false, token: 'tok-1' } } },
      1,
    ],
  ])('reads %s', (_case, stored, gateways, dropped) => {
    expect(parseStoredGateways(stored)).toEqual({ gateways, dropped });
  });

  it('writes every token blanked without touching the entries in use', () => {
    const gateways: GatewayMap = {
      a: { id: 'a', name: 'Garage', local: { ipAddress: '10.0.0.2', port: 4444, online: true, token: 'tok-1' } },
    };
    expect(withoutTokens(gateways)['a'].local?.token).toBe('');
    expect(gateways['a'].local?.token).toBe('tok-1');
  });
});
