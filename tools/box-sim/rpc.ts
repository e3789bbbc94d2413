import type { BoxModel } from './model';
import type { Handshake } from './fixture-types';

export type Params = Record<string, unknown>;

export interface Notification {
  notification: string;
  params?: unknown;
}

export type HandlerResult =
  { status: 'success'; params: Params; notifications?: Notification[] } | { status: 'error'; error: string };

/** One connected client as the box sees it. */
export interface ClientSession {
  /** Only clients that have said Hello get notifications. */
  helloed: boolean;
  /** Set by JSONRPC.SetNotificationStatus with false: the client gets no notifications until it asks again. */
  notificationsOff?: boolean;
}

export interface RequestContext {
  model: BoxModel;
  handshake: Handshake;
  languages: readonly string[];
  client: ClientSession;
}

export type Handler = (params: Params, context: RequestContext) => HandlerResult;

export const success = (params: Params, notifications?: Notification[]): HandlerResult => ({
  status: 'success',
  params,
  ...(notifications && notifications.length > 0 ? { notifications } : {}),
});

export const invalidParams = (problem: string): HandlerResult => ({
  status: 'error',
  error: `Invalid params: ${problem}`,
});

/** Reads an optional text member of the params; undefined when absent, null when present but not a text. */
export function optionalText(params: Params, key: string): string | undefined | null {
  const value = params[key];
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : null;
}
