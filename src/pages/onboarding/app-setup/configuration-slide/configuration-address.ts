import type { GeocoderResult } from '../../../../platform/geocoder';

/** The box's address as the configuration slide shows it; a field is undefined while unknown. */
export interface SlideAddress {
  readonly street?: string;
  readonly zip?: string;
  readonly city?: string;
  readonly country?: string;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A reverse-geocoded position as the slide's address; none without a result. */
export function parseGeocoderResult(result: GeocoderResult | null | undefined): SlideAddress | undefined {
  if (typeof result !== 'object' || result === null) return undefined;
  const source = result as Record<string, unknown>;
  const thoroughfare = text(source['thoroughfare']);
  const subThoroughfare = text(source['subThoroughfare']);
  const locality = text(source['locality']);
  const country = text(source['country']);
  const countryCode = text(source['countryCode']);
  return {
    street:
      thoroughfare === undefined || subThoroughfare === undefined ? thoroughfare : `${thoroughfare} ${subThoroughfare}`,
    zip: text(source['postalCode']),
    // Some geocoders write a missing locality as this text.
    city: locality === '(null)' ? undefined : locality,
    country: country === undefined || countryCode === undefined ? country : `${country} (${countryCode})`,
  };
}

/** Street, city, zip and country, the empty ones skipped, as the address search's first query. */
export function getStreetString(street?: string, city?: string, zip?: string, country?: string): string {
  return [street, city, zip, country].filter((part) => !!part).join(', ');
}

/**
 * What an address chosen in the search changes: all four fields when it has a street and a city or zip, only the
 * street when that is all it has, and the other three, keeping the street, when it has no street.
 */
export function applyChosenAddress(current: SlideAddress, chosen: unknown): SlideAddress {
  if (typeof chosen !== 'object' || chosen === null) return current;
  const source = chosen as Record<string, unknown>;
  const next: SlideAddress = {
    street: text(source['street']),
    zip: text(source['zip']),
    city: text(source['city']),
    country: text(source['country']),
  };
  const hasPlace = !!next.city || !!next.zip;
  if (next.street && hasPlace) return next;
  if (next.street) return { ...current, street: next.street };
  if (hasPlace) return { ...next, street: current.street };
  return current;
}

/** A zone name as the slide shows it: only its first "_" becomes a blank. */
export function timeZoneDisplay(zone: string): string {
  return zone.replace('_', ' ');
}
