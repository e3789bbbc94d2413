/*
 * Checks how tables behave when the box answers with a complete list. The first group goes through
 * the facades: a stream stays silent until its reply arrives, then shows even an empty table, and
 * later shows an entity added by a notification. The second group folds actions straight through
 * the root reducer and checks which ids survive a second reply. Both groups build their replies
 * with the real action creators, so normalizing is covered along with the reducers.
 */
import { Type } from '@angular/core';
import { Observable } from 'rxjs';
import { KarvoDeliveryActions } from '../deliveries/deliveries.actions';
import { KarvoDeliveryFacade } from '../deliveries/deliveries.facade';
import { DevicesActions } from '../devices/devices.actions';
import { DevicesFacade } from '../devices/devices.facade';
import { PluginsFacade } from '../devices/plugins.facade';
import { IntegrationsActions } from '../integrations/integrations.actions';
import { RulesActions } from '../rules/rules.actions';
import { ScriptsActions } from '../scripts/scripts.actions';
import { SystemActions } from '../system/system.actions';
import { SystemFacade } from '../system/system.facade';
import { TagsActions } from '../tags/tags.actions';
import { facadeTestBed } from '../testing/facade-test-bed';
import { UiActions } from '../ui/ui.actions';
import { ZigbeeActions } from '../zigbee/zigbee.actions';
import { Action } from './action';
import { EntitiesState, appReducer } from './app-state';
import { EntityState } from './entity-state';

/**
 * One row of the stream test. `emptyReply` must be the success action that loads the table behind
 * `stream`; several streams may share one, as the four type tables do with the supported devices
 * reply.
 */
interface StreamCase<F> {
  facade: Type<F>;
  stream: (facade: F) => Observable<EntityState<unknown>>;
  emptyReply: Action;
  /** The notification that adds one entity to the table, where the box sends one. */
  added?: [Action, string];
}

/**
 * `F` is inferred from `facade`, so each `stream` callback is checked against its own facade; the
 * cast then lets rows of different facades share one array.
 */
const streamCase = <F>(name: string, spec: StreamCase<F>): [string, StreamCase<unknown>] => [
  name,
  spec as StreamCase<unknown>,
];

