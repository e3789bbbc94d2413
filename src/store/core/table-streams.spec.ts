/*
 * Feeds a loaded table with one action type through `withNameFallback` and reads the display name
 * that comes out, for fixed versions and for one that changes.
 */
import { List, Map } from 'immutable';
import { BehaviorSubject, of } from 'rxjs';
import { ActionType } from '../devices/devices.records';
import { EntityState, entityState } from './entity-state';
import { withNameFallback } from './table-streams';

const table: EntityState<ActionType> = entityState<ActionType>({
  allIds: List(['a1']),
  byId: Map({ a1: new ActionType({ id: 'a1', name: 'open', displayName: 'Open the door' }) }),
  loaded: true,
});

describe('name fallback', () => {
  // `NaN < 1` is false, so a version that is not a number keeps the display name, just as 1.0
  // does.
  it.each([
    [0.5, 'open'],
    [1.0, 'Open the door'],
    [5.0, 'Open the door'],
    [Number.NaN, 'Open the door'],
  ])('shows protocol %s with the display name %s', (version, displayName) => {
    const shown: string[] = [];
    of(table)
      .pipe(withNameFallback(of(version)))
      .subscribe((result) => shown.push(result.byId.get('a1')?.displayName ?? ''));
    expect(shown).toEqual([displayName]);
  });

  it('emits again when the version changes', () => {
    // The subject supplies 0.5 at subscription. `of(table)` has completed by the time 1.2 arrives,
    // but `combineLatest` still holds its last table and emits again.
    const version$ = new BehaviorSubject(0.5);
    const shown: string[] = [];
    of(table)
      .pipe(withNameFallback(version$))
      .subscribe((result) => shown.push(result.byId.get('a1')?.displayName ?? ''));
    version$.next(1.2);
    expect(shown).toEqual(['open', 'Open the door']);
  });
});
