import { SeenConnectionState } from '../maintenance/restart-reconnect';

/** What the overlay hears: a connection state a watch saw, or the update manager's status text. */
export type UpdateStatusMessage = { connectionStatus: SeenConnectionState } | { updateStatus: unknown };

/** The overlay's status line: a translation key, or the box's own text. */
export type StatusLine = { key: string } | { text: string };

const CONNECTION_LINES: Readonly<Partial<Record<SeenConnectionState, string>>> = {
  CLOSED: 'UPDATE_CONTROL_COMPONENT.STATUS_RESTARTING',
  ERROR: 'UPDATE_CONTROL_COMPONENT.STATUS_RESTARTING',
  CONNECTED: 'UPDATE_CONTROL_COMPONENT.STATUS_AVAILABLE_AGAIN',
};

export function statusLineOf(message: UpdateStatusMessage): StatusLine {
  if ('connectionStatus' in message) {
    const key = CONNECTION_LINES[message.connectionStatus];
    return key ? { key } : { text: '' };
  }
  const { updateStatus } = message;
  return { text: typeof updateStatus === 'string' || typeof updateStatus === 'number' ? String(updateStatus) : '' };
}
