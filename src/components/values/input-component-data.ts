import { ParamType, StateType } from '../../store/devices/devices.records';

/** Which value control a type gets; "orv-time" and "orv-date-time" name time values that no view draws. */
export type ControlSelector =
  | 'orv-toggle'
  | 'orv-input'
  | 'orv-text-area'
  | 'orv-select'
  | 'orv-range'
  | 'orv-color-picker'
  | 'orv-time'
  | 'orv-date-time'
  | '';

/** The field types callers hand to `orv-input`. */
export type InputFieldType = 'text' | 'password' | 'mail' | 'number' | 'color';

export interface InputComponentInputs {
  label: string;
  name: string;
  unit: string;
  value?: unknown;
  type?: InputFieldType;
  options?: readonly unknown[];
  minValue?: number;
  maxValue?: number;
  debounce?: number;
}

/** The control generated for one param or state type, and what it is handed. */
export interface InputComponentData {
  selector: ControlSelector;
  inputs: InputComponentInputs;
}

/** What a parameter editor reports for each value its control gives. */
export interface ParamValueChange {
  paramTypeId: string;
  value: unknown;
  initial: boolean;
  paramName?: string;
}

/** The delay of a generated slider's reports, in milliseconds. */
export const RANGE_DEBOUNCE = 300;

export const NUMBER_TYPES: readonly string[] = ['Int', 'Uint', 'Double'];

/** Text helpers the rule needs, injected so the rule stays a pure function. */
export interface DescriptorTexts {
  normalize(text: string): string;
  unit(unit: string): string;
}

interface TypeFields {
  readonly displayName: string;
  readonly type: string | null;
  readonly unit: string | undefined;
  readonly defaultValue: unknown;
  readonly minValue: number | undefined;
  readonly maxValue: number | undefined;
}

/** One row of a descriptor table: the first row whose type and condition hold decides the control. */
export interface DescriptorRule<T extends TypeFields> {
  readonly types?: readonly string[];
  readonly when?: (type: T) => boolean;
  readonly selector: ControlSelector;
  /** The starting value from the `value` input; absent for controls that start with nothing. */
  readonly start?: (type: T, value: unknown) => unknown;
  readonly extra?: (type: T) => Partial<InputComponentInputs>;
}

export const isGiven = (value: unknown): boolean => value !== undefined && value !== null;

/** Lists may arrive as arrays or as persistent lists. */
export function listOf(values: unknown): readonly unknown[] {
  if (Array.isArray(values)) {
    return values;
  }
  const list = values as { toArray?: () => unknown[] } | null | undefined;
  return typeof list?.toArray === 'function' ? list.toArray() : [];
}

/** The given value, else the type's default, else the fallback. */
export function startOr<T extends TypeFields>(fallback: (type: T) => unknown) {
  return (type: T, value: unknown): unknown =>
    isGiven(value) ? value : isGiven(type.defaultValue) ? type.defaultValue : fallback(type);
}

/** A switch takes null as given (it shows off); only an absent value falls back to the default. */
export function switchStart<T extends TypeFields>(type: T, value: unknown): unknown {
  return value !== undefined ? value : isGiven(type.defaultValue) ? type.defaultValue : false;
}

export const hasBounds = (type: TypeFields): boolean => isGiven(type.minValue) || isGiven(type.maxValue);

export const rangeInputs = (type: TypeFields): Partial<InputComponentInputs> => ({
  minValue: isGiven(type.minValue) ? Number(type.minValue) : 0,
  maxValue: isGiven(type.maxValue) ? Number(type.maxValue) : 100,
  debounce: RANGE_DEBOUNCE,
});

const COLOR_START = '#000000';

/** A list of the type's values, for types with more than `fewest` of them; it starts at the first. */
const choice = <T extends TypeFields>(
  types: readonly string[],
  values: (type: T) => readonly unknown[],
  fewest = 0,
): DescriptorRule<T> => ({
  types,
  when: (type) => values(type).length > fewest,
  selector: 'orv-select',
  start: startOr((type) => values(type)[0]),
  extra: (type) => ({ options: values(type) }),
});

/** A one-line text field of this kind, for texts whose type meets `when`. */
const textField = <T extends TypeFields>(kind: InputFieldType, when?: (type: T) => boolean): DescriptorRule<T> => ({
  types: ['String'],
  when,
  selector: 'orv-input',
  start: startOr(() => ''),
  extra: () => ({ type: kind }),
});

