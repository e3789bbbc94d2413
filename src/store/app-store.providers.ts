import { EnvironmentProviders } from '@angular/core';
import { ActionReducerMap, provideStore } from '@ngrx/store';
import { AppState, ROOT_REDUCERS, clearingReducer } from './core/app-state';

/** The store with the clearing step in front of the root reducer; every slice starts from its default. */
export function provideAppStore(): EnvironmentProviders {
  return provideStore(ROOT_REDUCERS as ActionReducerMap<AppState>, {
    metaReducers: [clearingReducer],
    // NgRx's freezing reaches into Immutable's collections, whose lazily cached hashes must stay writable;
    // actions are frozen too, and their payloads become state.
    runtimeChecks: { strictStateImmutability: false, strictActionImmutability: false },
  });
}
