import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { Handshake } from '../../connection/json-rpc.types';
import { ConnectionActions } from '../connection/connection.actions';

/** Marks the test bed's store as connected to a box, as controls that send to the box need. */
export function markBoxConnected(): void {
  TestBed.inject(Store).dispatch(ConnectionActions.onConnectSuccess('local', { uuid: '{b0c5}' } as Handshake));
}
