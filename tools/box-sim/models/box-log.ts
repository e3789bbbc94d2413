/*
 * Keeps the log entries in memory and answers filtered, paged queries on them. Fixture entries are
 * sorted once at the start; state changes and actions are then appended with the current time. A
 * query must pass every given filter, while within one filter a single match is enough.
 */
import type { LogEntryFixture } from '../system-sections';

/** What a client may narrow the log by; every member is optional. */
export interface LogFilter {
  deviceIds?: string[];
  eventTypes?: string[];
  loggingLevels?: string[];
  loggingSources?: string[];
  typeIds?: string[];
  values?: unknown[];
  /** Unix time in seconds, each bound optional. */
  timeFilters?: { startDate?: number; endDate?: number }[];
  /**
   * Absent or 0 means no limit.
   */
  limit?: number;
  offset?: number;
}

/**
 * An empty list narrows nothing, just like an absent one. Comparing as JSON lets arrays and
 * objects match by content, but keeps 1 and "1" apart.
 */
const inList = (list: readonly unknown[] | undefined, value: unknown) =>
  list === undefined || list.length === 0 || list.some((each) => JSON.stringify(each) === JSON.stringify(value));

function inTime(filters: LogFilter['timeFilters'], timestamp: number): boolean {
  if (!filters || filters.length === 0) return true;
  // Entries carry milliseconds and filters seconds, with both bounds inclusive: an entry at 1500
  // is 1.5, so an `endDate` of 1 leaves it out.
  const seconds = timestamp / 1000;
  return filters.some(
    ({ startDate, endDate }) =>
      (startDate === undefined || seconds >= startDate) && (endDate === undefined || seconds <= endDate),
  );
}

/** The box's log: the fixture's history and every state change and action since the start, oldest first. */
export class BoxLog {
  private readonly entries: LogEntryFixture[];

  constructor(entries: LogEntryFixture[]) {
    this.entries = [...entries].sort((a, b) => a.timestamp - b.timestamp);
  }

  /**
   * `BoxModel.setState` calls this only once the value has really changed, so setting the same
   * value again adds no entry.
   */
  stateChanged(deviceId: string, typeId: string, value: unknown): void {
    this.add({ source: 'LoggingSourceStates', eventType: 'LoggingEventTypeTrigger', deviceId, typeId, value });
  }

  actionExecuted(deviceId: string, typeId: string, value: unknown): void {
    this.add({ source: 'LoggingSourceActions', eventType: 'LoggingEventTypeTrigger', deviceId, typeId, value });
  }

  /** The matching entries of one page, and how many match in all. */
  query(filter: LogFilter): { logEntries: LogEntryFixture[]; count: number; offset: number } {
    const matching = this.entries.filter(
      (entry) =>
        inList(filter.deviceIds, entry.deviceId) &&
        inList(filter.eventTypes, entry.eventType) &&
        inList(filter.loggingLevels, entry.loggingLevel) &&
        inList(filter.loggingSources, entry.source) &&
        inList(filter.typeIds, entry.typeId) &&
        inList(filter.values, entry.value) &&
        inTime(filter.timeFilters, entry.timestamp),
    );
    const offset = filter.offset ?? 0;
    // With five matches, an offset of 2 and a limit of 2, the page holds the third and fourth,
    // while `count` stays 5. The entries are copied, so callers cannot change the log through
    // them.
    const page = matching.slice(offset, filter.limit ? offset + filter.limit : undefined);
    return { logEntries: structuredClone(page), count: matching.length, offset };
  }

  private add(entry: { source: string; eventType: string; deviceId: string; typeId: string; value: unknown }): void {
    this.entries.push({ timestamp: Date.now(), loggingLevel: 'LoggingLevelInfo', ...entry });
  }
}
