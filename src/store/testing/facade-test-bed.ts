import { Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { State, Store } from '@ngrx/store';
import { vi } from 'vitest';
import { AbstractConnectionService } from '../../connection/abstract-connection.service';
import { provideAppConfig } from '../../connection/app-config.values';
import { provideAppStore } from '../app-store.providers';
import { Action } from '../core/action';
import { AppState } from '../core/app-state';
import { FakeConnectionService } from './fake-connection.service';

/** A facade on the real store and a fake connection, with every dispatch recorded in order. */
export function facadeTestBed<F>(facadeClass: Type<F>) {
  const connection = new FakeConnectionService();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideAppStore(),
      provideAppConfig(),
      { provide: AbstractConnectionService, useValue: connection },
    ],
  });
  const store = TestBed.inject(Store);
  const dispatched: Action[] = [];
  const dispatch = store.dispatch.bind(store);
  vi.spyOn(store, 'dispatch').mockImplementation((action) => {
    dispatched.push(action as unknown as Action);
    return dispatch(action);
  });
  return {
    facade: TestBed.inject(facadeClass),
    connection,
    dispatched,
    state: () => TestBed.inject(State<AppState>).getValue(),
    /** Puts actions into the store as the box's notifications would, without recording them. */
    given: (...actions: Action[]) => {
      actions.forEach((action) => dispatch(action));
    },
    /** The request the facade sent last, as the connection received it. */
    lastRequest: () => connection.requests.at(-1),
  };
}
