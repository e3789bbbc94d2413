import { ALL_DAYS, WEEK_DAY_CONSTANTS } from './air-condition-script';

/** The values read back from a script's property lines; a value without a line is absent. */
export interface AirConditionScriptReading {
  readonly enabled?: boolean;
  readonly garageId?: string;
  readonly sensorId?: string;
  readonly weatherId?: string;
  readonly startTime?: string;
  readonly endTime?: string;
  readonly repeating?: { readonly mode: string; readonly weekDays?: readonly number[] };
  /** Absent also when the line holds no number: the form then keeps its own. */
  readonly targetHumidity?: number;
}

interface PropertyLine {
  readonly name: string;
  readonly value: string;
}

const VALUE_END = /[()/\n]/;

/**
 * Each "property <type> <name>: <value>" of the text, in order. The name is the word before the line's last
 * ": "; the value runs to the first "(", ")", "/" or line end, so a comment after a value is left out.
 */
export function propertyLines(text: string): PropertyLine[] {
  const lines: PropertyLine[] = [];
  let from = 0;
  for (;;) {
    const at = text.indexOf('property ', from);
    if (at < 0) return lines;
    const lineEnd = text.indexOf('\n', at);
    const line = text.slice(at + 'property '.length, lineEnd < 0 ? text.length : lineEnd);
    from = lineEnd < 0 ? text.length : lineEnd + 1;
    const colon = line.lastIndexOf(': ');
    if (colon < 0) continue;
    const head = /^(\S.*) (\w+)$/.exec(line.slice(0, colon));
    if (!head) continue;
    const rest = line.slice(colon + 2);
    const end = rest.search(VALUE_END);
    lines.push({ name: head[2], value: end < 0 ? rest : rest.slice(0, end) });
  }
}

const unquoted = (value: string): string => value.replace(/[ "]/g, '');

/** Day numbers of a weekday value; pieces that name no day are dropped. */
function repeatingOf(value: string): { mode: string; weekDays?: number[] } {
  const days = value.replace(/"/g, '');
  if (days.trim() === ALL_DAYS) return { mode: 'RepeatingModeDaily' };
  const weekDays = days
    .split('|')
    .map((piece) => (WEEK_DAY_CONSTANTS as readonly string[]).indexOf(piece.trim()) + 1)
    .filter((day) => day > 0);
  return { mode: 'RepeatingModeWeekly', weekDays };
}

const LEADING_NUMBER = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)/;

type Reader = (value: string) => Partial<AirConditionScriptReading>;

const READERS: Readonly<Record<string, Reader>> = {
  enabled: (value) => ({ enabled: value === 'true' }),
  garageId: (value) => ({ garageId: unquoted(value) }),
  sensorId: (value) => ({ sensorId: unquoted(value) }),
  weatherId: (value) => ({ weatherId: unquoted(value) }),
  startTime: (value) => ({ startTime: unquoted(value) }),
  endTime: (value) => ({ endTime: unquoted(value) }),
  weekDays: (value) => ({ repeating: repeatingOf(value) }),
  targetHumidity: (value) => {
    const number = LEADING_NUMBER.exec(value);
    return number ? { targetHumidity: Number(number[0]) } : {};
  },
};

/** Reads the scenario's values back from a script text; lines it does not know are passed over. Never throws. */
export function parseScriptContent(text: unknown): AirConditionScriptReading {
  if (typeof text !== 'string') return {};
  return propertyLines(text).reduce<AirConditionScriptReading>(
    (reading, { name, value }) => (Object.hasOwn(READERS, name) ? { ...reading, ...READERS[name](value) } : reading),
    {},
  );
}
