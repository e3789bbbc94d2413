import { Subject } from 'rxjs';
import { PushNotification, PushObject, PushOptions, PushPermission, PushRegistration, PushService } from './push';

type PushPlugin = (typeof import('@capacitor/push-notifications'))['PushNotifications'];

const loadPlugin = async (): Promise<PushPlugin> => (await import('@capacitor/push-notifications')).PushNotifications;

/**
 * The phone's push service through the Capacitor plug-in. Icon, colour and sender are part of the app's native
 * build there, so of the options only what the plug-in takes at run time applies.
 */
export class CapacitorPushService implements PushService {
  constructor(private readonly plugin: () => Promise<PushPlugin> = loadPlugin) {}

  async hasPermission(): Promise<unknown> {
    const push = await this.plugin();
    const { receive } = await push.checkPermissions();
    return receive === 'prompt' || receive === 'prompt-with-rationale' ? push.requestPermissions() : { receive };
  }

  async checkPermission(): Promise<PushPermission> {
    const { receive } = await (await this.plugin()).checkPermissions();
    return { isEnabled: receive === 'granted' };
  }

  async init(_options: PushOptions): Promise<PushObject> {
    const push = await this.plugin();
    // One set of handlers at a time, so a registration is reported once.
    await push.removeAllListeners();
    const registration$ = new Subject<PushRegistration>();
    const notification$ = new Subject<PushNotification>();
    const error$ = new Subject<Error>();
    await push.addListener('registration', ({ value }) => registration$.next({ registrationId: value }));
    await push.addListener('registrationError', ({ error }) => error$.next(new Error(error)));
    await push.addListener('pushNotificationActionPerformed', ({ notification }) =>
      notification$.next({
        additionalData: (notification.data ?? {}) as Record<string, unknown>,
        title: notification.title,
        message: notification.body,
      }),
    );
    await push.register();
    return {
      registration$: registration$.asObservable(),
      notification$: notification$.asObservable(),
      error$: error$.asObservable(),
      // The plug-in completes the phone's handling of a tapped notification itself.
      finish: async () => undefined,
    };
  }
}
