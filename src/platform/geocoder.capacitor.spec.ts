import type { Address } from '@capgo/nativegeocoder';
import { resultOf } from './geocoder.capacitor';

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

  it('gives no position for coordinates that are not numbers', () => {
    expect(resultOf(address({ latitude: Number.NaN })).position).toBeUndefined();
  });
});
