import { Injectable } from '@angular/core';
import { Facade } from '../core/facade';
import { LoggingActions } from './logging.actions';
import { LOGGING_REQUIRED as REQUIRED } from './logging.required';

/** The box's Logging namespace: state and event history for charts and the event log; the store keeps none of it. */
@Injectable({ providedIn: 'root' })
export class LoggingFacade extends Facade {
  getLogEntries(
    deviceIds: readonly string[] = [],
    eventTypes: readonly string[] = [],
    limit?: number,
    loggingLevels: readonly string[] = [],
    loggingSources: readonly string[] = [],
    offset?: number,
    timeFilters: readonly unknown[] = [],
    typeIds: readonly string[] = [],
    values: readonly unknown[] = [],
  ): Promise<unknown[]> {
    const filter = {
      deviceIds,
      eventTypes,
      limit,
      loggingLevels,
      loggingSources,
      offset,
      timeFilters,
      typeIds,
      values,
    };
    return this.request({
      action: LoggingActions.getLogEntries(filter),
      requires: REQUIRED.getLogEntries,
      result: (params) => params['logEntries'] as unknown[],
      success: () => LoggingActions.onGetLogEntriesSuccess(),
      failure: LoggingActions.onGetLogEntriesFailure,
      rejectWith: 'error',
    });
  }
}
