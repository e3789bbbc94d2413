import { createSelector } from '@ngrx/store';
import { AppState } from '../core/app-state';
import { PlainConnectionState, plainConnection } from './connection.records';

export const selectConnection = (state: AppState) => state.connection;

/** Memoised on the slice, so an unchanged slice yields the same plain object and no emission. */
export const selectPlainConnection = createSelector(selectConnection, (connection): PlainConnectionState =>
  plainConnection(connection),
);

/** Whether the box is connected now: what every control that sends to the box follows. */
export const selectBoxConnected = createSelector(selectPlainConnection, (connection) => connection.isConnected);
