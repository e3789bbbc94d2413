import type { LogFilter } from '../models/box-log';
import { invalidParams, success, type Handler, type Params, type RequestContext } from '../rpc';

const LISTS = ['deviceIds', 'eventTypes', 'loggingLevels', 'loggingSources', 'typeIds', 'values', 'timeFilters'];
const COUNTS = ['limit', 'offset'];

/** The filter of a request, or a text saying what is wrong with it. */
function filterOf(params: Params): LogFilter | string {
  const list = LISTS.find((key) => params[key] !== undefined && !Array.isArray(params[key]));
  if (list) return `"${list}" must be a list`;
  const count = COUNTS.find((key) => {
    const value = params[key];
    return value !== undefined && (!Number.isInteger(value) || (value as number) < 0);
  });
  if (count) return `"${count}" must be a whole number of at least 0`;
  const times = (params['timeFilters'] as unknown[] | undefined) ?? [];
  const badTime = times.some(
    (entry) =>
      typeof entry !== 'object' ||
      entry === null ||
      ['startDate', 'endDate'].some((key) => {
        const value = (entry as Params)[key];
        return value !== undefined && typeof value !== 'number';
      }),
  );
  if (badTime) return '"timeFilters" must hold objects with numeric "startDate" and "endDate"';
  return params as LogFilter;
}

/** A box below protocol 1.10 knows no paging: it ignores "limit" and "offset" and answers with every entry. */
function pages(handshake: RequestContext['handshake']): boolean {
  const [major, minor] = String(handshake['protocol version'] ?? '')
    .split('.')
    .map(Number);
  return major > 1 || (major === 1 && minor >= 10);
}

/** Reads the box's log, oldest entry first, one page at a time. */
const getLogEntries: Handler = (params, { model, handshake }) => {
  const filter = filterOf(params);
  if (typeof filter === 'string') return invalidParams(filter);
  const { limit: _limit, offset: _offset, ...unpaged } = filter;
  return success({ loggingError: 'LoggingErrorNoError', ...model.log.query(pages(handshake) ? filter : unpaged) });
};

export const LOGGING_METHODS: Readonly<Record<string, Handler>> = {
  'Logging.GetLogEntries': getLogEntries,
};
