/*
 * Feeds hand-made discovery events to `addConnectionEntry` and compares the resulting rows, mostly
 * by URL. Covered are the choice of protocol, the services left out, duplicates and the other
 * event actions.
 */
import type { ZeroconfEvent, ZeroconfService } from '../../../platform/zeroconf';
import { ConnectionEntry, addConnectionEntry } from './connection-entries';

const service = (fields: Partial<ZeroconfService> = {}): ZeroconfService => ({
  name: 'karvo box',
  port: 4444,
  ipv4Addresses: ['192.168.1.20'],
  txtRecord: { sslEnabled: 'false' },
  ...fields,
});
const added = (fields: Partial<ZeroconfService> = {}): ZeroconfEvent => ({ action: 'added', service: service(fields) });

const urls = (entries: ConnectionEntry[]) => entries.map((entry) => entry.url);

describe('connection entries', () => {
  it.each([
    ['sslEnabled "false"', { sslEnabled: 'false' }, 'ws://192.168.1.20:4444'],
    ['sslEnabled "true"', { sslEnabled: 'true' }, 'wss://192.168.1.20:4444'],
    ['no text record', {}, 'wss://192.168.1.20:4444'],
    ['sslEnabled false as another text', { sslEnabled: 'FALSE' }, 'wss://192.168.1.20:4444'],
  ])('a service with %s is reached at %s', (_name, txtRecord, url) => {
    // Only the exact text "false" gives `ws`; a missing or differently written value gives `wss`.
    expect(urls(addConnectionEntry([], added({ txtRecord })))).toEqual([url]);
  });

  it.each([
    ['two IPv4 addresses', { ipv4Addresses: ['192.168.1.20', '10.0.0.2'] }],
    ['IPv6 addresses only', { ipv4Addresses: [] }],
    ['no port', { port: undefined }],
    ['port 0', { port: 0 }],
  ])('leaves out a service with %s', (_name, fields) => {
    // Port 0 is falsy and so treated like a missing one.
    expect(addConnectionEntry([], added(fields))).toEqual([]);
  });

  it('lists a box announced twice once, and the same box on another port or protocol again', () => {
    // The second event differs only in name, so its URL is already listed and the first name
    // stays; four events give three rows.
    const events = [added(), added({ name: 'again' }), added({ port: 4445 }), added({ txtRecord: {} })];
    const entries = events.reduce<ConnectionEntry[]>(addConnectionEntry, []);
    expect(entries.map(({ name, url }) => [name, url])).toEqual([
      ['karvo box', 'ws://192.168.1.20:4444'],
      ['karvo box', 'ws://192.168.1.20:4445'],
      ['karvo box', 'wss://192.168.1.20:4444'],
    ]);
  });

  it('ignores removed and resolved reports', () => {
    const listed = addConnectionEntry([], added());
    // The list comes back as a copy, hence the comparison by content.
    expect(addConnectionEntry(listed, { action: 'removed', service: service() })).toEqual(listed);
    expect(addConnectionEntry([], { action: 'resolved', service: service() })).toEqual([]);
  });
});
