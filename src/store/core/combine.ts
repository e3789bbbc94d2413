import { Action } from './action';

export type Reducer<S> = (state: S | undefined, action: Action) => S;

export type ReducerMap<S> = { readonly [K in keyof S]: Reducer<S[K]> };

/** Hands each key to its reducer; the same object comes back when no slice changed, so selections stay quiet. */
export function combineSlices<S extends object>(reducers: ReducerMap<S>): Reducer<S> {
  const keys = Object.keys(reducers) as (keyof S)[];
  return (state, action) => {
    // The new object, of the slices only, is made once a slice has changed: most actions change one slice or none.
    let next: S | undefined;
    for (let index = 0; index < keys.length; index += 1) {
      const key = keys[index];
      const previous = state?.[key];
      const slice = reducers[key](previous, action);
      if (next === undefined && (slice !== previous || state === undefined)) {
        next = {} as S;
        for (let before = 0; before < index; before += 1) {
          next[keys[before]] = state?.[keys[before]] as S[keyof S];
        }
      }
      if (next !== undefined) {
        next[key] = slice;
      }
    }
    return next ?? (state as S);
  };
}
