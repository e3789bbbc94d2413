/*
 * Checks which things the gateway list picks, in which order, and how it joins class and vendor.
 * Both cases run over the same small tables and differ only in the flag that chooses between
 * interfaces and the gateway tag.
 */
import { List, Map } from 'immutable';
import { entityState } from '../../../store/core/entity-state';
import { Device, DeviceClass, Vendor } from '../../../store/devices/devices.records';
import { gatewayListItems } from './gateway-list-items';

function table<T extends { id: string }>(entries: T[]) {
  return entityState<T>({
    allIds: List(entries.map((entry) => entry.id)),
    byId: Map(entries.map((entry) => [entry.id, entry])),
    loaded: true,
  });
}

const CLASSES = table([
  new DeviceClass({ id: '{c-account}', vendorId: '{v-karvo}', displayName: 'Cloud account', interfaces: ['account'] }),
  new DeviceClass({ id: '{c-old}', vendorId: '{v-gone}', displayName: 'Bridge', basicTags: ['BasicTagGateway'] }),
  new DeviceClass({ id: '{c-lamp}', vendorId: '{v-karvo}', displayName: 'Lamp', interfaces: ['light'] }),
  new DeviceClass({ id: '{c-system}', vendorId: '{v-karvo}', displayName: 'System', interfaces: ['system'] }),
]);
const VENDORS = table([new Vendor({ id: '{v-karvo}', displayName: 'karvo' })]);
/**
 * The account's class id lacks braces and must still find "{c-account}"; the orphan's class does
 * not exist, so it is dropped in both cases.
 */
const DEVICES = table([
  new Device({ id: '{lamp}', name: 'Lamp', deviceClassId: '{c-lamp}' }),
  new Device({ id: '{bridge}', name: 'Old bridge', deviceClassId: '{c-old}' }),
  new Device({ id: '{account}', name: 'Account', deviceClassId: 'c-account' }),
  new Device({ id: '{orphan}', name: 'Orphan', deviceClassId: '{c-missing}' }),
  new Device({ id: '{system}', name: 'System', deviceClassId: '{c-system}' }),
]);

describe('gatewayListItems', () => {
  // The lamp's class has neither an own-thing interface nor the tag. The bridge's vendor
  // "{v-gone}" is not in the table, which leaves the two spaces in its row.
  it.each([
    ['from 0.1 by interface', true, ['Account karvo · Cloud account', 'System karvo · System']],
    ['below 0.1 by the gateway tag, a missing vendor empty', false, ['Old bridge  · Bridge']],
  ])('lists the own things %s', (_case, byInterface, rows) => {
    const items = gatewayListItems(DEVICES, CLASSES, VENDORS, byInterface);
    expect(
      items.map((item) => `${item.device.name} ${item.vendor?.displayName ?? ''} · ${item.deviceClass.displayName}`),
    ).toEqual(rows);
  });
});
