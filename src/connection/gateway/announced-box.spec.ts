/*
 * Checks which announced services count as boxes, and how a run of browser events builds up the
 * map of boxes. The helpers produce a valid box service by default, and each test changes just
 * what it is about. Order matters in the map tests: a service has to be resolved as a box before
 * its added and removed events have any effect.
 */
import { ZeroconfEvent, ZeroconfService } from '../../platform/zeroconf';
import { AnnouncedBoxes, isBoxService } from './announced-box';

const BOX_ID = '{00000000-0000-0000-0000-0000000000b1}';

const TXT = {
  sslEnabled: 'false',
  jsonrpcVersion: '5.0',
  manufacturer: 'karvo',
  name: 'Garage',
  serverVersion: '1.20',
  uuid: BOX_ID,
};

/**
 * An undefined value in `txt` removes that key altogether, because `isBoxService` asks whether a
 * key exists and would accept one that is present but undefined. `overrides` is spread last, so a
 * `txtRecord` given there would replace the whole record.
 */
function service(
  overrides: Partial<ZeroconfService> = {},
  txt: Record<string, string | undefined> = {},
): ZeroconfService {
  const txtRecord = Object.fromEntries(
    Object.entries({ ...TXT, ...txt }).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
  return { name: 'orvio-0815', port: 4444, ipv4Addresses: ['192.168.1.20'], txtRecord, ...overrides };
}

const event = (action: ZeroconfEvent['action'], announced = service()): ZeroconfEvent => ({
  action,
  service: announced,
});

describe('isBoxService', () => {
  // Each refused row spoils one condition of an otherwise valid box. The prefix is the text before
  // the first "-": "orviobox-1" gives "orviobox", which is not listed, while "LUMET" has no "-"
  // and is taken whole, then lowered.
  it.each([
    ['a box', service(), true],
    ['the other product line in capitals, without a "-"', service({ name: 'LUMET' }), true],
    ['another prefix', service({ name: 'printer-0815' }), false],
    ['a prefix that only starts the same', service({ name: 'orviobox-1' }), false],
    ['a name with "janus"', service({ name: 'orvio-janus' }), false],
    ['sslEnabled "true"', service({}, { sslEnabled: 'true' }), false],
    ['sslEnabled missing', service({}, { sslEnabled: undefined }), false],
    ['no "serverVersion" key', service({}, { serverVersion: undefined }), false],
    ['an empty "uuid"', service({}, { uuid: '' }), false],
    ['no IPv4 address', service({ ipv4Addresses: [] }), false],
    ['no port', service({ port: undefined }), false],
  ])('%s: %s', (_case, announced, valid) => {
    expect(isBoxService(announced)).toBe(valid);
  });
});

describe('AnnouncedBoxes', () => {
  it('passes on nothing until a box can be shown, and the map for the extra empty event', () => {
    const boxes = new AnnouncedBoxes();
    // An added event alone carries no box into the map, and an empty map is held back as null
    // until something has been resolved or removed. The null event skips that test and returns the
    // map as it stands.
    expect(boxes.apply(event('added'))).toBeNull();
    expect(boxes.apply(null)).toEqual({});
  });

  it('builds a box from a resolved service and keeps it, offline, when the service is removed', () => {
    const boxes = new AnnouncedBoxes();
    expect(boxes.apply(event('resolved'))).toEqual({
      [BOX_ID]: {
        id: BOX_ID,
        name: 'Garage',
        local: { ipAddress: '192.168.1.20', port: 4444, online: true, token: '' },
        connected: false,
      },
    });
    // This event has no text record and so no uuid; the box is found through the service name
    // noted when it was resolved.
    const removed = boxes.apply(event('removed', { name: 'orvio-0815', ipv4Addresses: [], txtRecord: {} }));
    // `apply` returns the same live map every time, so each state has to be checked before the
    // next event changes it.
    expect(removed?.[BOX_ID].local?.online).toBe(false);
    expect(
      boxes.apply(event('added', { name: 'orvio-0815', ipv4Addresses: [], txtRecord: {} }))?.[BOX_ID].local?.online,
    ).toBe(true);
  });

  it('updates one box from two services announcing the same uuid; the later resolution sets address and port', () => {
    const boxes = new AnnouncedBoxes();
    boxes.apply(event('resolved'));
    // The map is keyed by uuid, not by service name, so "lumet-2" overwrites the name, address and
    // port of the box that "orvio-0815" created.
    const gateways = boxes.apply(
      event('resolved', service({ name: 'lumet-2', port: 4445, ipv4Addresses: ['10.0.0.7'] }, { name: 'Shed' })),
    );
    expect(gateways).toEqual({
      [BOX_ID]: expect.objectContaining({
        name: 'Shed',
        local: { ipAddress: '10.0.0.7', port: 4445, online: true, token: '' },
      }),
    });
  });

  it('ignores added and removed events of services that were never resolved as boxes', () => {
    const boxes = new AnnouncedBoxes();
    boxes.apply(event('resolved', service({ name: 'orvio-janus' })));
    // The refused resolution still counts as one seen, which is why the result is an empty map
    // here and not null.
    expect(boxes.apply(event('added', service({ name: 'orvio-janus' })))).toEqual({});
    expect(boxes.apply(event('removed', service({ name: 'orvio-janus' })))).toEqual({});
  });
});
