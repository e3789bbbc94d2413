import { InjectionToken } from '@angular/core';

/** The local notification a fence raises when the phone enters it; tapping it opens the app. */
export interface GeofenceNotification {
  id: number;
  title: string;
  text: string;
  openAppOnClick: boolean;
  /** Given back to the app when the notification is tapped. */
  data: Record<string, unknown>;
  smallIcon: string;
}

/** A circle around a place; transition type 1 is entering it. */
export interface Geofence {
  id: string;
  latitude: number;
  longitude: number;
  /** Metres. */
  radius: number;
  transitionType: number;
  notification: GeofenceNotification;
}

/** The phone's geofencing service, as far as the return-home scenario uses it. */
export interface Geofencing {
  /** False when this build has no geofencing service; registering then rejects. */
  readonly available: boolean;
  /** Asks for the location permission and starts the service; callers run it before the first registration. */
  initialize(): Promise<void>;
  /** Registers the fence, replacing one with the same id. */
  addOrUpdate(fence: Geofence): Promise<void>;
  removeAll(): Promise<void>;
  /** The ids of the registered fences. */
  getWatched(): Promise<string[]>;
}

export const GEOFENCING_NOT_AVAILABLE = 'Geofencing not available';
/** What the phone's geofencing reports without any location (or notification) permission. */
export const PERMISSIONS_NOT_GRANTED = 'Permissions were not granted';

/**
 * A browser cannot watch the phone's position in the background, so no fence is ever registered: asking to
 * register one is refused, and there is never anything to list or remove.
 */
export class WebGeofencing implements Geofencing {
  readonly available = false;

  initialize(): Promise<void> {
    return Promise.reject(new Error(GEOFENCING_NOT_AVAILABLE));
  }

  addOrUpdate(): Promise<void> {
    return Promise.reject(new Error(GEOFENCING_NOT_AVAILABLE));
  }

  removeAll(): Promise<void> {
    return Promise.resolve();
  }

  getWatched(): Promise<string[]> {
    return Promise.resolve([]);
  }
}

// The installed app gets the phone's geofencing through providePlatform; anything else the browser answer.
export const GEOFENCING = new InjectionToken<Geofencing>('Geofencing', {
  providedIn: 'root',
  factory: () => new WebGeofencing(),
});
