import { Observable, OperatorFunction, combineLatest, filter, map } from 'rxjs';
import { EntityState, isLoaded } from './entity-state';

/** Passes a table only once it has been loaded; until then subscribers keep what they last had. */
export function loadedOnly<T>(): OperatorFunction<EntityState<T>, EntityState<T>> {
  return filter((table) => isLoaded(table));
}

interface Named {
  readonly name: string;
  set(key: 'displayName', value: string): this;
}

/** Boxes below protocol 1 send no usable display names, so their records show the internal name. */
export function withNameFallback<T extends Named>(
  version$: Observable<number>,
): OperatorFunction<EntityState<T>, EntityState<T>> {
  return (table$) =>
    combineLatest([table$, version$]).pipe(
      map(([table, version]) =>
        version < 1
          ? table.set(
              'byId',
              table.byId.map((record) => record.set('displayName', record.name)),
            )
          : table,
      ),
    );
}
