/*
 * Checks how an action's two row texts are chosen from small in-memory tables, without rendering a
 * component. The cases cover the interface branch, the fallback to a thing's action and entries
 * that aren't found; a last test covers title capitalisation.
 */
import { List, Map } from 'immutable';
import { EntityState, entityState } from '../../../store/core/entity-state';
import { ActionType, Device, DeviceClass } from '../../../store/devices/devices.records';
import { RuleAction } from '../../../store/rules/rules.records';
import { actionNamesOf, capitalizeWords } from './rule-item-names';

const table = <T extends { id: string }>(entries: T[]): EntityState<T> =>
  entityState<T>({ allIds: List(entries.map((e) => e.id)), byId: Map(entries.map((e) => [e.id, e])), loaded: true });

/**
 * The notify action's id has no braces while the class id has them. The first case finds both,
 * because the interface branch compares ids after formatUuid; the thing branch looks up `{door}`
 * and `{close}` exactly as written.
 */
const tables = {
  actionTypes: table([
    new ActionType({ id: '211d1f25-28e7-4eba-8938-b29de0e41571', displayName: 'Send notification' }),
    new ActionType({ id: '{close}', displayName: 'Close' }),
  ]),
  devices: table([new Device({ id: '{door}', name: 'Garage' })]),
  deviceClasses: table([new DeviceClass({ id: '{81c1bbcc-543a-48fd-bd18-ab6a76f9c38d}', displayName: 'Push' })]),
};

/**
 * Picks the second text by the same isInterface choice as the action row's template, so the
 * expected pairs read as title, then subtitle.
 */
const shown = (action: object, supported: boolean) => {
  const names = actionNamesOf(new RuleAction(action), tables, supported);
  return [names.actionType.displayName, names.isInterface ? names.deviceClass.displayName : names.device.name];
};

describe('action item names', () => {
  it.each([
    [
      'a notification on a box that knows interface actions',
      { interface: 'notifications', interfaceAction: 'notify' },
      true,
      ['Send notification', 'Push'],
    ],
    ['the same before any handshake', { interface: 'notifications', interfaceAction: 'notify' }, false, ['', '']],
    [
      'another action of the interface, without a thing',
      { interface: 'notifications', interfaceAction: 'ring' },
      true,
      ['', ''],
    ],
    ['a thing removed from the box', { deviceId: '{gone}', actionTypeId: '{close}' }, true, ['Close', '']],
    ['a thing action', { deviceId: '{door}', actionTypeId: '{close}' }, false, ['Close', 'Garage']],
  ])('%s', (_case, action, supported, expected) => {
    expect(shown(action, supported)).toEqual(expected);
  });

  it('write a state title with each word capitalised, the rest as sent', () => {
    // Only a letter at the start or after white space is replaced, so "of" becomes "Of" and "ABC"
    // isn't lowered to "Abc".
    expect(capitalizeWords('room temperature of ABC')).toBe('Room Temperature Of ABC');
  });
});
