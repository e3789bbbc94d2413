import { PlainObject, RepeatingOption } from '../../../store/rules/rules.records';

/** The page's weekday rows, Monday (1) to Sunday (7). */
export const WEEKDAY_KEYS = [
  'PAGE_REPEATING_OPTIONS.WEEKDAYS.MONDAY',
  'PAGE_REPEATING_OPTIONS.WEEKDAYS.TUESDAY',
  'PAGE_REPEATING_OPTIONS.WEEKDAYS.WEDNESDAY',
  'PAGE_REPEATING_OPTIONS.WEEKDAYS.THURSDAY',
  'PAGE_REPEATING_OPTIONS.WEEKDAYS.FRIDAY',
  'PAGE_REPEATING_OPTIONS.WEEKDAYS.SATURDAY',
  'PAGE_REPEATING_OPTIONS.WEEKDAYS.SUNDAY',
] as const;

/** The modes the page offers as rows; the first closes with its choice at once, as does "hourly". */
export const OFFERED_MODES = [
  { mode: 'RepeatingModeNone', key: 'PAGE_REPEATING_OPTIONS.ITEM_REPEATING_MODE_NONE' },
  { mode: 'RepeatingModeDaily', key: 'PAGE_REPEATING_OPTIONS.ITEM_REPEATING_MODE_DAILY' },
  { mode: 'RepeatingModeWeekly', key: 'PAGE_REPEATING_OPTIONS.ITEM_REPEATING_MODE_WEEKLY' },
] as const;

export const MODES_CLOSING_AT_ONCE: readonly string[] = [
  'RepeatingModeNone',
  'RepeatingModeHourly',
  'RepeatingModeDaily',
];

/** Ticked flags, Monday first, from the box's day numbers (1 Monday ... 7 Sunday). */
export function ticksOf(weekDays: unknown): boolean[] {
  const days = Array.isArray(weekDays) ? weekDays : [];
  return WEEKDAY_KEYS.map((_key, index) => days.includes(index + 1));
}

/**
 * What the page closes with. The modes it offers give their plain form (weekly with the ticked days in ascending
 * order); a mode it cannot edit (a single date, monthly days) comes back exactly as the box made it.
 */
export function repeatingResult(
  mode: string,
  ticks: readonly boolean[],
  incoming: RepeatingOption | undefined,
): PlainObject {
  if (mode === 'RepeatingModeWeekly') {
    return { mode, weekDays: ticks.flatMap((ticked, index) => (ticked ? [index + 1] : [])) };
  }
  if (MODES_CLOSING_AT_ONCE.includes(mode) || incoming?.mode !== mode) {
    return { mode };
  }
  return incoming.toPlain();
}