// The rows that decide alike for parameters and states.
const SWITCH: DescriptorRule<TypeFields> = { types: ['Bool'], selector: 'orv-toggle', start: switchStart };
const SLIDER: DescriptorRule<TypeFields> = {
  types: NUMBER_TYPES,
  when: hasBounds,
  selector: 'orv-range',
  start: startOr(() => 0),
  extra: rangeInputs,
};
const NUMBER_FIELD: DescriptorRule<TypeFields> = {
  types: NUMBER_TYPES,
  selector: 'orv-input',
  start: startOr(() => 0),
  extra: () => ({ type: 'number' }),
};
const COLOR_BLOCK: DescriptorRule<TypeFields> = {
  types: ['Color'],
  selector: 'orv-color-picker',
  start: startOr(() => COLOR_START),
  extra: () => ({ type: 'color' }),
};

const inputType = (type: ParamType): string | undefined =>
  typeof type.inputType === 'string' ? type.inputType : undefined;

const allowed = (type: ParamType): readonly unknown[] => listOf(type.allowedValues);

/** A field type the box names wins over allowed values: a password is never offered as a list. */
export const PARAM_RULES: readonly DescriptorRule<ParamType>[] = [
  SWITCH,
  {
    types: ['String'],
    when: (type) => inputType(type) === 'InputTypeTextArea',
    selector: 'orv-text-area',
    start: startOr(() => ''),
  },
  textField('password', (type) => inputType(type) === 'InputTypePassword'),
  textField('mail', (type) => inputType(type) === 'InputTypeMail'),
  textField('text', (type) => inputType(type) !== undefined && inputType(type) !== 'InputTypeNone'),
  choice(['String'], allowed),
  textField('text'),
  { types: ['Int'], when: (type) => type.unit === 'UnitUnixTime', selector: '' },
  SLIDER,
  choice(NUMBER_TYPES, allowed, 1),
  NUMBER_FIELD,
  COLOR_BLOCK,
  { types: ['Time'], selector: 'orv-time' },
];

const possible = (type: StateType): readonly unknown[] => listOf(type.possibleValues);

/** States have no field types; a number state with a single possible value already gets a list. */
export const STATE_RULES: readonly DescriptorRule<StateType>[] = [
  SWITCH,
  choice(['String'], possible),
  textField('text'),
  {
    types: ['Int'],
    when: (type) => type.unit === 'UnitUnixTime',
    selector: '',
    // No control, but a given time still becomes the value the editor reports.
    start: (_type, value) => (isGiven(value) ? value : undefined),
  },
  SLIDER,
  choice(NUMBER_TYPES, possible),
  NUMBER_FIELD,
  COLOR_BLOCK,
  { types: ['Time'], selector: 'orv-date-time' },
];

/** Builds the control description of a type by the first rule that holds; no rule gives no control. */
export function describeWith<T extends TypeFields>(
  rules: readonly DescriptorRule<T>[],
  type: T,
  value: unknown,
  texts: DescriptorTexts,
): InputComponentData {
  const displayName = typeof type.displayName === 'string' ? type.displayName : '';
  const unit = typeof type.unit === 'string' ? texts.unit(type.unit) : '';
  const inputs: InputComponentInputs = { label: displayName, name: texts.normalize(displayName), unit };
  const rule = rules.find(
    (each) => (!each.types || each.types.includes(type.type ?? '')) && (!each.when || each.when(type)),
  );
  if (!rule) {
    return { selector: '', inputs };
  }
  if (rule.start) {
    inputs.value = rule.start(type, value);
  }
  return { selector: rule.selector, inputs: { ...inputs, ...rule.extra?.(type) } };
}

export function paramInputData(type: ParamType, value: unknown, texts: DescriptorTexts): InputComponentData {
  return describeWith(PARAM_RULES, type, value, texts);
}

export function stateInputData(type: StateType, value: unknown, texts: DescriptorTexts): InputComponentData {
  return describeWith(STATE_RULES, type, value, texts);
}

/** The same control with another current value, as after a colour was chosen. */
export function withValue(data: InputComponentData, value: unknown): InputComponentData {
  return { ...data, inputs: { ...data.inputs, value } };
}
