import { Record } from 'immutable';
import { EMPTY_LIST } from '../core/records';

export interface DeliveryProps {
  gateId: string;
  name: string;
  notificationIds: readonly string[];
  /** Seconds since 1970-01-01 UTC. */
  createdTimestamp: number | undefined;
  delivered: boolean;
  id: string;
  /** When the scanner read the parcel, in seconds since 1970-01-01 UTC. */
  deliveredTimestamp: number | undefined;
  scannerId: string;
  trackingCode: string;
  /** Expected windows as the box sends them: `datetime` (seconds since 1970) and `duration` (minutes). */
  calendarItems: readonly unknown[];
}

/** An expected parcel: the door the box may open for it, the things to inform, the code its scanner matches. */
export class Delivery extends Record<DeliveryProps>(
  {
    gateId: '',
    name: '',
    notificationIds: EMPTY_LIST,
    createdTimestamp: undefined,
    delivered: false,
    id: '',
    deliveredTimestamp: undefined,
    scannerId: '',
    trackingCode: '',
    calendarItems: EMPTY_LIST,
  },
  'Delivery',
) {}

export interface DeliveryStatusProps {
  activated: boolean;
  available: boolean;
}

/** The slice `karvoDeliveryStatus`: the box's report on its delivery service. */
export class DeliveryStatus extends Record<DeliveryStatusProps>(
  { activated: false, available: false },
  'DeliveryStatus',
) {}
