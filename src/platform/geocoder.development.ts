import type { Geocoder, GeocoderResult } from './geocoder';

/** The places the development build knows; a query matches a place when every word of it is in the address. */
const PLACES: readonly GeocoderResult[] = [
  {
    thoroughfare: 'Garden Road',
    subThoroughfare: '1',
    postalCode: '4020',
    locality: 'Linz',
    country: 'Austria',
    countryCode: 'AT',
    position: { lat: 48.3069, lng: 14.2858 },
  },
  {
    thoroughfare: 'Harbour Street',
    subThoroughfare: '12',
    postalCode: '20457',
    locality: 'Hamburg',
    country: 'Germany',
    countryCode: 'DE',
    position: { lat: 53.5461, lng: 9.9661 },
  },
];

const wordsOf = (text: string): string[] =>
  text
    .toLowerCase()
    .split(/[\s,]+/)
    .filter(Boolean);

/**
 * A geocoder without a service, for the development build and its browser tests: it answers from a few fixed
 * places after a short pause, as a real service would, and has no position of the phone.
 */
export class DevelopmentGeocoder implements Geocoder {
  readonly available = true;

  async geocode(request: { address: string }): Promise<GeocoderResult[]> {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const wanted = wordsOf(request.address);
    if (wanted.length === 0) return [];
    return PLACES.filter((place) => {
      const words = wordsOf(
        Object.values(place)
          .filter((value) => typeof value === 'string')
          .join(' '),
      );
      return wanted.every((word) => words.some((each) => each.startsWith(word)));
    });
  }

  reverseGeocodeCurrentPosition(): Promise<GeocoderResult[]> {
    return Promise.reject(new Error('Geocoder not available'));
  }
}
