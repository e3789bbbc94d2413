/*
 * Feeds the group service from fake facades and checks what it sends and emits. Devices and action
 * types are plain Subjects, so nothing arrives until a test pushes it, while the state, param and
 * class tables are BehaviorSubjects that hold a value from the start. A test can thus choose which
 * of the two open tables comes first. The returned executeAction mock records each request and
 * settles as the test's own callback decides.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { List, Map } from 'immutable';
import { BehaviorSubject, Subject } from 'rxjs';
import { InterfaceListItem, ThingListItem } from '../../../app/rule-editor/rule-editor.records';
import { ThingActionItem, sortByIndexOrName } from '../../../components/thing-actions/thing-actions';
import { ActionsFacade } from '../../../store/actions/actions.facade';
import { EntityState, entityState } from '../../../store/core/entity-state';
import { DeviceClassesFacade } from '../../../store/devices/device-classes.facade';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { ActionType, Device, DeviceClass, StateType } from '../../../store/devices/devices.records';
import { ThingGroupActions } from './thing-group-actions';

/**
 * Builds a loaded table that keeps the argument order in allIds. Called without records, it gives
 * the empty param-type table.
 */
function table<T extends { id: string }>(...records: T[]): EntityState<T> {
  return entityState<T>({
    allIds: List(records.map((record) => record.id)),
    byId: Map(records.map((record) => [record.id, record])),
    loaded: true,
  });
}

/**
 * The name equals the id, so a later change of the name alone makes a record that differs under
 * value equality.
 */
const phone = (id: string) => new Device({ id, name: id, deviceClassId: 'notify', states: [] });
const group = (...devices: Device[]) =>
  new InterfaceListItem({
    name: 'Phones',
    type: 'notifications',
    things: List(devices.map((device) => new ThingListItem({ device }))),
  });

/**
 * The indexes put mute (0) first and leave notify and ring tied at 1. By name "A ring" would
 * precede "Notify", so the expected order notify, ring shows that a tie keeps the class's order.
 */
const ACTION_TYPES = table(
  new ActionType({ id: 'notify', index: 1, displayName: 'Notify' }),
  new ActionType({ id: 'mute', index: 0, displayName: 'Mute' }),
  new ActionType({ id: 'ring', index: 1, displayName: 'A ring' }),
);
/**
 * The class also lists "gone", which has no action type record; the expected rows show that such
 * an id is dropped.
 */
const CLASSES = table(new DeviceClass({ id: 'notify', actionTypes: ['notify', 'gone', 'ring', 'mute'] }));
const STATE_TYPES = table(new StateType({ id: 'mute', name: 'mute' }));

function setUp(execute: (actionTypeId: string, deviceId: string) => Promise<void> = async () => undefined) {
  // A Subject replays nothing: a test must subscribe to actions() before it pushes a table, or the
  // push is lost.
  const devices = new Subject<EntityState<Device>>();
  const actionTypes = new Subject<EntityState<ActionType>>();
  const executeAction = vi.fn(execute);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      {
        provide: DevicesFacade,
        useValue: {
          devices$: devices,
          actionTypes$: actionTypes,
          stateTypes$: new BehaviorSubject(STATE_TYPES),
          paramTypes$: new BehaviorSubject(table()),
        },
      },
      { provide: DeviceClassesFacade, useValue: { deviceClasses$: new BehaviorSubject(CLASSES) } },
      { provide: ActionsFacade, useValue: { executeAction } },
    ],
  });
  return { service: TestBed.inject(ThingGroupActions), devices, actionTypes, executeAction };
}

describe('ThingGroupActions', () => {
  it('runs one request per thing with the same action and params, whatever fails', async () => {
    // The middle thing fails, so the recorded call for "c" proves that a failure does not stop the
    // requests after it.
    const { service, executeAction } = setUp(async (_, deviceId) => {
      if (deviceId === 'b') throw new Error('DeviceErrorActionTypeNotFound');
    });
    const params = [{ paramTypeId: 'title', value: 'Hi' }];
    await expect(service.executeAction(group(phone('a'), phone('b'), phone('c')), 'notify', params)).resolves.toBe(
      false,
    );
    expect(executeAction.mock.calls).toEqual([
      ['notify', 'a', params],
      ['notify', 'b', params],
      ['notify', 'c', params],
    ]);
  });

  it('starts every request before any has settled', async () => {
    // Holds the resolve function of each request, so that none can settle before the test releases
    // it.
    const pending: (() => void)[] = [];
    const { service, executeAction } = setUp(() => new Promise<void>((resolve) => pending.push(resolve)));
    const done = service.executeAction(group(phone('a'), phone('b')), 'mute');
    // Checked before anything is awaited: the service makes its calls synchronously, and a version
    // that waited for one request before the next would show 1 here.
    expect(executeAction).toHaveBeenCalledTimes(2);
    pending.forEach((resolve) => resolve());
    await expect(done).resolves.toBe(true);
  });

  it('builds the controls of the first thing in row order with the states they set', () => {
    const { service, devices, actionTypes } = setUp();
    const seen: List<ThingActionItem>[] = [];
    service.actions(group(phone('a'), phone('b'))).subscribe((actions) => seen.push(actions));
    // Two entries share the id "mute". The row below expects true, so the first matching entry is
    // the one used.
    const first = phone('a').set('states', [
      { stateTypeId: 'mute', value: true },
      { stateTypeId: 'mute', value: false },
    ]);

    // Skipped: the action types have not been delivered yet.
    devices.next(table(first, phone('b')));
    // Delivering the action types emits nothing by itself, because withLatestFrom only reads its
    // side tables when a device passes through.
    actionTypes.next(ACTION_TYPES);
    expect(seen).toEqual([]);

    // The new name is needed: the unchanged record was already noted by distinctUntilChanged
    // during the skipped push, and an equal one would be dropped here too.
    devices.next(table(first.set('name', 'renamed'), phone('b')));
    expect(seen).toHaveLength(1);
    expect(seen[0].toArray().map((item) => [item.actionTypeId, item.correspondingState?.value])).toEqual([
      ['mute', true],
      ['notify', undefined],
      ['ring', undefined],
    ]);
    expect(seen[0].first()?.correspondingState?.stateTypeData.name).toBe('mute');

    // A change of another member, or an equal first thing, builds nothing.
    devices.next(table(first.set('name', 'renamed'), phone('b').set('name', 'other')));
    // Both renamed records come from "first" and share its states array, so they are equal by
    // value although they are separate objects.
    expect(seen).toHaveLength(1);
  });

  // Indexes decide only when both are present; one null is enough to fall back to names, as in the
  // third case, where index 0 does not win over null.
  it.each([
    ['lower index first', 0, 1, 'b', 'a', -1],
    ['equal indexes compare equal', 2, 2, 'b', 'a', 0],
    ['by name when one index is null', null, 0, 'b', 'a', 1],
    ['by name when both are null', null, null, 'a', 'b', -1],
  ])('sortByIndexOrName: %s', (_, indexA, indexB, nameA, nameB, order) => {
    // Only the direction matters, so the size of the comparator's result is reduced to -1, 0 or 1.
    expect(Math.sign(sortByIndexOrName(indexA, indexB, nameA, nameB))).toBe(order);
  });
});
