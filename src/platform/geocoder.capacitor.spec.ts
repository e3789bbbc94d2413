/*
 * Calls `resultOf` directly on addresses of the plug-in's shape, so no geocoding service is asked.
 */
import type { Address } from '@capgo/nativegeocoder';
import { resultOf } from './geocoder.capacitor';

/**
 * Fills a whole address with empty texts and a valid position, so a case names just the parts it
 * is about; `parts` is spread last and wins over these defaults.
 */
const address = (parts: Partial<Address>): Address =>
  ({
    latitude: 48.3,
    longitude: 14.29,
    countryCode: '',
    countryName: '',
    postalCode: '',
    administrativeArea: '',
    subAdministrativeArea: '',
    locality: '',
    subLocality: '',
    thoroughfare: '',
    subThoroughfare: '',
    areasOfInterest: [],
    ...parts,
  }) as Address;

describe("the phone geocoder's answers", () => {
  it('reads empty parts as missing and keeps the position', () => {
    expect(resultOf(address({ locality: 'Linz', thoroughfare: 'Hauptplatz', countryCode: 'AT' }))).toEqual({
      thoroughfare: 'Hauptplatz',
      subThoroughfare: undefined,
      postalCode: undefined,
      locality: 'Linz',
      country: undefined,
      countryCode: 'AT',
      position: { lat: 48.3, lng: 14.29 },
    });
  });

  it.each([
    ['not a number', { latitude: Number.NaN }],
    // the iOS side sends an empty text for each coordinate of a place without a location
    ['empty texts', { latitude: '', longitude: '' } as unknown as Partial<Address>],
  ])('gives no position for coordinates that are %s', (_case, parts) => {
    // One bad coordinate is enough: with latitude NaN the longitude is still 14.29, yet the whole
    // position is dropped.
    expect(resultOf(address(parts)).position).toBeUndefined();
  });
});
