/*
 * Runs stored values through the reader of the gateway map and a map in use through the token
 * blanking. Each table row holds a stored value and the three results expected from it: the map,
 * the keys left out of it, and the parts kept aside. One shared body compares them, and a separate
 * test covers the blanking.
 */
import { GatewayMap } from './gateway.model';
import { parseStoredGateways, withoutTokens } from './stored-gateways';

describe('stored gateways', () => {
  // The port '4444' reads as 4444, while '44x4' fails the digit pattern and takes the whole local
  // part with it, so box `b` keeps only its id and name.
  it.each<[string, unknown, GatewayMap, string[], Record<string, object>]>([
    ['nothing stored', null, {}, [], {}],
    [
      'fields of the wrong kind whose meaning is plain',
      { b: { name: 5, local: { port: '4444', token: 'tok-1', online: 'true' }, connected: 'false' } },
      {
        b: { id: 'b', name: '5', local: { ipAddress: '', port: 4444, online: true, token: 'tok-1' }, connected: false },
      },
      [],
      {},
    ],
    [
      'entries with parts it cannot read: what it can, with the parts kept aside',
      {
        a: 'x',
        b: { name: 'Garage', local: { port: '44x4' } },
        c: { name: 'Cabin', cloud: [] },
        d: { name: 'Loft', connected: 1 },
        e: { name: 'Shed' },
      },
      {
        b: { id: 'b', name: 'Garage' },
        c: { id: 'c', name: 'Cabin' },
        d: { id: 'd', name: 'Loft' },
        e: { id: 'e', name: 'Shed' },
      },
      ['a'],
      { b: { local: { port: '44x4' } }, c: { cloud: [] }, d: { connected: 1 } },
    ],
    [
      'an id that is not a text, as the key the box is kept under',
      { '{b0x}': { id: 5, name: 'Garage' } },
      { '{b0x}': { id: '{b0x}', name: 'Garage' } },
      [],
      {},
    ],
  ])('reads %s', (_case, stored, gateways, unreadable, parts) => {
    const read = parseStoredGateways(stored);
    expect(read.gateways).toEqual(gateways);
    expect(Object.keys(read.unreadable)).toEqual(unreadable);
    expect(read.unreadableParts).toEqual(parts);
  });

  it('writes every token blanked without touching the entries in use', () => {
    const gateways: GatewayMap = {
      a: { id: 'a', name: 'Garage', local: { ipAddress: '10.0.0.2', port: 4444, online: true, token: 'tok-1' } },
    };
    expect(withoutTokens(gateways)['a'].local?.token).toBe('');
    // The blank has to land in a copy of `local`; written into the shared object, it would wipe
    // the token in use.
    expect(gateways['a'].local?.token).toBe('tok-1');
  });
});
