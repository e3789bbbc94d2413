import { Action } from './action';

export type Reducer<S> = (state: S | undefined, action: Action) => S;

export type ReducerMap<S> = { readonly [K in keyof S]: Reducer<S[K]> };

/** Hands each key to its reducer; the same object comes back when no slice changed, so selections stay quiet. */
export function combineSlices<S extends object>(reducers: ReducerMap<S>): Reducer<S> {
  const keys = Object.keys(reducers) as (keyof S)[];
  return (state, action) => {
    const next = {} as S;
    let changed = false;
    for (const key of keys) {
      const previous = state?.[key];
      const slice = reducers[key](previous, action);
      next[key] = slice;
      changed ||= slice !== previous;
    }
    return state === undefined || changed ? next : state;
  };
}
