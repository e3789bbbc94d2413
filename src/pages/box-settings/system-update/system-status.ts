import { Observable, debounceTime, map } from 'rxjs';
import { SystemFacade } from '../../../store/system/system.facade';
import { SystemUpdateStatus } from '../../../store/system/system.records';

/** How long the pages let the box's update status settle before they take it. */
export const STATUS_DEBOUNCE_MS = 500;

/** The box's update status once it has been still for half a second. */
export function settledStatus(system: SystemFacade): Observable<SystemUpdateStatus> {
  return system.systemUpdate$.pipe(
    debounceTime(STATUS_DEBOUNCE_MS),
    map((state) => state.status),
  );
}

/** While the status is unknown the box may be busy: nothing is offered. Busy or running: nothing either. */
export const isSettledIdle = (status: SystemUpdateStatus | undefined): boolean =>
  status !== undefined && !status.busy && !status.updateRunning;
