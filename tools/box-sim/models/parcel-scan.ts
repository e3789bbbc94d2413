import { ControlInputError } from '../faults';
import { performAction } from '../handlers/actions';
import type { BoxModel } from '../model';
import type { Notification } from '../rpc';

/** The door commands that open a delivery door, the first its class has. */
const OPENING_ACTIONS = ['open', 'triggerImpulse'];

/**
 * The scanner reads a parcel: the delivery that waits for its code becomes delivered now, and the door that
 * carries the delivery-door tag (empty value; the first such tag) opens. A code nothing waits for is refused.
 */
export function scanParcel(model: BoxModel, trackingCode: unknown, nowMs = Date.now()): Notification[] {
  if (typeof trackingCode !== 'string' || trackingCode === '') {
    throw new ControlInputError('"trackingCode" must be a non-empty text');
  }
  const matching = model.deliveries.filter((each) => each.trackingCode === trackingCode);
  const waiting = matching.find((each) => !each.delivered);
  if (!waiting) {
    throw new ControlInputError(
      matching.length === 0
        ? `No delivery has the tracking code "${trackingCode}"`
        : `The delivery with the tracking code "${trackingCode}" is delivered already`,
    );
  }
  waiting.delivered = true;
  waiting.deliveredTimestamp = Math.floor(nowMs / 1000);
  const changed: Notification = {
    notification: 'KarvoDelivery.DeliveryChanged',
    params: { delivery: structuredClone(waiting) },
  };
  return [changed, ...openDeliveryDoor(model)];
}

function openDeliveryDoor(model: BoxModel): Notification[] {
  const tag = model.tags.find((each) => each.tagId === 'garagegate' && each.value === '' && each.deviceId);
  const door = tag?.deviceId === undefined ? undefined : model.findDevice(tag.deviceId);
  if (!door) return [];
  const actionTypes = model.classOf(door).actionTypes;
  const opening = OPENING_ACTIONS.map((name) => actionTypes.find((type) => type.name === name)).find(Boolean);
  return opening ? performAction(model, door, opening, []) : [];
}