describe('whole-table replies', () => {
  it.each([
    streamCase('devices$', {
      facade: DevicesFacade,
      stream: (f) => f.devices$,
      emptyReply: DevicesActions.onGetConfiguredDevicesSuccess([]),
      added: [DevicesActions.onDeviceAdded({ id: '{t1}', name: 'Door', deviceClassId: '{c1}' }), '{t1}'],
    }),
    streamCase('actionTypes$', {
      facade: DevicesFacade,
      stream: (f) => f.actionTypes$,
      emptyReply: DevicesActions.onGetSupportedDevicesSuccess([]),
    }),
    streamCase('eventTypes$', {
      facade: DevicesFacade,
      stream: (f) => f.eventTypes$,
      emptyReply: DevicesActions.onGetSupportedDevicesSuccess([]),
    }),
    streamCase('stateTypes$', {
      facade: DevicesFacade,
      stream: (f) => f.stateTypes$,
      emptyReply: DevicesActions.onGetSupportedDevicesSuccess([]),
    }),
    streamCase('paramTypes$', {
      facade: DevicesFacade,
      stream: (f) => f.paramTypes$,
      emptyReply: DevicesActions.onGetSupportedDevicesSuccess([]),
    }),
    streamCase('plugins$', {
      facade: PluginsFacade,
      stream: (f) => f.plugins$,
      emptyReply: DevicesActions.onGetPluginsSuccess([]),
    }),
    streamCase('packages$', {
      facade: SystemFacade,
      stream: (f) => f.packages$,
      emptyReply: SystemActions.onGetPackagesSuccess([]),
      added: [SystemActions.onPackageAdded({ id: 'karvo-core', summary: 'Core' }), 'karvo-core'],
    }),
    streamCase('deliveries$', {
      facade: KarvoDeliveryFacade,
      stream: (f) => f.deliveries$,
      emptyReply: KarvoDeliveryActions.onGetDeliveriesSuccess([]),
      added: [KarvoDeliveryActions.onDeliveryAdded({ id: '{d1}', name: 'Books' }), '{d1}'],
    }),
  ])(
    '%s shows the empty table of an empty reply, and what is added after it',
    (_name, { facade, stream, emptyReply, added }) => {
      const bed = facadeTestBed(facade);
      const seen: string[][] = [];
      bed.given(UiActions.handshakeReceived(5, '1.0.0', []));
      stream(bed.facade).subscribe((table) => seen.push(table.allIds.toArray()));
      // Nothing may come before the reply: a subscriber could not tell a table not yet loaded from
      // one that is really empty.
      expect(seen).toEqual([]);

      bed.given(emptyReply);
      // `[[]]` is one emission holding no ids, whereas `[]` above means no emission at all.
      expect(seen).toEqual([[]]);
      if (added) {
        bed.given(added[0]);
        // Only the last emission is compared, so the number of emissions the notification causes
        // is left open.
        expect(seen.at(-1)).toEqual([added[1]]);
      }
    },
  );

  // Folds the actions from left to right over the root reducer's initial state, which it gets by
  // passing `undefined`, and returns the entity tables. Each call starts afresh, so no rows share
  // state.
  const reduce = (...actions: Action[]): EntitiesState =>
    actions.reduce((state, action) => appReducer(state, action), appReducer(undefined, { type: '@init' })).entities;

  const [first, second] = ['{00000000-0000-4000-8000-000000000001}', '{00000000-0000-4000-8000-000000000002}'];
  // Tags are keyed by app, device and tag id joined with hyphens, so the expected key is built
  // from the same `'app'` and `'global'` that the tags row puts in its reply.
  const tagKey = (id: string) => `app-${id}-global`;

  // Each row holds the table's name, a function that turns ids into a success reply, and the ids
  // expected after a reply with `first` is followed by one with `second`. Only `[second]` proves
  // that the later reply replaced the earlier one; `[first, second]` means the two were merged.
  it.each<[keyof EntitiesState, (ids: string[]) => Action, string[]]>([
    ['rules', (ids) => RulesActions.onGetRulesSuccess(ids.map((id) => ({ id, name: 'Night' }))), [second]],
    ['packages', (ids) => SystemActions.onGetPackagesSuccess(ids.map((id) => ({ id }))), [second]],
    [
      'zigbeeNetworks',
      (ids) => ZigbeeActions.onGetNetworksSuccess(ids.map((networkUuid) => ({ networkUuid }))),
      [second],
    ],
    [
      'tags',
      (ids) => TagsActions.onGetTagsSuccess(ids.map((deviceId) => ({ appId: 'app', deviceId, tagId: 'global' }))),
      [tagKey(second)],
    ],
    ['scripts', (ids) => ScriptsActions.onGetScriptsSuccess(ids.map((id) => ({ id, name: 'Lights' }))), [second]],
    ['deliveries', (ids) => KarvoDeliveryActions.onGetDeliveriesSuccess(ids.map((id) => ({ id }))), [second]],
    // A reply may list the connections of one thing only, so it cannot tell that the others are gone.
    [
      'ioConnections',
      (ids) => IntegrationsActions.onGetIoConnectionsSuccess(ids.map((id) => ({ id }))),
      [first, second],
    ],
  ])(
    'a whole-table reply of %s leaves the table as the box listed it, and an empty one loads it',
    (key, reply, ids) => {
      const table = reduce(reply([first]), reply([second]))[key] as EntityState<unknown>;
      expect(table.allIds.toArray()).toEqual(ids);
      // The order list and the map are compared separately, since an id dropped from just one of
      // them would leave the table at odds with itself.
      expect(table.byId.keySeq().toArray()).toEqual(ids);
      expect(reduce(reply([]))[key].loaded).toBe(true);
    },
  );
});
