import { numberFormat } from '../../app/language/format-locale';

/** What a display row shows at its end: an icon for a yes/no value, else a text, or nothing. */
export type ValueDisplay = { readonly icon: 'checkmark' | 'close' } | { readonly text: string } | null;

const ICONS = new Map<unknown, 'checkmark' | 'close'>([
  [true, 'checkmark'],
  ['true', 'checkmark'],
  [false, 'close'],
  ['false', 'close'],
]);

const DECIMAL: Intl.NumberFormatOptions = { minimumIntegerDigits: 1, maximumFractionDigits: 2 };

const numberOf = (value: unknown): number | undefined => {
  if (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
};

const plain = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Up to two fraction digits in the locale's way; a value that is no number shows as it came. */
export function decimalText(value: unknown, locale: string): string {
  const number = numberOf(value);
  return number === undefined ? plain(value) : numberFormat(locale, DECIMAL).format(number);
}

// Made per use: the phone's time zone can change while the app runs.
const timeFormat = (locale: string) => new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' });

/** Seconds since 1970 as the phone's local time of day, in the locale's way. */
export function timeOfDay(value: unknown, locale: string): string {
  const seconds = numberOf(value);
  return seconds === undefined ? plain(value) : timeFormat(locale).format(new Date(seconds * 1000));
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
  locale: string,
): ValueDisplay {
  const icon = ICONS.get(value);
  if (icon) {
    return { icon };
  }
  const isTime = unit === 'UnitUnixTime';
  if (type === 'Double') {
    return isTime ? null : { text: withUnit(decimalText(value, locale), unitText) };
  }
  return { text: isTime ? timeOfDay(value, locale) : withUnit(plain(value), unitText) };
}

/** A parameter's value: a password is never shown, a time as time of day, anything else with its unit. */
export function paramDisplay(
  inputType: string | undefined,
  unit: string,
  value: unknown,
  unitText: string,
  locale: string,
): string {
  if (inputType === 'InputTypePassword') {
    return '******';
  }
  return unit === 'UnitUnixTime' ? timeOfDay(value, locale) : withUnit(plain(value), unitText);
}
