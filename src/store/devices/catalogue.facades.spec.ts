/*
 * Checks what the vendor, device class and plug-in streams show as the box's replies arrive, and
 * how `vendorDeviceClassesSelector` narrows a table to one vendor. The facade tests give a
 * handshake first and then feed in success actions. The streams differ in when they start:
 * `deviceClasses$` emits its empty table at once, while `plugins$` waits for the load.
 */
import { List, Map } from 'immutable';
import { of } from 'rxjs';
import { entityState } from '../core/entity-state';
import { facadeTestBed } from '../testing/facade-test-bed';
import { UiActions } from '../ui/ui.actions';
import { DeviceClassesFacade } from './device-classes.facade';
import { DevicesActions } from './devices.actions';
import { DeviceClass } from './devices.records';
import { vendorDeviceClassesSelector } from './devices.selectors';
import { PluginsFacade } from './plugins.facade';
import { VendorsFacade } from './vendors.facade';

const ZELK = '{33ec0742-f0fc-4f2a-a851-e7c2e876e853}';
const vendors = [{ id: ZELK, name: 'zelk', displayName: 'Zelk Garage Doors' }];
const plugin = { id: 'p1', name: 'zelkPlugin', displayName: 'Zelk', paramTypes: [{ id: 'pt1', name: 'interval' }] };

describe('device classes, vendors and plug-ins facades', () => {
  // The box of protocol 0.5 shows the vendor's internal name as it was sent, while 1.0 shows the
  // display name, with `Zelk` rewritten to `karvo`.
  it.each([
    ['0.5', 'zelk'],
    ['1.0', 'karvo Garage Doors'],
  ])('vendors$ of a box of protocol %s shows %s', (version, shown) => {
    const bed = facadeTestBed(VendorsFacade);
    const seen: string[] = [];
    // `(none)` marks an emission in which the vendor is not in the table, so it cannot be mistaken
    // for an empty name.
    bed.facade.vendors$.subscribe((table) => seen.push(table.byId.get(ZELK)?.displayName ?? '(none)'));
    bed.given(UiActions.handshakeReceived(version, '1.0.0', []), DevicesActions.onGetSupportedVendorsSuccess(vendors));
    expect(seen.at(-1)).toBe(shown);
  });

  it('deviceClasses$ emits the empty table before the load, then the loaded one', () => {
    const bed = facadeTestBed(DeviceClassesFacade);
    bed.given(UiActions.handshakeReceived('5.1', '1.0.0', []));
    const sizes: number[] = [];
    bed.facade.deviceClasses$.subscribe((table) => sizes.push(table.byId.size));
    bed.given(DevicesActions.onGetSupportedDevicesSuccess([{ id: 'c1', vendorId: ZELK, name: 'door' }]));
    // The 0 is the table as it stood at subscription, the 1 the table after the reply with one
    // class.
    expect(sizes).toEqual([0, 1]);
  });

  it('plugins$ is silent until the plug-ins are loaded and follows each configuration change', () => {
    const bed = facadeTestBed(PluginsFacade);
    bed.given(UiActions.handshakeReceived('5.1', '1.0.0', []));
    const values: unknown[] = [];
    bed.facade.plugins$.subscribe((table) => values.push(table.byId.get('p1')?.params));
    expect(values).toEqual([]);
    bed.given(
      DevicesActions.onGetPluginsSuccess([plugin]),
      DevicesActions.onPluginConfigurationChanged('p1', [{ paramTypeId: 'pt1', value: 60 }]),
    );
    // Loading gives the first value, an empty list, as the plug-in came with param types but no
    // params; the configuration change gives the second. `objectContaining` allows the stored
    // param to hold further fields.
    expect(values).toEqual([[], [expect.objectContaining({ paramTypeId: 'pt1', value: 60 })]]);
  });
});

describe('vendorDeviceClassesSelector', () => {
  const classes = [
    new DeviceClass({ id: 'c1', vendorId: ZELK }),
    new DeviceClass({ id: 'c2', vendorId: 'v2' }),
    new DeviceClass({ id: 'c3', vendorId: ZELK }),
  ];
  const table = entityState<DeviceClass>({
    allIds: List(classes.map((each) => each.id)),
    byId: Map(classes.map((each) => [each.id, each])),
    loaded: true,
  });
  // Returns the ids of `allIds`, a `|`, then the keys of `byId`, so one comparison covers both
  // fields. `of` emits synchronously, which is why `ids` is already filled at the `return`.
  const narrowed = (vendorId?: string | null) => {
    let ids: string[] = [];
    of(table)
      .pipe(vendorDeviceClassesSelector(vendorId))
      .subscribe((result) => (ids = [...result.allIds.toArray(), '|', ...result.byId.keySeq().toArray()]));
    return ids;
  };

  // An empty string counts as a vendor id that matches no class; only `undefined` and `null` mean
  // no filter. A plain truthiness test in the selector would let all three classes through for
  // `''`. Ids are compared as they stand, so one without its braces matches nothing.
  it.each<[string, string | null | undefined, string[]]>([
    ["a vendor id keeps that vendor's classes in both fields", ZELK, ['c1', 'c3', '|', 'c1', 'c3']],
    ['the empty string keeps nothing', '', ['|']],
    ['an id without its braces keeps nothing', ZELK.slice(1, -1), ['|']],
    ['no vendor id passes the table through', undefined, ['c1', 'c2', 'c3', '|', 'c1', 'c2', 'c3']],
    ['null passes the table through', null, ['c1', 'c2', 'c3', '|', 'c1', 'c2', 'c3']],
  ])('%s', (_name, vendorId, ids) => {
    expect(narrowed(vendorId)).toEqual(ids);
  });
});
