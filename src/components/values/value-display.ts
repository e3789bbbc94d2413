/** What a display row shows at its end: an icon for a yes/no value, else a text, or nothing. */
export type ValueDisplay = { readonly icon: 'checkmark' | 'close' } | { readonly text: string } | null;

const ICONS = new Map<unknown, 'checkmark' | 'close'>([
  [true, 'checkmark'],
  ['true', 'checkmark'],
  [false, 'close'],
  ['false', 'close'],
]);

// Numbers and times use one fixed locale whatever the app language, as the box's own pages do.
const DECIMAL = new Intl.NumberFormat('en-US', { minimumIntegerDigits: 1, maximumFractionDigits: 2 });

const numberOf = (value: unknown): number | undefined => {
  if (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
};

const plain = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Up to two fraction digits; a value that is no number shows as it came. */
export function decimalText(value: unknown): string {
  const number = numberOf(value);
  return number === undefined ? plain(value) : DECIMAL.format(number);
}

// Made per use: the phone's time zone can change while the app runs.
const timeFormat = () => new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** Seconds since 1970 as the phone's local time of day. */
export function timeOfDay(value: unknown): string {
  const seconds = numberOf(value);
  return seconds === undefined ? plain(value) : timeFormat().format(new Date(seconds * 1000));
}

export function withUnit(text: string, unit: string): string {
  return unit ? `${text} ${unit}` : text;
}

/** A state's value by the first rule that holds: yes/no icon, decimal, time of day, or the value itself. */
export function stateDisplay(
  type: string | null | undefined,
  unit: string | undefined,
  value: unknown,
  unitText: string,
): ValueDisplay {
  const icon = ICONS.get(value);
  if (icon) {
    return { icon };
  }
  const isTime = unit === 'UnitUnixTime';
  if (type === 'Double') {
    return isTime ? null : { text: withUnit(decimalText(value), unitText) };
  }
  return { text: isTime ? timeOfDay(value) : withUnit(plain(value), unitText) };
}

/** A parameter's value: a password is never shown, a time as time of day, anything else with its unit. */
export function paramDisplay(inputType: string | undefined, unit: string, value: unknown, unitText: string): string {
  if (inputType === 'InputTypePassword') {
    return '******';
  }
  return unit === 'UnitUnixTime' ? timeOfDay(value) : withUnit(plain(value), unitText);
}
