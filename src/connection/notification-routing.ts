import { assertStorableBoxData } from '../store/core/records';
import { JsonRpcNotification } from './json-rpc.types';

export interface NotificationAction {
  type: string;
  payload?: unknown;
}

/** How one notification becomes a store action: the params members it needs, and the action it builds. */
export interface NotificationRow {
  readonly required: readonly string[];
  readonly toAction: (params: Record<string, unknown>) => NotificationAction;
  /**
   * For notifications that come in bursts: one action standing for several of this row's actions, in their
   * order. Such notifications are gathered and applied together once the current task is done.
   */
  readonly mergeBurst?: (actions: readonly NotificationAction[]) => NotificationAction;
}

export type NotificationTable = Readonly<Record<string, NotificationRow>>;

/**
 * The action for a received notification, or none: unknown names, missing params and a missing required
 * member (presence counts, null passes) are dropped. Params the store cannot hold throw a BoxDataError.
 */
export function notificationAction(
  table: NotificationTable,
  notification: JsonRpcNotification,
): NotificationAction | undefined {
  return routedNotification(table, notification)?.action;
}

/** The row a received notification matched and the action it built, or none (as `notificationAction`). */
export function routedNotification(
  table: NotificationTable,
  notification: JsonRpcNotification,
): { row: NotificationRow; action: NotificationAction } | undefined {
  const name = notification.notification;
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(table, name)) {
    return undefined;
  }
  const params = notification.params;
  if (typeof params !== 'object' || params === null || Array.isArray(params)) {
    return undefined;
  }
  const row = table[name];
  const required = row.required;
  for (let index = 0; index < required.length; index += 1) {
    if (!(required[index] in params)) {
      return undefined;
    }
  }
  assertStorableBoxData(params, name, 'params');
  return { row, action: row.toAction(params) };
}
