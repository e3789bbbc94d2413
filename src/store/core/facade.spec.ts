/*
 * Runs a small facade subclass against the app store and a fake connection, and checks how its
 * request promises settle, which actions reach the store and what the state then holds. A test
 * calls a method, then answers, fails or ends the request by hand through the fake connection. The
 * dispatch spy notes an action before passing it on, so promise, actions and state can be compared
 * turn by turn. Connection, facade, store and the list of actions are made anew before each facade
 * test. The last block checks the reply rules of meetsRequirement alone, without a store.
 */
import { Injectable, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { State, Store } from '@ngrx/store';
import { BehaviorSubject, Subject } from 'rxjs';
import { AbstractConnectionService } from '../../connection/abstract-connection.service';
import { NoConnectionError } from '../../connection/device-connection/errors';
import { JsonRpcError } from '../../connection/json-rpc.types';
import { provideAppStore } from '../app-store.providers';
import { DevicesActions } from '../devices/devices.actions';
import { Device } from '../devices/devices.records';
import { selectDevices } from '../devices/devices.selectors';
import { FakeConnectionService } from '../testing/fake-connection.service';
import { Action } from './action';
import { AppState } from './app-state';
import { EntityState } from './entity-state';
import { Facade, ReplyRequirement, meetsRequirement } from './facade';
import { loadedOnly } from './table-streams';

const MISSING = 'Devices.GetConfiguredDevices: Missing property "devices" in response.';

/**
 * The two methods take opposite options of a request row. One requires a list, builds a success
 * action, can follow another request and rejects with the bare error; the other accepts any reply,
 * dispatches nothing on success and rejects with the whole failure.
 */
@Injectable({ providedIn: 'root' })
class ThingsFacade extends Facade {
  readonly devices$ = this.store.select(selectDevices).pipe(loadedOnly());

  getConfiguredDevices(after?: Promise<unknown>): Promise<unknown> {
    return this.request({
      action: DevicesActions.getConfiguredDevices(),
      after,
      requires: { fields: ['devices'], lists: ['devices'], message: MISSING },
      // Runs only once the requirement is met, so the field is a list here. The caller gets this
      // raw list, while the store gets what the success action makes of it.
      result: (params) => params['devices'],
      success: (params) => DevicesActions.onGetConfiguredDevicesSuccess(params['devices']),
      failure: DevicesActions.onGetConfiguredDevicesFailure,
      rejectWith: 'error',
    });
  }

  removeConfiguredDevice(deviceId: string): Promise<unknown> {
    return this.request({
      action: DevicesActions.removeConfiguredDevice(deviceId),
      result: (params) => params,
      failure: DevicesActions.onRemoveConfiguredDeviceFailure,
      rejectWith: 'failure',
    });
  }
}

const door = { id: 'd1', name: 'door', states: [] };

describe('facade base', () => {
  let connection: FakeConnectionService;
  let facade: ThingsFacade;
  let store: Store;
  let dispatched: Action[];
  // A synchronous snapshot, so a test can look at the state in the same turn as a reply, before
  // any await.
  const state = () => TestBed.inject(State<AppState>).getValue();
  const dispatchAll = (...actions: Action[]) => actions.forEach((action) => store.dispatch(action));

  beforeEach(() => {
    connection = new FakeConnectionService();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideAppStore(),
        { provide: AbstractConnectionService, useValue: connection },
      ],
    });
    facade = TestBed.inject(ThingsFacade);
    store = TestBed.inject(Store);
    dispatched = [];
    // Taken before the spy replaces the method: calling store.dispatch inside the mock would call
    // the mock again without end. The facade holds the same Store instance, so its own dispatches
    // pass through the spy too.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      dispatched.push(action as unknown as Action);
      return dispatch(action);
    });
  });

  describe('requests', () => {
    it('sends the PENDING action as the request, without dispatching it', () => {
      // Left unanswered, so the promise stays pending; only what was sent matters here.
      void facade.removeConfiguredDevice('d1');
      expect(connection.requests).toEqual([
        { type: 'DEVICES_REMOVE_CONFIGURED_DEVICE_PENDING', payload: { deviceId: 'd1' } },
      ]);
      expect(dispatched).toEqual([]);
    });

    it('applies the success action in the turn of the reply, so an awaiting caller already finds it', async () => {
      let seenByCaller: string[] = [];
      const loaded = facade.getConfiguredDevices().then(() => {
        seenByCaller = state().entities.devices.allIds.toArray();
      });
      connection.answer({ devices: [door] });
      // No await comes before this check: the reply is read and its success action dispatched
      // inside answer().
      expect(state().entities.devices.allIds.toArray()).toEqual(['d1']);
      await loaded;
      // The promise is resolved before the dispatch, but its then callback runs as a microtask
      // after that turn, so the caller sees the filled table.
      expect(seenByCaller).toEqual(['d1']);
    });

    it('sends a request that must follow another at once, and takes its answer only once the other is in', async () => {
      let classesIn!: () => void;
      // The executor runs at once, so classesIn is set before anything calls it.
      const classes = new Promise<void>((resolve) => (classesIn = resolve));
      const loading = facade.getConfiguredDevices(classes);
      expect(connection.requests).toEqual([DevicesActions.getConfiguredDevices()]);
      connection.answer({ devices: [door] });
      // Gives waiting continuations a turn, so that an answer landing too soon would show up in
      // the dispatched actions.
      await Promise.resolve();
      expect(dispatched).toEqual([]);
      classesIn();
      await expect(loading).resolves.toEqual([door]);
      expect(state().entities.devices.allIds.toArray()).toEqual(['d1']);
    });

    it('reads the answer of a request that must follow another on arrival, and lands it only once the other is in', async () => {
      // The row looks the creator up on DevicesActions when the reply is read, so the number of
      // calls tells whether reading has happened, apart from landing.
      const built = vi.spyOn(DevicesActions, 'onGetConfiguredDevicesSuccess');
      let classesIn!: () => void;
      const classes = new Promise<void>((resolve) => (classesIn = resolve));
      const loading = facade.getConfiguredDevices(classes);
      connection.answer({ devices: [door] });
      expect(built).toHaveBeenCalledTimes(1);
      await Promise.resolve();
      expect(dispatched).toEqual([]);
      expect(state().entities.devices.loaded).toBe(false);
      classesIn();
      await loading;
      expect(dispatched).toEqual([built.mock.results[0].value]);
      // An answer it cannot use still waits for the other before it is refused.
      let againIn!: () => void;
      const again = facade.getConfiguredDevices(new Promise<void>((resolve) => (againIn = resolve)));
      let refused: unknown;
      // Notes the rejection as it happens, so the check below can show that it has not come yet.
      again.catch((error: unknown) => (refused = error));
      connection.answer({});
      await Promise.resolve();
      expect(refused).toBeUndefined();
      againIn();
      await expect(again).rejects.toThrow(MISSING);
    });

    it('rejects with the failure of the request it follows, its own answer or failure left out of the state', async () => {
      const refused = new Error('DeviceErrorHardwareNotAvailable');
      // The rejection goes straight to the caller through the second argument of after.then, and
      // the prepared landing never runs, so neither a success nor a FAILURE action is dispatched.
      // The answer comes in the same turn, which gives this rejected promise its handler in time.
      const answered = facade.getConfiguredDevices(Promise.reject(refused));
      connection.answer({ devices: [door] });
      await expect(answered).rejects.toBe(refused);
      const failed = facade.getConfiguredDevices(Promise.reject(refused));
      connection.fail({ error: new Error('TimeoutError') });
      await expect(failed).rejects.toBe(refused);
      expect(dispatched).toEqual([]);
      expect(state().entities.devices.loaded).toBe(false);
    });

    it('rejects with the bare NoConnectionError when there is no connection, and dispatches nothing', async () => {
      connection.connected = false;
      const reason: unknown = await facade.getConfiguredDevices().catch((error: unknown) => error);
      expect(reason).toBeInstanceOf(NoConnectionError);
      // For a reason without an error member, errorOf gives undefined; the reason is then passed
      // on as it is, even with rejectWith set to 'error', and no FAILURE action is built.
      expect(reason).not.toHaveProperty('error');
      expect(dispatched).toEqual([]);
    });

    // The empty reply fails the fields rule. The text 'none' is present, so it passes that rule
    // and fails the lists rule. Null is read as an empty object, so it ends in the same message
    // instead of a TypeError.
    it.each([
      ['without the field', {}],
      ['with the field not a list', { devices: 'none' }],
      ['with params that are not an object', null],
    ])('rejects a reply %s with the message, and changes nothing', async (_name, params) => {
      const before = state();
      const pending = facade.getConfiguredDevices();
      connection.answer(params);
      await expect(pending).rejects.toThrow(MISSING);
      expect(dispatched).toEqual([]);
      // Compares identity, not content: the state object itself must not have been replaced.
      expect(state()).toBe(before);
    });

    it('rejects with the whole failure or its error, as the method says, and dispatches the FAILURE action', async () => {
      const refused: JsonRpcError = { error: new Error('DeviceErrorDeviceInRule'), params: { ruleIds: ['r1'] } };
      const removing = facade.removeConfiguredDevice('d1');
      connection.fail(refused);
      // The very same object comes back, so the caller can still read the rule ids in its params.
      await expect(removing).rejects.toBe(refused);

      const timedOut: JsonRpcError = { error: new Error('TimeoutError') };
      const loading = facade.getConfiguredDevices();
      connection.fail(timedOut);
      await expect(loading).rejects.toBe(timedOut.error);

      // The FAILURE action takes the error alone in both cases, whatever the promise was rejected
      // with.
      expect(dispatched).toEqual([
        DevicesActions.onRemoveConfiguredDeviceFailure(refused.error),
        DevicesActions.onGetConfiguredDevicesFailure(timedOut.error),
      ]);
    });

    // A Subject answers after watch() has stored the subscription, so taking the answer ends it. A
    // BehaviorSubject answers inside subscribe(), before there is a subscription to store, so
    // watch() has to end it. The factories give each case its own stream.
    it.each([
      ['later', () => new Subject<unknown>()],
      ['while subscribing', () => new BehaviorSubject<unknown>({ devices: [door] })],
    ])('takes only the first answer of a stream answering %s, and ends its subscription at once', async (_, make) => {
      const replies = make();
      vi.spyOn(connection, 'process').mockReturnValue(replies.asObservable() as never);
      const loading = facade.getConfiguredDevices();
      replies.next({ devices: [door] });
      expect(replies.observed).toBe(false);
      // A late answer or failure must not empty the table or dispatch a FAILURE action.
      replies.next({ devices: [] });
      replies.error({ error: new Error('TimeoutError') });
      await expect(loading).resolves.toEqual([door]);
      expect(dispatched.map((action) => action.type)).toEqual(['DEVICES_GET_CONFIGURED_DEVICES_SUCCESS']);
      expect(state().entities.devices.allIds.toArray()).toEqual(['d1']);
    });

    it('settles a request whose stream ends without a reply', async () => {
      const pending = facade.removeConfiguredDevice('d1');
      // Without a rejection on completion the caller would wait for ever; the action's type in the
      // message tells which request got no reply.
      connection.endWithoutReply();
      await expect(pending).rejects.toThrow('DEVICES_REMOVE_CONFIGURED_DEVICE_PENDING: no reply');
    });
  });

  describe('loaded table streams', () => {
    let seen: EntityState<Device>[];
    beforeEach(() => {
      seen = [];
      facade.devices$.subscribe((table) => seen.push(table));
    });
    const sizes = () => seen.map((table) => table.byId.size);

    it('stays silent until the load, then shows a box without things as an empty table', async () => {
      expect(seen).toEqual([]);
      const loading = facade.getConfiguredDevices();
      connection.answer({ devices: [] });
      await expect(loading).resolves.toEqual([]);
      // Exactly one table, of size 0: being loaded, not having entries, decides whether a table is
      // shown.
      expect(sizes()).toEqual([0]);
    });

    it('shows the empty table when the last thing is removed', () => {
      dispatchAll(DevicesActions.onGetConfiguredDevicesSuccess([door]), DevicesActions.onDeviceRemoved('d1'));
      expect(sizes()).toEqual([1, 0]);
    });

    it('keeps delivering after a thing is announced twice', () => {
      dispatchAll(
        DevicesActions.onGetConfiguredDevicesSuccess([door]),
        DevicesActions.onDeviceAdded(door),
        DevicesActions.onDeviceAdded({ ...door, name: 'door 2' }),
        DevicesActions.onStateChanged('d1', 's', 1),
      );
      // Four actions give four tables. The second announcement has the same id, so it replaces the
      // entry and the size stays 1; index 2 is the table after that third action.
      expect(sizes()).toEqual([1, 1, 1, 1]);
      expect(seen[2].byId.get('d1')?.name).toBe('door 2');
    });
  });
});

