import { Action, isPlainObject } from '../core/action';
import { KarvoCommanderActionTypes as T } from './karvo-commander.actions';
import { KarvoCommanderState } from './karvo-commander.records';

const FIELDS = ['tcpConfiguration', 'udpConfiguration'] as const;

/** Each configuration is taken as the box sent it; one that is missing or not an object leaves the stored one. */
export function karvoCommanderReducer(state = new KarvoCommanderState(), action: Action): KarvoCommanderState {
  if (
    (action.type !== T.GET_CONFIGURATION.SUCCESS && action.type !== T.CONFIGURATION_CHANGED) ||
    !isPlainObject(action.payload)
  ) {
    return state;
  }
  const payload = action.payload;
  return FIELDS.reduce(
    (next, field) => (isPlainObject(payload[field]) ? next.set(field, payload[field]) : next),
    state,
  );
}
