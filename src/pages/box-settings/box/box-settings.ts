import { TZDate } from '@date-fns/tz';
import { format, isValid } from 'date-fns';
import { dateLocaleOf } from '../../../app/language/date-locales';
import { formatUuid } from '../../../connection/format-uuid';
import type { Gateway } from '../../../connection/gateway/gateway.model';
import { EntityState } from '../../../store/core/entity-state';
import { Device } from '../../../store/devices/devices.records';
import { Tag } from '../../../store/tags/tags.records';

export const PARAM_TYPE_ID_WEATHER_NAME = '{394d3983-49d4-47f7-888b-243f3f5e9972}';
export const PARAM_TYPE_ID_WEATHER_COUNTRY = '{f0cd96bb-ddd1-4484-8353-8b6633fa101d}';
export const ACTION_TYPE_ID_SYSTEM_POWER_OFF = '{272aa0b4-008a-48b3-920c-24cecb6f8d88}';

/** The tag that marks the box's main weather location. */
export const GLOBAL_WEATHER_TAG = 'global';
/** The phone's one address record, written by the address search. */
export const ADDRESS_KEY = 'address';
const ACCESS_POINT_MODE = 'WirelessModeAccessPoint';

/** The box software version without its build part after the first "+". */
export const boxVersionText = (version: string): string => version.split('+')[0];

/** Which parts of the box settings page a box entry gets. */
export interface BoxRows {
  /** The general, connection, configuration and advanced lists and the power row. */
  connected: boolean;
  /** The delete row: the box is neither connected nor announced on the local network. */
  removable: boolean;
}

export function boxRowsOf(gateway: Gateway | undefined): BoxRows {
  const connected = gateway?.connected === true;
  return { connected, removable: gateway !== undefined && !connected && gateway.local?.online !== true };
}

/**
 * The box's clock in its own zone, in the long date-and-time form of the app's language; undefined while the box
 * has not reported its time or zone. A zone without data falls back to the phone's.
 */
export function boxDateTimeText(serverTime: number, timeZone: string, formatLocale: string): string | undefined {
  if (!serverTime || !timeZone) {
    return undefined;
  }
  const inZone = new TZDate(serverTime * 1000, timeZone);
  const moment = isValid(inZone) ? inZone : new Date(serverTime * 1000);
  return format(moment, 'PPPp', { locale: dateLocaleOf(formatLocale) });
}

export interface AddressFields {
  street?: string;
  zip?: string;
  city?: string;
  country?: string;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * What a stored address record changes of the fields shown: all four with a street and a city or zip, the street
 * alone, or the zip, city and country alone; fields it does not take keep their values.
 */
export function takeAddress(current: AddressFields, record: unknown): AddressFields {
  if (typeof record !== 'object' || record === null) {
    return current;
  }
  const stored = record as Record<string, unknown>;
  const [street, zip, city, country] = ['street', 'zip', 'city', 'country'].map((key) => textOf(stored[key]));
  const place = { zip, city, country };
  if (street && (city || zip)) {
    return { street, ...place };
  }
  if (street) {
    return { ...current, street };
  }
  if (city || zip) {
    return { ...current, ...place };
  }
  return current;
}

/** The address search's query: the known parts joined by ", ", or nothing without a street. */
export function addressQuery({ street, city, zip, country }: AddressFields): string {
  return street ? [street, city, zip, country].filter((part) => !!part).join(', ') : '';
}

const paramValue = (device: Device, paramTypeId: string): string =>
  textOf(device.params.find((param) => formatUuid(param.paramTypeId) === paramTypeId)?.value);

/** "Name (Country)" of the thing that the first "global" tag points at; empty without such a tag or thing. */
export function weatherLocationOf(tags: EntityState<Tag>, devices: EntityState<Device>): string {
  const tag = tags.allIds.map((id) => tags.byId.get(id)).find((each) => each?.tagId === GLOBAL_WEATHER_TAG);
  const device = tag && devices.byId.find((each) => formatUuid(each.id) === formatUuid(tag.deviceId));
  if (!device) {
    return '';
  }
  return `${paramValue(device, PARAM_TYPE_ID_WEATHER_NAME)} (${paramValue(device, PARAM_TYPE_ID_WEATHER_COUNTRY)})`;
}

/** Whether the first wireless device of a reply runs as an access point; undefined when the reply does not say. */
export function accessPointModeOf(wirelessNetworkDevices: unknown): boolean | undefined {
  const first: unknown = Array.isArray(wirelessNetworkDevices) ? wirelessNetworkDevices[0] : undefined;
  if (typeof first !== 'object' || first === null || !('mode' in first)) {
    return undefined;
  }
  return (first as { mode: unknown }).mode === ACCESS_POINT_MODE;
}
