import { GatewayMap } from './gateway.model';
import { parseStoredGateways, withoutTokens } from './stored-gateways';

describe('stored gateways', () => {
  it.each<[string, unknown, GatewayMap, string[]]>([
    ['nothing stored', null, {}, []],
    [
      'fields of the wrong kind whose meaning is plain',
      { b: { name: 5, local: { port: '4444', token: 'tok-1', online: 'true' }, connected: 'false' } },
      {
        b: { id: 'b', name: '5', local: { ipAddress: '', port: 4444, online: true, token: 'tok-1' }, connected: false },
      },
      [],
    ],
    [
      'entries it cannot read beside a good one',
      {
        a: 'x',
        b: { name: 'Garage', local: { port: '44x4' } },
        c: { name: 'Cabin', cloud: [] },
        d: { name: 'Loft', connected: 1 },
        e: { name: 'Shed' },
      },
      { e: { id: 'e', name: 'Shed' } },
      ['a', 'b', 'c', 'd'],
    ],
  ])('reads %s', (_case, stored, gateways, unreadable) => {
    const read = parseStoredGateways(stored);
    expect(read.gateways).toEqual(gateways);
    expect(Object.keys(read.unreadable)).toEqual(unreadable);
  });

  it('writes every token blanked without touching the entries in use', () => {
    const gateways: GatewayMap = {
      a: { id: 'a', name: 'Garage', local: { ipAddress: '10.0.0.2', port: 4444, online: true, token: 'tok-1' } },
    };
    expect(withoutTokens(gateways)['a'].local?.token).toBe('');
    expect(gateways['a'].local?.token).toBe('tok-1');
  });
});
