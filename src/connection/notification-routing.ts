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
  const name = notification.notification;
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(table, name)) {
    return undefined;
  }
  const params = notification.params;
  if (typeof params !== 'object' || params === null || Array.isArray(params)) {
    return undefined;
  }
  const row = table[name];
  if (!row.required.every((member) => member in params)) {
    return undefined;
  }
  assertStorableBoxData(params, name, 'params');
  return row.toAction(params);
}
