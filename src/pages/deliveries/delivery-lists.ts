import { startOfDay, subDays } from 'date-fns';
import { EntityState } from '../../store/core/entity-state';
import { Delivery } from '../../store/deliveries/deliveries.records';
import { secondsOf } from './delivery-times';

export type DeliverySegment = 'recently-added' | 'expecting' | 'delivered';

export interface DeliveryLists {
  readonly recentlyAdded: readonly Delivery[];
  readonly expecting: readonly Delivery[];
  readonly delivered: readonly Delivery[];
}

export const NO_DELIVERIES: DeliveryLists = { recentlyAdded: [], expecting: [], delivered: [] };

/** Deliveries created after this moment are recent: the start of the day a week back, in the phone's zone. */
export const recentThreshold = (now: Date): Date => startOfDay(subDays(now, 7));

/**
 * Splits the table in its own order: delivered parcels, the ones still expected, and of those the ones created
 * since the threshold. A delivery without a creation time is never recent.
 */
export function splitDeliveries(table: EntityState<Delivery>, now: Date): DeliveryLists {
  const threshold = recentThreshold(now).getTime();
  const lists = { recentlyAdded: [] as Delivery[], expecting: [] as Delivery[], delivered: [] as Delivery[] };
  table.allIds.forEach((id) => {
    const delivery = table.byId.get(id);
    if (delivery === undefined) {
      return;
    }
    if (delivery.delivered === true) {
      lists.delivered.push(delivery);
      return;
    }
    lists.expecting.push(delivery);
    const created = secondsOf(delivery.createdTimestamp);
    if (created !== undefined && created * 1000 > threshold) {
      lists.recentlyAdded.push(delivery);
    }
  });
  return lists;
}

const lowerText = (value: unknown): string => (typeof value === 'string' ? value.toLowerCase() : '');

/**
 * The delivered parcels the search text finds: split at single blanks, any term in the name or the tracking
 * code, case ignored. An empty term (blanks only, or two in a row) is found in every text.
 */
export function searchDelivered(delivered: readonly Delivery[], text: string): Delivery[] {
  if (text === '') {
    return [...delivered];
  }
  const terms = text
    .trim()
    .split(' ')
    .map((term) => term.toLowerCase());
  return delivered.filter((delivery) => {
    const name = lowerText(delivery.name);
    const code = lowerText(delivery.trackingCode);
    return terms.some((term) => name.includes(term) || code.includes(term));
  });
}
