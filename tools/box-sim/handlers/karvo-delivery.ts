/*
 * Keeps the parcels the box waits for in `model.deliveries` and answers requests to list, add and
 * remove them. An add passes three checks in order: the shape of the request, its content against
 * the devices of the model, and a clash with a waiting tracking code. A malformed request ends in
 * `invalidParams`, while a well-formed one that is refused gets a normal reply naming a
 * `deliveryError`. Adding and removing also announce the change.
 */
import { randomUUID } from 'node:crypto';
import { isObject, sameId } from '../fixture';
import type { BoxModel } from '../model';
import { invalidParams, success, type Handler, type Params } from '../rpc';
import type { DeliveryFixture } from '../sections';

const NO_ERROR = { deliveryError: 'DeliveryErrorNoError' };
/**
 * A refusal still goes through `success`, so a client has to read `deliveryError` to notice it;
 * `more` carries extra fields such as the id of the clashing delivery.
 */
const deliveryError = (name: string, more: Params = {}) => success({ deliveryError: name, ...more });

type NewDelivery = Pick<
  DeliveryFixture,
  'name' | 'trackingCode' | 'gateId' | 'scannerId' | 'notificationIds' | 'calendarItems'
>;

const isWindow = (item: unknown): boolean =>
  isObject(item) && typeof item['datetime'] === 'number' && typeof item['duration'] === 'number';

/** The delivery of an add request, or what is wrong with its shape. */
function deliveryOf(params: Params): NewDelivery | string {
  const delivery = params['delivery'];
  if (!isObject(delivery)) return '"delivery" must be an object';
  for (const key of ['name', 'trackingCode', 'gateId', 'scannerId']) {
    if (typeof delivery[key] !== 'string') return `"delivery.${key}" must be a text`;
  }
  // The defaults stand in for missing keys alone: a null is kept and then refused below as not
  // being a list.
  const { notificationIds = [], calendarItems = [] } = delivery;
  if (!Array.isArray(notificationIds) || notificationIds.some((id) => typeof id !== 'string')) {
    return '"delivery.notificationIds" must be a list of texts';
  }
  if (!Array.isArray(calendarItems) || !calendarItems.every(isWindow)) {
    return '"delivery.calendarItems" must be a list of {datetime, duration}';
  }
  // The lists come after the spread so that their defaults reach the result; other keys of the
  // request are carried along unchecked.
  return { ...(delivery as unknown as NewDelivery), notificationIds, calendarItems } as NewDelivery;
}

/** The box refuses a parcel it could not hand over: no code to match, or a door or scanner it does not know. */
function contentProblem(model: BoxModel, delivery: NewDelivery): string | undefined {
  // Trimming serves this test alone: a code of blanks is refused, but a code with blanks around it
  // is kept as sent.
  if (delivery.trackingCode.trim() === '') return 'DeliveryErrorInvalidTrackingCode';
  if (!model.findDevice(delivery.gateId)) return 'DeliveryErrorGateNotFound';
  if (!model.findDevice(delivery.scannerId)) return 'DeliveryErrorScannerNotFound';
  // An empty list passes, since `every` holds for no entries.
  return delivery.notificationIds.every((id) => model.findDevice(id)) ? undefined : 'DeliveryErrorDeviceNotFound';
}

const status: Handler = (_params, { model }) => success({ ...model.deliveryStatus, ...NO_ERROR });

const getDeliveries: Handler = (params, { model }) => {
  const deliveryId = params['deliveryId'];
  if (deliveryId !== undefined && typeof deliveryId !== 'string') return invalidParams('"deliveryId" must be a text');
  // Without an id the reply holds the whole list; with one it is still a list, of a single entry.
  if (deliveryId === undefined) return success({ deliveries: structuredClone(model.deliveries), ...NO_ERROR });
  const delivery = model.deliveries.find((each) => sameId(each.id, deliveryId));
  return delivery
    ? success({ deliveries: [structuredClone(delivery)], ...NO_ERROR })
    : deliveryError('DeliveryErrorDeliveryNotFound');
};

/** A second parcel with a code the box already waits for is refused, naming the delivery that has it. */
const addDelivery: Handler = (params, { model }) => {
  const delivery = deliveryOf(params);
  if (typeof delivery === 'string') return invalidParams(delivery);
  const problem = contentProblem(model, delivery);
  if (problem) return deliveryError(problem);
  // Delivered parcels are skipped, so their codes can be used again. The comparison is exact:
  // "ab1" and "AB1" are two codes.
  const waiting = model.deliveries.find((each) => !each.delivered && each.trackingCode === delivery.trackingCode);
  if (waiting) return deliveryError('DeliveryErrorDuplicateTrackingCode', { deliveryId: waiting.id });
  // The box's own fields follow the spread, so an `id` or `delivered` sent by the client is
  // overwritten. The timestamp is in whole seconds: 1999 ms becomes 1.
  const stored: DeliveryFixture = {
    ...structuredClone(delivery),
    id: `{${randomUUID()}}`,
    delivered: false,
    createdTimestamp: Math.floor(Date.now() / 1000),
  };
  model.deliveries.push(stored);
  return success({ deliveryId: stored.id, ...NO_ERROR }, [
    { notification: 'KarvoDelivery.DeliveryAdded', params: { delivery: structuredClone(stored) } },
  ]);
};

const removeDelivery: Handler = (params, { model }) => {
  const deliveryId = params['deliveryId'];
  if (typeof deliveryId !== 'string') return invalidParams('"deliveryId" must be a text');
  const index = model.deliveries.findIndex((each) => sameId(each.id, deliveryId));
  // This must come before the splice, where an index of -1 would take out the last delivery.
  if (index === -1) return deliveryError('DeliveryErrorDeliveryNotFound', { deliveryId });
  const [removed] = model.deliveries.splice(index, 1);
  // Announces the id as the model stored it, not as the request wrote it.
  return success(NO_ERROR, [{ notification: 'KarvoDelivery.DeliveryRemoved', params: { deliveryId: removed.id } }]);
};

export const KARVO_DELIVERY_METHODS: Readonly<Record<string, Handler>> = {
  'KarvoDelivery.Status': status,
  'KarvoDelivery.GetDeliveries': getDeliveries,
  'KarvoDelivery.AddDelivery': addDelivery,
  'KarvoDelivery.RemoveDelivery': removeDelivery,
};
