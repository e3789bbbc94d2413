import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { browserGeocoder } from '../app/build-flavour';
import { CapacitorGeocoder } from './geocoder.capacitor';

/** One match as the phone's geocoder reports it; every field may be missing. */
export interface GeocoderResult {
  readonly thoroughfare?: string;
  readonly subThoroughfare?: string;
  readonly postalCode?: string;
  readonly locality?: string;
  readonly country?: string;
  readonly countryCode?: string;
  readonly position?: { readonly lat: number; readonly lng: number };
}

export interface GeocoderRequest {
  readonly address: string;
}

/** Turns an address text into places, and the phone's own position into addresses. */
export interface Geocoder {
  /** False when no geocoding service can be reached from this build; every call then rejects. */
  readonly available: boolean;
  geocode(request: GeocoderRequest): Promise<GeocoderResult[]>;
  /** Asks for the phone's position (with the permission prompt) and the addresses at it. */
  reverseGeocodeCurrentPosition(): Promise<GeocoderResult[]>;
}

export const GEOCODER_NOT_AVAILABLE = 'Geocoder not available';

/**
 * The web build has no geocoding service configured, so it says so rather than guessing; the position is not
 * asked for, since nothing could turn it into an address.
 */
export class WebGeocoder implements Geocoder {
  readonly available = false;

  geocode(): Promise<GeocoderResult[]> {
    return Promise.reject(new Error(GEOCODER_NOT_AVAILABLE));
  }

  reverseGeocodeCurrentPosition(): Promise<GeocoderResult[]> {
    return Promise.reject(new Error(GEOCODER_NOT_AVAILABLE));
  }
}

export const GEOCODER = new InjectionToken<Geocoder>('Geocoder', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorGeocoder() : (browserGeocoder?.() ?? new WebGeocoder())),
});
