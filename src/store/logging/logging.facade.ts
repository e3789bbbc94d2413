import { Injectable } from '@angular/core';
import { Facade, ReplyParams } from '../core/facade';
import { LogFilter, LoggingActions } from './logging.actions';
import { LOGGING_REQUIRED as REQUIRED } from './logging.required';

/** One page of the log as the box sends it: its entries, and how many entries match the filter in all when it says. */
export interface LogEntriesPage {
  logEntries: unknown[];
  count: number | undefined;
}

/** A count the box sent that can be read as one: a whole number of at least 0. */
const countOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;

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
    return this.query(filter, (params) => params['logEntries'] as unknown[]);
  }

  /** One page of a thing's log, or the whole box's, with the count the box tells beside it. */
  getLogEntriesPage(deviceIds: readonly string[], limit: number, offset: number): Promise<LogEntriesPage> {
    return this.query({ deviceIds, limit, offset }, (params) => ({
      logEntries: params['logEntries'] as unknown[],
      count: countOf(params['count']),
    }));
  }

  private query<R>(filter: LogFilter, result: (params: ReplyParams) => R): Promise<R> {
    return this.request({
      action: LoggingActions.getLogEntries(filter),
      requires: REQUIRED.getLogEntries,
      result,
      success: () => LoggingActions.onGetLogEntriesSuccess(),
      failure: LoggingActions.onGetLogEntriesFailure,
      rejectWith: 'error',
    });
  }
}
