/*
 * Exercises the box list merge and the conversion of cloud devices into registry entries on small
 * hand-made maps. The same few ids recur in the stored, cloud and announced fixtures, so each
 * expected list follows from which sources hold an id. The merge changes the stored entries and
 * the flags it is given, so those fixtures are functions that build new objects on each call.
 */
import { CloudDevice, Gateway, GatewayMap } from './gateway.model';
import { CloudUserState, MergeFlags, cloudGatewayMap, mergeGateways } from './gateway-merge';

/**
 * The first id occurs in all three sources; the fourth is stored with a cloud part but no local
 * part, and `cloud()` does not list it.
 */
const STORED = '{00000000-0000-0000-0000-0000000000a1}';
const CLOUD_ONLY = '{00000000-0000-0000-0000-0000000000a2}';
const ANNOUNCED_ONLY = '{00000000-0000-0000-0000-0000000000a3}';
const STORED_CLOUD = '{00000000-0000-0000-0000-0000000000a4}';

const ANNA: CloudUserState = { signedIn: true, username: 'anna' };

const cloudPart = (username = 'anna', online = true) => ({
  cognitoIdentityPoolIdentityId: 'eu-west-1:id',
  online,
  username,
});

/**
 * The `disabled` flag is there to disappear: the merge replaces the whole cloud part when the
 * account lists the box.
 */
function known(): GatewayMap {
  return {
    [STORED]: {
      id: STORED,
      name: 'Old name',
      local: { ipAddress: '192.168.1.2', port: 4444, online: true, token: 'box-token' },
      cloud: { ...cloudPart(), disabled: true },
      connected: true,
    },
    [STORED_CLOUD]: { id: STORED_CLOUD, name: 'Cabin', cloud: cloudPart() },
  };
}

const cloud = (): GatewayMap => ({
  [CLOUD_ONLY]: { id: CLOUD_ONLY, name: 'Office', cloud: cloudPart(), connected: false },
  [STORED]: { id: STORED, name: 'Cloud name', cloud: cloudPart('anna', true), connected: false },
});

/**
 * The empty tokens matter: the merge copies only address, port and online state, so "box-token"
 * must survive.
 */
const announced = (): GatewayMap => ({
  [STORED]: {
    id: STORED,
    name: 'Announced name',
    local: { ipAddress: '192.168.1.9', port: 4445, online: true, token: '' },
  },
  [ANNOUNCED_ONLY]: {
    id: ANNOUNCED_ONLY,
    name: 'Garage',
    local: { ipAddress: '192.168.1.3', port: 4444, online: true, token: '' },
  },
});

const flags = (): MergeFlags => ({ savedFinished: false, cloudFinished: false, discoveryFinished: false });

describe('mergeGateways', () => {
  it('lists stored boxes first, then cloud-only ones, then announced-only ones', () => {
    const merged = mergeGateways(known(), cloud(), announced(), ANNA, flags());
    // Array equality checks the order too; `cloud()` lists its own box before the stored one, yet
    // the stored keys come first because they are inserted first.
    expect(Object.keys(merged)).toEqual([STORED, STORED_CLOUD, CLOUD_ONLY, ANNOUNCED_ONLY]);
  });

  it('shows a box known three ways with the announced name, the cloud part and the stored token, at its stored place', () => {
    const merged = mergeGateways(known(), cloud(), announced(), ANNA, flags());
    expect(merged[STORED]).toEqual<Gateway>({
      id: STORED,
      name: 'Announced name',
      local: { ipAddress: '192.168.1.9', port: 4445, online: true, token: 'box-token' },
      cloud: cloudPart('anna', true),
      connected: true,
    });
  });

  it('marks stored boxes offline on the sources that have reported and sets the flags of those sources', () => {
    const status = flags();
    // An empty cloud map means the account has reported no boxes, so the cloud part goes offline;
    // null means discovery has reported nothing, so the local part stays online.
    const merged = mergeGateways(known(), {}, null, ANNA, status);
    expect(status).toEqual({ savedFinished: true, cloudFinished: true, discoveryFinished: false });
    expect(merged[STORED].cloud?.online).toBe(false);
    expect(merged[STORED].local?.online).toBe(true);
  });

  // Without a cloud part a box needs a local one to stay: the first id keeps its place through its
  // local part, while the second and fourth are dropped.
  it.each<[string, CloudUserState, string[], boolean]>([
    [
      'signed out: cloud-only boxes go, the others lose their cloud part',
      { signedIn: false },
      [STORED, ANNOUNCED_ONLY],
      false,
    ],
    ['signed in as someone else: the same', { signedIn: true, username: 'ben' }, [STORED, ANNOUNCED_ONLY], false],
    ['signed in: everything stays', ANNA, [STORED, STORED_CLOUD, CLOUD_ONLY, ANNOUNCED_ONLY], true],
    ['sign-in unknown: everything stays', 'unknown', [STORED, STORED_CLOUD, CLOUD_ONLY, ANNOUNCED_ONLY], true],
  ])('account filter, %s', (_case, user, ids, keepsCloud) => {
    const merged = mergeGateways(known(), cloud(), announced(), user, flags());
    expect(Object.keys(merged)).toEqual(ids);
    expect(merged[STORED].cloud !== undefined).toBe(keepsCloud);
  });

  it('keeps a box whose cloud part names no account', () => {
    // With both sources null only the account filter can act; this box has no local part, so a
    // mismatch with "ben" would delete it.
    const merged = mergeGateways(
      { [STORED_CLOUD]: { id: STORED_CLOUD, name: 'Cabin', cloud: cloudPart('') } },
      null,
      null,
      { signedIn: true, username: 'ben' },
      flags(),
    );
    expect(Object.keys(merged)).toEqual([STORED_CLOUD]);
  });
});

describe('cloudGatewayMap', () => {
  const device = (deviceId: string, name: string, online = true): CloudDevice => ({
    deviceId,
    name,
    online,
    identityId: 'eu-west-1:id',
    username: 'anna',
  });

  it('braces the ids, shows the generic names as "karvo box" and lets a later device replace an earlier one', () => {
    // The last two devices share an id, so "orvIO", online, replaces "Garage", offline.
    const map = cloudGatewayMap([
      device('00000000-0000-0000-0000-0000000000a2', 'LUMET'),
      device('00000000-0000-0000-0000-0000000000a1', 'Garage', false),
      device('00000000-0000-0000-0000-0000000000a1', 'orvIO'),
    ]);
    expect(map).toEqual({
      [CLOUD_ONLY]: { id: CLOUD_ONLY, name: 'karvo box', cloud: cloudPart('anna', true), connected: false },
      [STORED]: { id: STORED, name: 'karvo box', cloud: cloudPart('anna', true), connected: false },
    });
  });
});
