import { Component, inject } from '@angular/core';
import { DevicesActions } from '../../../store/devices/devices.actions';
import { ZigbeeActions } from '../../../store/zigbee/zigbee.actions';
import { addThingTestBed, classesLoaded } from './add-thing-test-bed';
import { PERMIT_JOIN_SECONDS, ZigbeeSearch, ZigbeeSearchState } from './zigbee-search';

@Component({ selector: 'orv-zigbee-host', template: '', providers: [ZigbeeSearch] })
class ZigbeeHost {
  readonly search = inject(ZigbeeSearch);
}

const NET = '{n1}';
const network = (networkUuid: string, more: object = {}) => ({
  networkUuid,
  permitJoiningEnabled: false,
  permitJoiningRemaining: 0,
  ...more,
});
const thing = (id: string) => ({ id, name: `Bulb ${id}`, deviceClassId: '{bulb}' });

function searching(networks: object[] = [network(NET)]) {
  const bed = addThingTestBed(ZigbeeHost);
  const search = bed.component.search;
  bed.given(classesLoaded([{ id: '{bulb}', vendorId: 'v', displayName: 'Bulb' }]));
  search.prepare();
  bed.connection.answer({ zigbeeNetworks: networks });
  return { ...bed, search };
}

describe('ZigbeeSearch', () => {
  it.each([
    ['no network', []],
    ['two networks', [network('{n1}'), network('{n2}')]],
  ])('with %s watches nothing and offers no buttons', async (_case, networks) => {
    const { search, sent, settle } = searching(networks);
    await settle();
    search.start();
    await search.openNetwork();
    expect(search.showButtons()).toBe(false);
    expect(sent().map((request) => request.method)).toEqual(['Zigbee.GetNetworks']);
  });

  it('opens the network for the whole joining time on every Search, and follows what the box reports', async () => {
    const { search, sent, given, connection, settle } = searching();
    await settle();
    search.start();
    expect(search.showButtons()).toBe(true);
    void search.openNetwork();
    expect(search.zigbeeState()).toBe(ZigbeeSearchState.Discovering);
    connection.answer({});
    given(ZigbeeActions.onNetworkChanged(network(NET, { permitJoiningEnabled: true, permitJoiningRemaining: 87 })));
    expect(search.countdown()).toBe(87);
    expect(search.searchDisabled()).toBe(true);
    given(ZigbeeActions.onNetworkChanged(network(NET, { permitJoiningEnabled: false, permitJoiningRemaining: 0 })));
    expect(search.zigbeeState()).toBe(ZigbeeSearchState.Finished);
    const again = search.openNetwork();
    connection.fail({ error: new Error('ZigbeeErrorAdapterNotAvailable'), params: {} });
    await again;
    expect(search.zigbeeState()).toBe(ZigbeeSearchState.Error);
    const durations = sent()
      .filter((request) => request.method === 'Zigbee.SetPermitJoin')
      .map((request) => request.params);
    expect(durations).toEqual([
      { networkUuid: NET, duration: PERMIT_JOIN_SECONDS },
      { networkUuid: NET, duration: PERMIT_JOIN_SECONDS },
    ]);
  });

  it.each([
    ['closes a network that is open', true, [{ networkUuid: NET, duration: 0 }]],
    ['leaves a network the box reported closed', false, []],
  ])('on leaving %s', async (_case, open, expected) => {
    const { search, sent, given, connection, settle } = searching();
    await settle();
    search.start();
    given(ZigbeeActions.onNetworkChanged(network(NET, { permitJoiningEnabled: open, permitJoiningRemaining: 30 })));
    const closing = search.closeNetwork();
    if (open) connection.answer({});
    await closing;
    expect(
      sent()
        .filter((request) => request.method === 'Zigbee.SetPermitJoin')
        .map((r) => r.params),
    ).toEqual(expected);
  });

  it('ends the search when the box no longer has the network, and sends nothing more for it', async () => {
    const { search, sent, given, connection, settle } = searching();
    await settle();
    search.start();
    void search.openNetwork();
    connection.answer({});
    given(ZigbeeActions.onNetworkChanged(network(NET, { permitJoiningEnabled: true, permitJoiningRemaining: 87 })));
    given(ZigbeeActions.onNetworkRemoved(NET));
    expect([search.zigbeeState(), search.showButtons()]).toEqual([ZigbeeSearchState.Finished, false]);
    await search.openNetwork();
    await search.closeNetwork();
    expect(sent().filter((request) => request.method === 'Zigbee.SetPermitJoin')).toHaveLength(1);
  });

  it('catches the thing that joins a network that was already open when the search started', async () => {
    const { search, given, settle } = searching([
      network(NET, { permitJoiningEnabled: true, permitJoiningRemaining: 60 }),
    ]);
    await settle();
    given(DevicesActions.onDeviceAdded(thing('{before}')));
    search.start();
    expect(search.zigbeeState()).toBe(ZigbeeSearchState.Discovering);
    given(DevicesActions.onDeviceAdded(thing('{joined}')));
    expect(search.zigbeeDiscoveryThings().map((entry) => entry.thing.id)).toEqual(['{joined}']);
  });

  it('lists only the first thing that joined after the network was opened', async () => {
    const { search, given, connection, settle } = searching();
    await settle();
    given(DevicesActions.onDeviceAdded(thing('{before}')));
    search.start();
    expect(search.zigbeeDiscoveryThings()).toEqual([]);
    void search.openNetwork();
    connection.answer({});
    given(DevicesActions.onDeviceAdded(thing('{first}')), DevicesActions.onDeviceAdded(thing('{second}')));
    expect(search.zigbeeDiscoveryThings().map((entry) => entry.thing.id)).toEqual(['{first}']);
    search.rename('{first}', 'Hall light');
    expect(search.zigbeeDiscoveryThings()[0].thing.name).toBe('Hall light');
    search.start();
    expect(search.zigbeeDiscoveryThings()).toEqual([]);
  });

  it('counts down from the joining time once a second and stops at 0', () => {
    vi.useFakeTimers();
    try {
      const { search } = searching();
      expect(search.countdown()).toBe(PERMIT_JOIN_SECONDS);
      vi.advanceTimersByTime(3000);
      expect(search.countdown()).toBe(PERMIT_JOIN_SECONDS - 3);
      vi.advanceTimersByTime(200_000);
      expect(search.countdown()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
