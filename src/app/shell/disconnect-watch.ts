import { Observable, combineLatest, filter, first, map } from 'rxjs';
import { DeviceConnectionState, StateEvent } from '../../connection/device-connection/device-connection-state';

/** A lost connection: closed, the box's host down, or the phone offline. */
export function isConnectionLoss([state, data]: StateEvent): boolean {
  return (
    state === DeviceConnectionState.CLOSED ||
    (state === DeviceConnectionState.ERROR &&
      typeof data === 'object' &&
      data !== null &&
      (data as { code?: unknown }).code === 'EHOSTDOWN') ||
    (state as string) === 'offline'
  );
}

/** Emits once, on the first loss while no core repair runs, then completes. */
export function firstConnectionLoss(events: Observable<StateEvent>, repairStarted: Observable<boolean>) {
  return combineLatest([events, repairStarted]).pipe(
    filter(([event, repair]) => repair === false && isConnectionLoss(event)),
    first(),
    map(([event]) => event),
  );
}

export interface ReconnectBlockers {
  activeRoute: string;
  setupRoutes: readonly string[];
  updateRunning: boolean;
  systemUpdateRunning: boolean;
  manualConnect: unknown;
}

/** The set-up pages, a box update (either way) and a connect by hand each handle their own connection. */
export function mayReconnect({
  activeRoute,
  setupRoutes,
  updateRunning,
  systemUpdateRunning,
  manualConnect,
}: ReconnectBlockers): boolean {
  return !setupRoutes.includes(activeRoute) && !updateRunning && !systemUpdateRunning && manualConnect === false;
}
