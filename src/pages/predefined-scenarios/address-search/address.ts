import type { GeocoderResult } from '../../../platform/geocoder';

export interface Position {
  readonly lat: number;
  readonly lng: number;
}

/** The box's address as the phone keeps it; absent fields are not stored. */
export interface Address {
  addressLine1: string;
  addressLine2: string;
  street?: string;
  zip?: string;
  city?: string;
  country?: string;
  position?: Position;
}

export type AddressField = keyof Address;

/** The storage key of the box's address; only the address search writes it. */
export const ADDRESS_KEY = 'address';

export const ADDRESS_FIELDS: readonly AddressField[] = [
  'addressLine1',
  'addressLine2',
  'street',
  'zip',
  'city',
  'country',
  'position',
];

/** Which fields of a chosen address replace the stored ones; the others keep their stored values. */
export type TypesToSave = Partial<Record<AddressField, boolean>>;

export const DEFAULT_TYPES_TO_SAVE: TypesToSave = Object.fromEntries(ADDRESS_FIELDS.map((field) => [field, true]));

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function positionOf(value: unknown): Position | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { lat, lng } = value as Record<string, unknown>;
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng }
    : undefined;
}

/**
 * One geocoder match as an address. A field counts as present when it is a text, empty or not. Without a postal
 * code the locality follows the street after a comma, so the street is not lost from the first line.
 */
export function parseGeocoderResult(result: GeocoderResult | null | undefined): Address {
  const source = (typeof result === 'object' && result !== null ? result : {}) as Record<string, unknown>;
  const thoroughfare = text(source['thoroughfare']);
  const subThoroughfare = text(source['subThoroughfare']);
  const postalCode = text(source['postalCode']);
  const locality = text(source['locality']);
  const country = text(source['country']);
  const countryCode = text(source['countryCode']);
  const position = positionOf(source['position']);

  const address: Address = { addressLine1: '', addressLine2: '' };
  if (thoroughfare !== undefined) {
    address.street = subThoroughfare === undefined ? thoroughfare : `${thoroughfare} ${subThoroughfare}`;
    address.addressLine1 = address.street;
  }
  if (postalCode !== undefined) {
    address.addressLine1 = thoroughfare === undefined ? postalCode : `${address.addressLine1}, ${postalCode}`;
    address.zip = postalCode;
  }
  if (locality !== undefined) {
    if (postalCode !== undefined) {
      address.addressLine1 = `${address.addressLine1} ${locality}`;
    } else {
      address.addressLine1 = thoroughfare === undefined ? locality : `${address.addressLine1}, ${locality}`;
    }
    address.city = locality;
  }
  if (country !== undefined) {
    address.country = countryCode === undefined ? country : `${country} (${countryCode})`;
    address.addressLine2 = address.country;
  }
  if (position !== undefined) {
    address.position = position;
  }
  return address;
}

export type StoredAddress = Partial<Address> & Record<string, unknown>;

/**
 * The stored record with the enabled fields taken from the chosen address, in the order of `typesToSave`; a field
 * the chosen address lacks is removed. Only address fields are copied, whatever the caller's map names.
 */
export function mergeAddress(stored: unknown, chosen: Address, typesToSave: TypesToSave): StoredAddress {
  const merged: StoredAddress =
    typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? { ...(stored as StoredAddress) } : {};
  for (const [field, save] of Object.entries(typesToSave)) {
    if (save !== true || !ADDRESS_FIELDS.includes(field as AddressField)) continue;
    const value = chosen[field as AddressField];
    if (value === undefined) {
      delete merged[field];
    } else {
      merged[field] = value;
    }
  }
  return merged;
}
