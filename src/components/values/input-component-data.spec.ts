/*
 * Pins down which control the descriptor rules choose for a parameter or a state, and with which
 * inputs. Each table row gives a type's properties, a value and the expected descriptor, reduced
 * by `shape` to what the row is about. The two rules are tested apart because they differ, for
 * example in how many values a Uint needs for a select and in the control for a time.
 */
import { NormalizeTextPipe, UnitPipe } from '../../app/pipes';
import { ParamType, ParamTypeProps, StateType, StateTypeProps } from '../../store/devices/devices.records';
import { descriptorTexts } from './descriptor-texts';
import { InputComponentData, paramInputData, stateInputData } from './input-component-data';

/**
 * Uses the real pipes, so the expected names and unit texts include what the pipes make of them.
 */
const texts = descriptorTexts(new NormalizeTextPipe(), new UnitPipe());
/**
 * Leaving out the value passes undefined, which lets the type's default apply; null is a case of
 * its own in the rows below.
 */
const param = (props: Partial<ParamTypeProps>, value?: unknown) => paramInputData(new ParamType(props), value, texts);
const state = (props: Partial<StateTypeProps>, value?: unknown) => stateInputData(new StateType(props), value, texts);
/**
 * Lifts the selector in among the inputs and drops label, name and unit, which have their own
 * test, so that a row can be compared as a whole.
 */
const shape = ({ selector, inputs }: InputComponentData) => {
  const { label: _label, name: _name, unit: _unit, ...rest } = inputs;
  return { selector, ...rest };
};

describe('the parameter descriptor rule', () => {
  it('labels the control with the display name, its compact name and the unit text', () => {
    const data = param({ type: 'Double', displayName: 'Target  Temperature', unit: 'UnitDegreeCelsius' });
    // The label keeps both spaces of the display name, while the name is compacted to camel case.
    expect(data.inputs).toMatchObject({ label: 'Target  Temperature', name: 'targetTemperature', unit: '°C' });
    expect(param({ type: 'Int' }).inputs.unit).toBe('');
  });

  // A given value wins over the default, even 0 over 5, and the default wins over the fallback.
  // Null falls back to the default for a multi-line text but stays null for a Bool. A Uint needs
  // two allowed values for a select, a text only one, and an input type such as password rules the
  // select out. One bound is enough for a slider: minValue 10 alone gives 10 to 100, maxValue 30
  // alone gives 0 to 30.
  it.each<[string, Partial<ParamTypeProps>, unknown, object]>([
    [
      'Uint with one allowed value',
      { type: 'Uint', allowedValues: [5] },
      undefined,
      { selector: 'orv-input', type: 'number', value: 0 },
    ],
    [
      'Uint with one allowed value and a default',
      { type: 'Uint', allowedValues: [5], defaultValue: 7 },
      undefined,
      { selector: 'orv-input', type: 'number', value: 7 },
    ],
    [
      'Uint with two allowed values',
      { type: 'Uint', allowedValues: [5, 10] },
      undefined,
      { selector: 'orv-select', options: [5, 10], value: 5 },
    ],
    [
      'Uint with two allowed values and a default',
      { type: 'Uint', allowedValues: [5, 10], defaultValue: 10 },
      undefined,
      { selector: 'orv-select', options: [5, 10], value: 10 },
    ],
    [
      'a password with allowed values',
      { inputType: 'InputTypePassword', allowedValues: ['a', 'b'] },
      undefined,
      { selector: 'orv-input', type: 'password', value: '' },
    ],
    ['a mail address', { inputType: 'InputTypeMail' }, 'x@y', { selector: 'orv-input', type: 'mail', value: 'x@y' }],
    [
      'a multi-line text',
      { inputType: 'InputTypeTextArea', defaultValue: 'd' },
      null,
      { selector: 'orv-text-area', value: 'd' },
    ],
    [
      'another input type with allowed values',
      { inputType: 'InputTypeIPv4Address', allowedValues: ['a'] },
      undefined,
      { selector: 'orv-input', type: 'text', value: '' },
    ],
    [
      'a text with one allowed value',
      { inputType: 'InputTypeNone', allowedValues: ['a'] },
      undefined,
      { selector: 'orv-select', options: ['a'], value: 'a' },
    ],
    ['a plain text', {}, 'given', { selector: 'orv-input', type: 'text', value: 'given' }],
    [
      'Int with only minValue 10',
      { type: 'Int', minValue: 10 },
      undefined,
      { selector: 'orv-range', minValue: 10, maxValue: 100, debounce: 300, value: 0 },
    ],
    [
      'Double with only maxValue and a default',
      { type: 'Double', maxValue: 30, defaultValue: 21 },
      undefined,
      { selector: 'orv-range', minValue: 0, maxValue: 30, debounce: 300, value: 21 },
    ],
    [
      'a number field given 0 over its default',
      { type: 'Int', defaultValue: 5 },
      0,
      { selector: 'orv-input', type: 'number', value: 0 },
    ],
    ['Int in unix time', { type: 'Int', unit: 'UnitUnixTime', minValue: 0 }, 5, { selector: '' }],
    ['Bool given null', { type: 'Bool', defaultValue: true }, null, { selector: 'orv-toggle', value: null }],
    [
      'Bool without a value and default true',
      { type: 'Bool', defaultValue: true },
      undefined,
      { selector: 'orv-toggle', value: true },
    ],
    ['Bool with nothing', { type: 'Bool' }, undefined, { selector: 'orv-toggle', value: false }],
    ['Color given null', { type: 'Color' }, null, { selector: 'orv-color-picker', type: 'color', value: '#000000' }],
    ['Time', { type: 'Time' }, 5, { selector: 'orv-time' }],
    ['a type the rule does not know', { type: 'QString' }, 'x', { selector: '' }],
  ])('%s', (_case, props, value, expected) => {
    // Compares the whole descriptor, so an unexpected extra input fails the row too.
    expect(shape(param(props, value))).toEqual(expected);
  });
});

