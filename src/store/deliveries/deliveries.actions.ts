/*
 * Builds the actions that carry delivery requests, replies and notifications through the store. A
 * request's pending action holds the params for the box, and its success or failure action follows
 * from the reply, while notifications have plain types of their own. Deliveries from the box are
 * turned into tables here, under the payload key `deliveries` that the reducer reads, so a reducer
 * never meets the raw objects.
 */
import { actionOf, requestTypes } from '../core/action';
import { failureCreator as failure, tableOfList, tableOfOne } from '../core/reply-tables';
import { Schemas } from '../core/schemas';
import { Delivery } from './deliveries.records';

export const KarvoDeliveryActionTypes = {
  ADD_DELIVERY: requestTypes('KARVO_DELIVERY', 'ADD_DELIVERY'),
  GET_DELIVERIES: requestTypes('KARVO_DELIVERY', 'GET_DELIVERIES'),
  REMOVE_DELIVERY: requestTypes('KARVO_DELIVERY', 'REMOVE_DELIVERY'),
  STATUS: requestTypes('KARVO_DELIVERY', 'STATUS'),
  DELIVERY_ADDED: 'KARVO_DELIVERY_DELIVERY_ADDED',
  DELIVERY_CHANGED: 'KARVO_DELIVERY_DELIVERY_CHANGED',
  DELIVERY_REMOVED: 'KARVO_DELIVERY_DELIVERY_REMOVED',
  STATUS_CHANGED: 'KARVO_DELIVERY_STATUS_CHANGED',
} as const;

const T = KarvoDeliveryActionTypes;

/** A parcel as the add page announces it; `calendarItems` are the expected windows. */
export interface NewDelivery {
  readonly gateId: string;
  readonly name: string;
  readonly calendarItems: readonly { readonly datetime: number; readonly duration: number }[];
  readonly notificationIds: readonly string[];
  readonly scannerId: string;
  readonly trackingCode: string;
}

export const KarvoDeliveryActions = {
  addDelivery: (delivery: NewDelivery) => actionOf(T.ADD_DELIVERY.PENDING, { delivery }),
  onAddDeliverySuccess: (deliveryId: unknown) => actionOf(T.ADD_DELIVERY.SUCCESS, { deliveryId }),
  onAddDeliveryFailure: failure(T.ADD_DELIVERY.FAILURE),

  // Both `undefined` and `''` give the payload `{}`, so no empty `deliveryId` is ever sent;
  // `'{d1}'` gives `{ deliveryId: '{d1}' }`.
  getDeliveries: (deliveryId?: string) =>
    actionOf(T.GET_DELIVERIES.PENDING, typeof deliveryId === 'string' && deliveryId !== '' ? { deliveryId } : {}),
  onGetDeliveriesSuccess: (deliveries: unknown) =>
    actionOf(T.GET_DELIVERIES.SUCCESS, { deliveries: tableOfList<Delivery>(deliveries, Schemas.delivery) }),
  onGetDeliveriesFailure: failure(T.GET_DELIVERIES.FAILURE),

  removeDelivery: (deliveryId: string) => actionOf(T.REMOVE_DELIVERY.PENDING, { deliveryId }),
  onRemoveDeliverySuccess: (deliveryId: string) => actionOf(T.REMOVE_DELIVERY.SUCCESS, { deliveryId }),
  onRemoveDeliveryFailure: failure(T.REMOVE_DELIVERY.FAILURE),

  status: () => actionOf(T.STATUS.PENDING),
  // The flags pass through unchecked; the status reducer ignores the action unless both are
  // booleans.
  onStatusSuccess: (activated: unknown, available: unknown) => actionOf(T.STATUS.SUCCESS, { activated, available }),

  onDeliveryAdded: (delivery: unknown) =>
    actionOf(T.DELIVERY_ADDED, { deliveries: tableOfOne<Delivery>(delivery, Schemas.delivery) }),
  // Carries the same payload as an added delivery; the action type alone makes the reducer replace
  // the entry instead of appending one.
  onDeliveryChanged: (delivery: unknown) =>
    actionOf(T.DELIVERY_CHANGED, { deliveries: tableOfOne<Delivery>(delivery, Schemas.delivery) }),
  onDeliveryRemoved: (deliveryId: unknown) => actionOf(T.DELIVERY_REMOVED, { deliveryId }),
  onStatusChanged: (activated: unknown, available: unknown) => actionOf(T.STATUS_CHANGED, { activated, available }),
};
