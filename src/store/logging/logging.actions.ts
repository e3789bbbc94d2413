import { FailurePayload, actionOf, requestTypes } from '../core/action';

export const LoggingActionTypes = {
  GET_LOG_ENTRIES: requestTypes('LOGGING', 'GET_LOG_ENTRIES'),
} as const;

const T = LoggingActionTypes;

/** What to read of the box's log; each key is sent only when it narrows the result. */
export interface LogFilter {
  readonly deviceIds?: readonly string[];
  readonly eventTypes?: readonly string[];
  readonly limit?: number;
  readonly loggingLevels?: readonly string[];
  readonly loggingSources?: readonly string[];
  readonly offset?: number;
  readonly timeFilters?: readonly unknown[];
  readonly typeIds?: readonly string[];
  readonly values?: readonly unknown[];
}

const FILTER_KEYS = [
  'deviceIds',
  'eventTypes',
  'limit',
  'loggingLevels',
  'loggingSources',
  'offset',
  'timeFilters',
  'typeIds',
  'values',
] as const satisfies readonly (keyof LogFilter)[];

/** Lists go only when not empty, numbers only when given and not zero. */
const narrows = (value: unknown): boolean =>
  Array.isArray(value) ? value.length > 0 : typeof value === 'number' && value !== 0;

function filterOf(given: LogFilter): LogFilter {
  return Object.fromEntries(FILTER_KEYS.filter((key) => narrows(given[key])).map((key) => [key, given[key]]));
}

export const LoggingActions = {
  getLogEntries: (filter: LogFilter) => actionOf(T.GET_LOG_ENTRIES.PENDING, filterOf(filter)),
  onGetLogEntriesSuccess: () => actionOf(T.GET_LOG_ENTRIES.SUCCESS),
  onGetLogEntriesFailure: (error: Error) =>
    actionOf<typeof T.GET_LOG_ENTRIES.FAILURE, FailurePayload>(T.GET_LOG_ENTRIES.FAILURE, { error }),
};
