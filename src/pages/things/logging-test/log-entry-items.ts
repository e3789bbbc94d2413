import { formatUuid } from '../../../connection/format-uuid';
import { EntityState } from '../../../store/core/entity-state';
import { ActionType, Device, EventType, StateType } from '../../../store/devices/devices.records';

/** One entry of the box's log as it arrives; every field may be missing. */
export interface LogEntry {
  readonly timestamp?: unknown;
  readonly loggingLevel?: unknown;
  readonly source?: unknown;
  readonly typeId?: unknown;
  readonly deviceId?: unknown;
  readonly value?: unknown;
  readonly eventType?: unknown;
  readonly active?: unknown;
  readonly errorCode?: unknown;
  readonly [member: string]: unknown;
}

export interface LogEntryItem extends LogEntry {
  readonly moment: string;
  readonly heading: string;
  readonly subheading: string;
  readonly info: string;
  readonly iconName: 'alert' | 'information-circle' | 'radio-button-on';
  readonly iconColor: 'primary' | 'dark';
}

/** The tables an entry is read against, taken once per page. */
export interface LogTables {
  readonly devices: EntityState<Device>;
  readonly actionTypes: EntityState<ActionType>;
  readonly eventTypes: EntityState<EventType>;
  readonly stateTypes: EntityState<StateType>;
  readonly serverName: string;
}

/** The translated texts and formatters the items are written with. */
export interface LogTexts {
  readonly error: string;
  readonly controls: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly on: string;
  readonly off: string;
  /** The text shown for a device error name. */
  deviceError(code: string): string;
  /** Milliseconds since the epoch as the long date with the time of day. */
  moment(milliseconds: number): string;
  unit(unit: string): string;
}

export const NOT_AVAILABLE = 'N/A';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function find<T>(table: EntityState<T>, id: unknown): T | undefined {
  if (typeof id !== 'string' || id === '') return undefined;
  return table.byId.get(id) ?? table.byId.get(formatUuid(id) as string);
}

function flagMark(value: string | boolean): string | boolean {
  if (value === true || value === 'true') return '\u2713';
  if (value === false || value === 'false') return '\u2717';
  return value;
}

function stateLines(entry: LogEntry, type: StateType | undefined, texts: LogTexts) {
  const unixTime = type?.unit === 'UnitUnixTime';
  let value: string | boolean = '';
  if (type) {
    const raw = entry.value;
    value = unixTime ? texts.moment(Number(raw) * 1000) : typeof raw === 'boolean' ? raw : valueText(raw);
  }
  const shown = String(flagMark(value));
  const unit = type && !unixTime && type.unit ? texts.unit(type.unit) : '';
  return { heading: type?.displayName ?? '', subheading: shown && unit ? `${shown} ${unit}` : shown };
}

function valueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function activeText(entry: LogEntry, texts: LogTexts): string {
  if (entry.eventType !== 'LoggingEventTypeActiveChange') return NOT_AVAILABLE;
  const state = entry.active === undefined ? NOT_AVAILABLE : entry.active === true ? texts.on : texts.off;
  return `${texts.statusLabel}: ${state}`;
}

/**
 * An entry as a list row: the thing, then the level, then the source decide the lines, a later step overwriting
 * an earlier one. `forOneThing`: the list shows one thing's entries, so its name is not repeated in every row.
 */
export function toLogEntryItem(
  entry: LogEntry,
  tables: LogTables,
  texts: LogTexts,
  forOneThing: boolean,
): LogEntryItem {
  const thingName = find(tables.devices, entry.deviceId)?.name ?? '';
  const prefix = thingName === '' || forOneThing ? '' : `${thingName} - `;
  let heading = '';
  let subheading = thingName;
  let info = '';
  let iconName: LogEntryItem['iconName'] = 'information-circle';
  let iconColor: LogEntryItem['iconColor'] = 'dark';

  if (entry.loggingLevel === 'LoggingLevelAlert') {
    heading = texts.error;
    subheading = texts.deviceError(text(entry.errorCode));
    iconName = 'alert';
    iconColor = 'primary';
  }

  switch (entry.source) {
    case 'LoggingSourceActions':
      heading = find(tables.actionTypes, entry.typeId)?.displayName ?? '';
      info = prefix + texts.controls;
      break;
    case 'LoggingSourceEvents':
      heading = find(tables.eventTypes, entry.typeId)?.displayName ?? '';
      info = prefix + texts.controls;
      break;
    case 'LoggingSourceStates':
      ({ heading, subheading } = stateLines(entry, find(tables.stateTypes, entry.typeId), texts));
      info = prefix + texts.status;
      break;
    case 'LoggingSourceSystem':
      iconName = 'radio-button-on';
      heading = tables.serverName;
      subheading = activeText(entry, texts);
      break;
  }

  const timestamp = Number(entry.timestamp);
  const moment = Number.isFinite(timestamp) ? texts.moment(timestamp) : '';
  return { ...entry, moment, heading, subheading, info, iconName, iconColor };
}

/** The newest entry first, whichever order the box answered in; entries of the same moment keep theirs. */
export function newestFirst(items: readonly LogEntryItem[]): LogEntryItem[] {
  const time = (item: LogEntryItem) => {
    const timestamp = Number(item.timestamp);
    return Number.isFinite(timestamp) ? timestamp : -Infinity;
  };
  return [...items].sort((a, b) => time(b) - time(a));
}

/** Only items with a heading are ever shown. */
export const withHeading = (items: readonly LogEntryItem[]): LogEntryItem[] => items.filter((item) => !!item.heading);

/**
 * The items matching the search text: it is split at single blanks, and an item stays when any word occurs in
 * one of its four lines. An empty text keeps every item.
 */
export function filterLogEntries(items: readonly LogEntryItem[], search: string | null | undefined): LogEntryItem[] {
  if (!search) return withHeading(items);
  const terms = search
    .trim()
    .split(' ')
    .map((term) => term.toLowerCase());
  const lines = (item: LogEntryItem) =>
    [item.heading, item.subheading, item.info, item.moment].map((line) => String(line ?? '').toLowerCase());
  return withHeading(items.filter((item) => terms.some((term) => lines(item).some((line) => line.includes(term)))));
}

/** The icon each kind of plain entry is drawn with, by its source; alerts and the box's own entries keep theirs. */
export const LOG_SOURCE_ICONS: Readonly<Record<string, string>> = {
  LoggingSourceActions: 'play-circle',
  LoggingSourceEvents: 'flash',
  LoggingSourceStates: 'swap-horizontal',
};

/** The icon a row shows: the item's own for alerts and the box's entries, one by kind for the others. */
export function logEntryIcon(item: Pick<LogEntryItem, 'iconName' | 'source'>): string {
  if (item.iconName !== 'information-circle') return item.iconName;
  return LOG_SOURCE_ICONS[String(item.source)] ?? item.iconName;
}
