import { Capacitor } from '@capacitor/core';
import {
  BackgroundGeolocation,
  type BackgroundGeolocationPlugin,
  type GeofenceTransitionEvent,
} from '@capgo/background-geolocation';
import { LocalNotifications as LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { Geofence, GeofenceNotification, Geofencing, PERMISSIONS_NOT_GRANTED } from './geofencing';
import { loadOnce } from './load-once';

export { PERMISSIONS_NOT_GRANTED } from './geofencing';

export type FencePlugin = Pick<
  BackgroundGeolocationPlugin,
  | 'requestPermissions'
  | 'setupGeofencing'
  | 'addGeofence'
  | 'removeGeofence'
  | 'removeAllGeofences'
  | 'getMonitoredGeofences'
  | 'addListener'
>;
export type NotificationPlugin = Pick<typeof LocalNotificationsPlugin, 'requestPermissions' | 'schedule'>;

/** The location setting the user must pick so that fences fire while the app is not in use, per platform. */
export const BACKGROUND_PERMISSION_SETTING: Record<string, string> = {
  android: 'Allow all the time',
  ios: 'Always',
};

const TRANSITION_ENTER = 1;
const TRANSITION_EXIT = 2;
const GRANTED_IN_BACKGROUND = new Set(['granted', 'always']);

/**
 * Fences through the phone's own geofencing (the background-geolocation plug-in). The plug-in reports a
 * transition only to the running app, so the fence carries its notification in its payload and the app raises
 * it as one of its own local notifications: tapping that goes through the app's checked return-home path.
 */
export class CapacitorGeofencing implements Geofencing {
  readonly available = true;
  /** The one listener for transitions, added by the first set-up; one that could not be added is added again. */
  private readonly listen = loadOnce(() =>
    this.fences.addListener('geofenceTransition', (event) => void this.onTransition(event)),
  );

  constructor(
    private readonly fences: FencePlugin = BackgroundGeolocation,
    private readonly notifications: NotificationPlugin = LocalNotificationsPlugin,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {}

  async initialize(): Promise<void> {
    const location = await this.fences.requestPermissions({ permissions: ['location', 'backgroundLocation'] });
    if (location.location !== 'granted') {
      throw new Error(PERMISSIONS_NOT_GRANTED);
    }
    if (!GRANTED_IN_BACKGROUND.has(location.backgroundLocation ?? '')) {
      throw new Error(BACKGROUND_PERMISSION_SETTING[this.platform] ?? PERMISSIONS_NOT_GRANTED);
    }
    const display = await this.notifications.requestPermissions();
    if (display.display !== 'granted') {
      throw new Error(PERMISSIONS_NOT_GRANTED);
    }
    await this.fences.setupGeofencing({
      notifyOnEntry: true,
      notifyOnExit: false,
      requestPermissions: false,
      backgroundLocation: true,
    });
    await this.listen();
  }

  async addOrUpdate(fence: Geofence): Promise<void> {
    const { regions } = await this.fences.getMonitoredGeofences();
    if (regions.includes(fence.id)) {
      await this.fences.removeGeofence({ identifier: fence.id });
    }
    await this.fences.addGeofence({
      identifier: fence.id,
      latitude: fence.latitude,
      longitude: fence.longitude,
      radius: fence.radius,
      notifyOnEntry: (fence.transitionType & TRANSITION_ENTER) !== 0,
      notifyOnExit: (fence.transitionType & TRANSITION_EXIT) !== 0,
      payload: { notification: fence.notification },
    });
  }

  removeAll(): Promise<void> {
    return this.fences.removeAllGeofences();
  }

  async getWatched(): Promise<string[]> {
    return (await this.fences.getMonitoredGeofences()).regions;
  }

  /** An entry raises the fence's notification once; anything else the plug-in reports is left alone. */
  private async onTransition(event: GeofenceTransitionEvent): Promise<void> {
    const notification = event.transition === 'enter' ? notificationOf(event.payload) : undefined;
    if (notification === undefined) {
      return;
    }
    try {
      await this.notifications.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title,
            body: notification.text,
            extra: notification.data,
            smallIcon: notification.smallIcon,
          },
        ],
      });
    } catch {
      // The phone refused to show it; there is nobody to tell in the background.
    }
  }
}

/** The notification a fence was registered with, when the payload still carries a whole one. */
function notificationOf(payload: Record<string, unknown> | undefined): GeofenceNotification | undefined {
  const value = payload?.['notification'];
  if (typeof value !== 'object' || value === null) {
    return undefined;
  }
  const candidate = value as Partial<GeofenceNotification>;
  const whole =
    Number.isInteger(candidate.id) &&
    typeof candidate.title === 'string' &&
    typeof candidate.text === 'string' &&
    typeof candidate.data === 'object' &&
    candidate.data !== null;
  return whole ? (candidate as GeofenceNotification) : undefined;
}
