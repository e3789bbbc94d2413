/*
 * Gives the app its delivery streams and the four requests to the box. A request resolves with the
 * part of the reply its caller needs, while the success action built from the same reply goes to
 * the store. Failures take two routes: `getDeliveries` names its failure action in the request,
 * whereas adding and removing decide in a `catch` whether one is due.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { JsonRpcError, isJsonRpcError } from '../../connection/json-rpc.types';
import { Action, isPlainObject } from '../core/action';
import { EntityState } from '../core/entity-state';
import { Facade, ReplyParams } from '../core/facade';
import { loadedOnly } from '../core/table-streams';
import { KarvoDeliveryActions, NewDelivery } from './deliveries.actions';
import { Delivery, DeliveryStatus } from './deliveries.records';
import { KARVO_DELIVERY_REQUIRED } from './deliveries.required';
import { selectDeliveries, selectDeliveryStatus } from './deliveries.selectors';

/** A box failure that came with the reply's params, holding `member` when one is named. */
const boxFailureWith = (reason: unknown, member?: string): reason is JsonRpcError =>
  isJsonRpcError(reason) &&
  isPlainObject(reason.params) &&
  (member === undefined || Object.hasOwn(reason.params, member));

/**
 * The box's KarvoDelivery namespace: announced parcels and the delivery service's status. A new or removed
 * delivery enters or leaves the table with the box's notification, not with the method's success.
 */
@Injectable({ providedIn: 'root' })
export class KarvoDeliveryFacade extends Facade {
  readonly deliveries$: Observable<EntityState<Delivery>> = this.store.select(selectDeliveries).pipe(loadedOnly());
  /**
   * Not held back until loaded, unlike `deliveries$`: a subscriber gets the slice's default, both
   * flags false, before the box has reported.
   */
  readonly status$: Observable<DeliveryStatus> = this.store.select(selectDeliveryStatus);

  addDelivery(delivery: NewDelivery): Promise<unknown> {
    // Rejecting with the whole failure keeps the reply's params within reach of the `catch` below,
    // which could not tell the cases apart from the error alone.
    return this.request({
      action: KarvoDeliveryActions.addDelivery(delivery),
      requires: KARVO_DELIVERY_REQUIRED.addDelivery,
      result: (params) => params['deliveryId'],
      success: (params) => KarvoDeliveryActions.onAddDeliverySuccess(params['deliveryId']),
      rejectWith: 'failure',
    }).catch((reason: unknown) => {
      // The failure action is due only if the box named a delivery, as it does for a duplicate
      // tracking code; other failures reach just the caller.
      if (boxFailureWith(reason, 'deliveryId')) {
        this.dispatchFailure(KarvoDeliveryActions.onAddDeliveryFailure(reason.error));
      }
      // Without this the `catch` would turn the failure into a promise resolved with `undefined`.
      throw reason;
    });
  }

  /** Without an id (or with the empty one) the box lists every delivery. */
  getDeliveries(deliveryId?: string): Promise<unknown[]> {
    // Callers get the bare `Error` here, not the object around it that the other three requests
    // reject with.
    return this.request({
      action: KarvoDeliveryActions.getDeliveries(deliveryId),
      requires: KARVO_DELIVERY_REQUIRED.getDeliveries,
      result: (params) => params['deliveries'] as unknown[],
      success: (params) => KarvoDeliveryActions.onGetDeliveriesSuccess(params['deliveries']),
      failure: KarvoDeliveryActions.onGetDeliveriesFailure,
      rejectWith: 'error',
    });
  }

  removeDelivery(deliveryId: string): Promise<ReplyParams> {
    return this.request({
      action: KarvoDeliveryActions.removeDelivery(deliveryId),
      result: (params) => params,
      // The id comes from the argument, since the reply is not required to repeat it.
      success: () => KarvoDeliveryActions.onRemoveDeliverySuccess(deliveryId),
      rejectWith: 'failure',
    }).catch((reason: unknown) => {
      // Any params object will do, even an empty one; a timeout that carries no params dispatches
      // nothing.
      if (boxFailureWith(reason)) {
        this.dispatchFailure(KarvoDeliveryActions.onRemoveDeliveryFailure(reason.error));
      }
      throw reason;
    });
  }

  status(): Promise<ReplyParams> {
    return this.request({
      action: KarvoDeliveryActions.status(),
      requires: KARVO_DELIVERY_REQUIRED.status,
      result: (params) => params,
      success: (params) => KarvoDeliveryActions.onStatusSuccess(params['activated'], params['available']),
      rejectWith: 'failure',
    });
  }

  private dispatchFailure(action: Action): void {
    this.store.dispatch(action);
  }
}