describe('meetsRequirement', () => {
  // Uses the four kinds of rule together. Either name or title satisfies the group, so the first
  // case passes with a title alone.
  const requirement: ReplyRequirement = {
    fields: ['items'],
    lists: ['items'],
    oneOf: [['name', 'title']],
    equal: { kind: 'full' },
    message: 'missing',
  };
  // A null field breaks both the fields and the lists rule, while {} is present and breaks only
  // the latter. Rules left out are skipped, so the text 'x' passes where only presence is asked.
  // The inherited field fails because presence is checked with Object.hasOwn.
  it.each<[string, Record<string, unknown>, ReplyRequirement, boolean]>([
    ['every rule met', { items: [], title: 't', kind: 'full' }, requirement, true],
    ['a required field null', { items: null, title: 't', kind: 'full' }, requirement, false],
    ['a list field that is no list', { items: {}, title: 't', kind: 'full' }, requirement, false],
    ['no field of a one-of group', { items: [], kind: 'full' }, requirement, false],
    ['a field without the value it must hold', { items: [], name: 'n', kind: 'part' }, requirement, false],
    ['only fields required, and present', { items: 'x' }, { fields: ['items'], message: 'missing' }, true],
    [
      "a field inherited, not the reply's own",
      Object.create({ items: [] }),
      { fields: ['items'], message: 'm' },
      false,
    ],
  ])('%s', (_, params, rule, met) => {
    expect(meetsRequirement(params, rule)).toBe(met);
  });
});
