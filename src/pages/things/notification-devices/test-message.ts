/*
 * Sends a test message through a thing's notify action and, where this phone can receive push
 * messages, shows an alert that changes from pending to success or failure. `send` starts
 * listening before it runs the action, so a quick arrival is not missed. It returns without
 * waiting for the outcome, which reaches the open alert later through a callback.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';
import { PushNotificationService } from '../../../app/push/push-notification.service';
import { PushNotification, PushObject } from '../../../platform/push';
import { ActionsFacade } from '../../../store/actions/actions.facade';
import { ParamValue } from '../../../store/devices/devices.records';
import { NotificationDeviceItem } from './notification-items';

/** How long the phone waits for its own test message before it says it may be another phone. */
export const TEST_MESSAGE_WAIT_MS = 10_000;

const TEXTS = 'PAGE_SETTINGS_NOTIFICATIONS.NOTIFICATION_DEVICES';

const isPushObject = (value: PushObject | Record<string, never>): value is PushObject => 'notification$' in value;

/** Sends a thing's test push message and tells whether this phone received it. */
@Injectable({ providedIn: 'root' })
export class TestMessage {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly push = inject(PushNotificationService);
  private readonly actions = inject(ActionsFacade);

  async send(item: NotificationDeviceItem): Promise<void> {
    // The order must match the destructuring below, which picks the texts by position.
    const keys = ['APP_NAME', 'NOTIFICATIONS', 'TEST', `${TEXTS}.PENDING`, `${TEXTS}.SUCCESS`, `${TEXTS}.FAILURE`];
    const texts = (await firstValueFrom(this.translate.get(keys))) as Record<string, string>;
    const [appName, notifications, test, pending, success, failure] = keys.map((key) => texts[key]);
    const body = `${notifications} ${test}`;
    const alert = await this.alerts.create({ header: body, message: pending });
    const pushObject = this.push.getPushObject();
    if (isPushObject(pushObject)) {
      await alert.present();
      this.awaitMessage(
        pushObject,
        appName,
        body,
        (message) => (alert.message = message === 'received' ? success : failure),
      );
    }
    // A parameter the class does not have gets an empty id and is dropped, so the action runs with
    // those that remain.
    const params: ParamValue[] = [
      { paramTypeId: item.paramTypeTitle?.id ?? '', value: appName },
      { paramTypeId: item.paramTypeBody?.id ?? '', value: body },
    ].filter((param) => param.paramTypeId !== '');
    const notify = item.actionTypeNotify?.id;
    // A refusal shows as the failure text once the wait is over.
    if (notify) this.actions.executeAction(notify, item.device.id, params).catch(() => undefined);
  }

  /**
   * Reports exactly one outcome: whichever comes first, the message or the timer, shuts off the
   * other.
   */
  private awaitMessage(
    pushObject: PushObject,
    title: string,
    message: string,
    outcome: (result: 'received' | 'missed') => void,
  ): void {
    // Created ahead of the subscription so that both callbacks can end it, even if the stream
    // emits while `subscribe` is still running: adding to a closed `Subscription` unsubscribes at
    // once.
    const listening = new Subscription();
    const timer = setTimeout(() => {
      listening.unsubscribe();
      outcome('missed');
    }, TEST_MESSAGE_WAIT_MS);
    // Matched by title and text alone, so these must be the same strings that were sent as
    // parameters.
    const isOurs = (notification: PushNotification) => notification.title === title && notification.message === message;
    listening.add(
      pushObject.notification$.subscribe((notification) => {
        if (!isOurs(notification)) return;
        clearTimeout(timer);
        listening.unsubscribe();
        outcome('received');
      }),
    );
  }
}
