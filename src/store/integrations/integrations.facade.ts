/*
 * Sends the IO connection requests and exposes the table they concern. Each method hands request()
 * an action to send, the reply fields it needs, a way to pick the caller's result and the actions
 * for either outcome. The promise carries the direct answer, while the table follows through the
 * reducer.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { EntityState } from '../core/entity-state';
import { Facade } from '../core/facade';
import { IntegrationsActions } from './integrations.actions';
import { IoConnection } from './integrations.records';
import { INTEGRATIONS_REQUIRED } from './integrations.required';
import { selectIoConnections } from './integrations.selectors';

/** The box's Integrations namespace: a state of one thing wired to drive a state of another. */
@Injectable({ providedIn: 'root' })
export class IntegrationsFacade extends Facade {
  readonly ioConnections$: Observable<EntityState<IoConnection>> = this.store.select(selectIoConnections);

  /** Resolves with the new connection's id; the connection enters the table with the box's notification. */
  connectIo(
    inputStateTypeId: string,
    inputThingId: string,
    outputStateTypeId: string,
    outputThingId: string,
    inverted = false,
  ): Promise<unknown> {
    // Rejecting with 'failure' gives callers the whole failure object, so they can read params
    // beside the error; getIoConnections rejects with the error alone.
    return this.request({
      action: IntegrationsActions.connectIo(inputStateTypeId, inputThingId, outputStateTypeId, outputThingId, inverted),
      requires: INTEGRATIONS_REQUIRED.connectIo,
      result: (params) => params['ioConnectionId'],
      success: (params) => IntegrationsActions.onConnectIoSuccess(params['ioConnectionId']),
      failure: IntegrationsActions.onConnectIoFailure,
      rejectWith: 'failure',
    });
  }

  disconnectIo(ioConnectionId: string): Promise<void> {
    return this.request({
      action: IntegrationsActions.disconnectIo(ioConnectionId),
      // Nothing is required of the reply, so there is no value to hand back. The row stays in the
      // table until the box's removal notification.
      result: () => undefined,
      success: () => IntegrationsActions.onDisconnectIoSuccess(),
      failure: IntegrationsActions.onDisconnectIoFailure,
      rejectWith: 'failure',
    });
  }

  /** Without a thing id the box lists every connection. */
  getIoConnections(thingId?: string): Promise<unknown[]> {
    return this.request({
      action: IntegrationsActions.getIoConnections(thingId),
      requires: INTEGRATIONS_REQUIRED.getIoConnections,
      // Callers get the raw list; the records are made by the success action. The cast leans on
      // the requirement, which names ioConnections under lists.
      result: (params) => params['ioConnections'] as unknown[],
      success: (params) => IntegrationsActions.onGetIoConnectionsSuccess(params['ioConnections']),
      failure: IntegrationsActions.onGetIoConnectionsFailure,
      rejectWith: 'error',
    });
  }
}
