import { InjectionToken } from '@angular/core';
import { NEVER, Observable } from 'rxjs';

/** A local notification of this app that the user tapped, with the data it was scheduled with. */
export interface TappedLocalNotification {
  id: number;
  data: unknown;
}

/** The phone's local notifications, as far as the app reacts to them. */
export interface LocalNotifications {
  /** Every tap on one of the app's own local notifications; swiping one away is no tap. */
  tapped(): Observable<TappedLocalNotification>;
}

export const LOCAL_NOTIFICATIONS = new InjectionToken<LocalNotifications>('LocalNotifications');

/** A browser shows none of the app's local notifications, so nothing is ever tapped. */
export class WebLocalNotifications implements LocalNotifications {
  tapped(): Observable<TappedLocalNotification> {
    return NEVER;
  }
}
