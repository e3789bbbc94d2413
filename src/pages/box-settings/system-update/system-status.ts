import { signal } from '@angular/core';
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

/** How long an accepted request waits for the box's busy status before the page offers its buttons again. */
export const ACCEPTED_WAIT_MS = 5000;

/**
 * A package request of a page on its way to the box. `sending` holds from the tap until the box has refused it, or
 * has taken it and the next settled status has come in (or `ACCEPTED_WAIT_MS` passed): without it the buttons
 * would stay tappable for the reply's time and the status's settling.
 */
export class PackageRequest {
  readonly sending = signal(false);
  private accepted: ReturnType<typeof setTimeout> | undefined;

  /** Sends unless a request is on its way; resolves once the box has answered. A refusal rejects. */
  async send(request: () => Promise<unknown>, refusal: string): Promise<void> {
    if (this.sending()) return;
    this.sending.set(true);
    try {
      if ((await request()) !== true) throw new Error(refusal);
    } catch (failure) {
      this.sending.set(false);
      throw failure;
    }
    this.accepted = setTimeout(() => this.statusSettled(), ACCEPTED_WAIT_MS);
  }

  /** The page's settled status came in. */
  statusSettled(): void {
    if (this.accepted === undefined) return;
    clearTimeout(this.accepted);
    this.accepted = undefined;
    this.sending.set(false);
  }
}
