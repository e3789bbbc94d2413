import { Injectable, inject } from '@angular/core';
import { TimeoutError, combineLatest, filter, firstValueFrom, take, timeout } from 'rxjs';
import { KEY_VALUE_STORAGE } from '../../platform/key-value-storage';
import { TappedLocalNotification } from '../../platform/local-notifications';
import { ActionsFacade } from '../../store/actions/actions.facade';
import { ConnectionFacade } from '../../store/connection/connection.facade';
import { isPlainObject } from '../../store/core/action';
import { DevicesFacade } from '../../store/devices/devices.facade';
import { ACTION_TYPE_ID_OSTREL_DOOR_OPEN, sameId } from '../doors/door-ids';
import { readGeofenceRules } from '../rule-templates/rule-template-storage';
import { TabAlerts } from './tab-alerts';

/** How long a tapped notification waits for the box to be connected and its data loaded. */
export const RETURN_HOME_CONNECT_TIMEOUT_MS = 60_000;

const ALERT = 'PAGE_TABS.RETURN_HOME_ERROR_ALERT';

/** Why a door was not opened, by the message the user is shown. */
export const RETURN_HOME_FAILURE = {
  noRule: `${ALERT}.NO_RULE`,
  notConnected: `${ALERT}.NOT_CONNECTED`,
  unknownDoor: `${ALERT}.UNKNOWN_DOOR`,
  notOpened: `${ALERT}.NOT_OPENED`,
} as const;

export type ReturnHomeFailure = keyof typeof RETURN_HOME_FAILURE;

class DoorNotOpened extends Error {
  constructor(readonly reason: ReturnHomeFailure) {
    super(reason);
  }
}

/** The door a return-home notification names; any other notification names none. */
export function returnHomeDoorId(data: unknown): string | undefined {
  const doorId = isPlainObject(data) ? data['doorId'] : undefined;
  return typeof doorId === 'string' && doorId !== '' ? doorId : undefined;
}

/**
 * Opens the garage door of a tapped return-home notification. The phone's notification alone is not trusted: the
 * door opens only while a stored, enabled return-home rule names it and the connected box has that door.
 */
@Injectable({ providedIn: 'root' })
export class ReturnHomeDoorOpener {
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly connection = inject(ConnectionFacade);
  private readonly devices = inject(DevicesFacade);
  private readonly actions = inject(ActionsFacade);
  private readonly alerts = inject(TabAlerts);

  /** Settles once the door was opened or the user was told why not; never rejects. */
  async onTapped(notification: TappedLocalNotification): Promise<void> {
    const doorId = returnHomeDoorId(notification.data);
    if (doorId === undefined) {
      return;
    }
    try {
      await this.openDoor(doorId);
    } catch (error) {
      const reason = error instanceof DoorNotOpened ? error.reason : 'notOpened';
      await this.alerts
        .show(`${ALERT}.TITLE`, RETURN_HOME_FAILURE[reason], `${ALERT}.BUTTON_OK`)
        .catch(() => undefined);
    }
  }

  private async openDoor(doorId: string): Promise<void> {
    const rules = await readGeofenceRules(this.storage).catch(() => ({}));
    if (!Object.values(rules).some((rule) => rule.enabled && sameId(rule.doorId, doorId))) {
      throw new DoorNotOpened('noRule');
    }
    const door = (await this.boxThings()).byId.find((thing) => sameId(thing.id, doorId));
    if (!door) {
      throw new DoorNotOpened('unknownDoor');
    }
    try {
      await this.actions.executeAction(ACTION_TYPE_ID_OSTREL_DOOR_OPEN, door.id, []);
    } catch {
      throw new DoorNotOpened('notOpened');
    }
  }

  /** The things of the box once it is connected and its data loaded, at once when it is already. */
  private async boxThings() {
    const ready$ = this.connection.connection$.pipe(filter((state) => state.isConnected && state.isLoaded));
    try {
      const [, things] = await firstValueFrom(
        combineLatest([ready$, this.devices.devices$]).pipe(take(1), timeout(RETURN_HOME_CONNECT_TIMEOUT_MS)),
      );
      return things;
    } catch (error) {
      throw error instanceof TimeoutError ? new DoorNotOpened('notConnected') : error;
    }
  }
}
