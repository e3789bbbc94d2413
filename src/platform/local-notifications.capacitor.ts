/*
 * Turns the plug-in's action events into a stream of taps, with one listener per subscription. The
 * listener's handle arrives by promise, so the subscriber may leave before it is there; closed and
 * remove make sure that whichever comes last, the handle or the leaving, takes the listener away.
 * A listener that cannot be added ends the stream with an error.
 */
import { LocalNotifications as Plugin, type ActionPerformed } from '@capacitor/local-notifications';
import { Observable } from 'rxjs';
import { LocalNotifications, TappedLocalNotification } from './local-notifications';

type LocalNotificationsPlugin = Pick<typeof Plugin, 'addListener'>;

/** The plug-in's name for a tap on the notification itself; Android reports a swipe as "dismiss". */
const TAP = 'tap';

export class CapacitorLocalNotifications implements LocalNotifications {
  constructor(private readonly plugin: LocalNotificationsPlugin = Plugin) {}

  tapped(): Observable<TappedLocalNotification> {
    return new Observable<TappedLocalNotification>((subscriber) => {
      let closed = false;
      let remove: (() => Promise<void>) | undefined;
      this.plugin
        .addListener('localNotificationActionPerformed', ({ actionId, notification }: ActionPerformed) => {
          if (actionId === TAP) {
            subscriber.next({ id: notification.id, data: notification.extra });
          }
        })
        .then(
          (handle) => {
            remove = () => handle.remove();
            // The teardown has already run and found no remove to call, so the removal happens
            // here.
            if (closed) {
              void remove().catch(() => undefined);
            }
          },
          (error: unknown) => subscriber.error(error),
        );
      return () => {
        closed = true;
        void remove?.().catch(() => undefined);
      };
    });
  }
}