describe('the state descriptor rule', () => {
  // Here a single possible value already makes a select for a Uint. A lower bound of 0 counts as
  // given, so that Double becomes a slider from 0 to 100 and not a number field. In unix time the
  // selector is empty but the value is kept, unlike in the parameter rule, where the given 5 does
  // not appear.
  it.each<[string, Partial<StateTypeProps>, unknown, object]>([
    [
      'Uint with one possible value',
      { type: 'Uint', possibleValues: [3] },
      undefined,
      { selector: 'orv-select', options: [3], value: 3 },
    ],
    [
      'Double with only minValue 0',
      { type: 'Double', minValue: 0 },
      undefined,
      { selector: 'orv-range', minValue: 0, maxValue: 100, debounce: 300, value: 0 },
    ],
    [
      'a text with possible values',
      { type: 'String', possibleValues: ['on', 'off'] },
      'off',
      { selector: 'orv-select', options: ['on', 'off'], value: 'off' },
    ],
    ['a plain text', { type: 'String' }, undefined, { selector: 'orv-input', type: 'text', value: '' }],
    [
      'Int in unix time keeps the given value',
      { type: 'Int', unit: 'UnitUnixTime' },
      1234,
      { selector: '', value: 1234 },
    ],
    [
      'Int in unix time without a value',
      { type: 'Int', unit: 'UnitUnixTime' },
      undefined,
      { selector: '', value: undefined },
    ],
    ['Time', { type: 'Time' }, undefined, { selector: 'orv-date-time' }],
    ['a state without a type', {}, 1, { selector: '' }],
  ])('%s', (_case, props, value, expected) => {
    // `toEqual` treats an undefined property like an absent one, so the row expecting an undefined
    // value also accepts a descriptor without that key.
    expect(shape(state(props, value))).toEqual(expected);
  });
});
