import { Geolocation } from '@capacitor/geolocation';
import { Address, NativeGeocoder } from '@capgo/nativegeocoder';
import { Geocoder, GeocoderRequest, GeocoderResult } from './geocoder';

const MAX_RESULTS = 5;

/** The plug-in leaves absent parts as empty texts; the app reads absent parts as missing. */
export function resultOf(address: Address): GeocoderResult {
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  // an empty text is no coordinate, though Number('') is 0
  const coordinate = (value: unknown) => (value === '' ? Number.NaN : Number(value));
  const lat = coordinate(address.latitude);
  const lng = coordinate(address.longitude);
  return {
    thoroughfare: text(address.thoroughfare),
    subThoroughfare: text(address.subThoroughfare),
    postalCode: text(address.postalCode),
    locality: text(address.locality),
    country: text(address.countryName),
    countryCode: text(address.countryCode),
    position: Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined,
  };
}

/** The phone's own geocoder, and its position for the addresses where it stands. */
export class CapacitorGeocoder implements Geocoder {
  readonly available = true;

  async geocode({ address }: GeocoderRequest): Promise<GeocoderResult[]> {
    const { addresses } = await NativeGeocoder.forwardGeocode({
      addressString: address,
      useLocale: true,
      maxResults: MAX_RESULTS,
    });
    return addresses.map(resultOf);
  }

  async reverseGeocodeCurrentPosition(): Promise<GeocoderResult[]> {
    const { coords } = await Geolocation.getCurrentPosition();
    const { addresses } = await NativeGeocoder.reverseGeocode({
      latitude: coords.latitude,
      longitude: coords.longitude,
      useLocale: true,
      maxResults: MAX_RESULTS,
    });
    return addresses.map(resultOf);
  }
}
