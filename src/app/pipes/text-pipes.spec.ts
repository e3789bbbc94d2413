/*
 * Checks the pipes that turn a value into text or a list without translation. They are plain
 * synchronous functions, so each group creates its pipe with `new` and compares direct results
 * from tables of cases. Besides the normal results, the tables pin down what happens to unknown
 * names, values of the wrong type and invalid patterns. The last test goes through the injector
 * instead.
 */
import { TestBed } from '@angular/core/testing';
import { FilterPipe } from './filter.pipe';
import { NormalizeTextPipe } from './normalize-text.pipe';
import { ObjectValuesPipe } from './object-values.pipe';
import { ReplacePipe } from './replace.pipe';
import { UnitPipe } from './unit.pipe';
import { ValueOperatorPipe } from './value-operator.pipe';

describe('UnitPipe', () => {
  const unit = new UnitPipe();

  // UnitSeconds and UnitUnixTime share one symbol, as do the two spellings UnitHerz and UnitHertz,
  // so a symbol cannot be mapped back to a single unit name.
  it.each([
    ['UnitSeconds', 'sec'],
    ['UnitUnixTime', 'sec'],
    ['UnitHours', 'hr'],
    ['UnitDegree', '°'],
    ['UnitDegreeCelsius', '°C'],
    ['UnitMired', 'mired'],
    ['UnitHectoPascal', 'hPa'],
    ['UnitDezibel', 'dB'],
    ['UnitKiloByte', 'kB'],
    ['UnitKiloWattHour', 'kWh'],
    ['UnitEuroPerMegaWattHour', '€/MWh'],
    ['UnitEuroCentPerKiloWattHour', '€-Cent/kWh'],
    ['UnitPercentage', '%'],
    ['UnitDollar', '$'],
    ['UnitHerz', 'Hz'],
    ['UnitHertz', 'Hz'],
    ['UnitVoltAmpereReactive', 'var'],
    ['UnitAmpereHour', 'Ah'],
    ['UnitNone', ''],
  ])('%s gives "%s"', (name, symbol) => {
    expect(unit.transform(name)).toBe(symbol);
  });

  // "toString" guards the lookup against names every object inherits, and "unitseconds" shows that
  // case matters.
  it.each([['UnitFurlong'], ['unitseconds'], ['toString'], [''], [3], [null], [undefined]])(
    '%j comes back unchanged',
    (value) => {
      expect(unit.transform(value)).toBe(value);
    },
  );
});

describe('ValueOperatorPipe', () => {
  const operator = new ValueOperatorPipe();

  it.each([
    ['ValueOperatorEquals', '='],
    ['ValueOperatorNotEquals', '!='],
    ['ValueOperatorLess', '<'],
    ['ValueOperatorGreater', '>'],
    ['ValueOperatorLessOrEqual', '<='],
    ['ValueOperatorGreaterOrEqual', '>='],
  ])('%s gives "%s"', (name, sign) => {
    expect(operator.transform(name)).toBe(sign);
  });

  // "constructor" is a name inherited by plain objects; it must come back as text, not as a
  // function.
  it.each([['ValueOperatorBetween'], ['constructor'], [0]])('%j comes back unchanged', (value) => {
    expect(operator.transform(value)).toBe(value);
  });
});

describe('NormalizeTextPipe', () => {
  const normalize = new NormalizeTextPipe();

  // The rows depend on the order of the pipe's steps. "Zone  Äußere" is lower-cased, then "ä" is
  // split into "a" and a combining mark, and the mark is dropped; only then does the run of blanks
  // stand before a plain letter, giving "zoneAußere". The "ß" has no such decomposition and stays.
  it.each([
    ['two blanks join camel-case', 'Target  Temperature', 'targetTemperature'],
    ['one blank stays', 'Target Temperature', 'target temperature'],
    ['a long run of blanks, tabs and line breaks', 'Max \t\n Power  level', 'maxPowerLevel'],
    ['accents dropped after lower-casing', 'Öl', 'ol'],
    ['accents dropped inside words', 'Température  Désirée', 'temperatureDesiree'],
    ['a run before a digit stays', 'Zone  2', 'zone  2'],
    ['an accented letter after a run is joined once plain', 'Zone  Äußere', 'zoneAußere'],
    ['trailing blanks stay', 'Level  ', 'level  '],
    ['empty text', '', ''],
  ])('%s: %j gives %j', (_case, text, expected) => {
    expect(normalize.transform(text)).toBe(expected);
  });

  // `toBe` asks for the same reference, so the object must not be copied and the name inside it
  // must stay untouched.
  it.each([[42], [null], [undefined], [{ name: 'A  B' }]])('%j comes back unchanged', (value) => {
    expect(normalize.transform(value)).toBe(value);
  });
});

describe('ObjectValuesPipe', () => {
  const values = new ObjectValuesPipe();

  it('lists the own values in member order', () => {
    // The prototype carries a value that must not be listed. The keys b, a, c are out of
    // alphabetical order, which proves that insertion order counts; integer-like keys would be
    // listed first, in ascending order.
    const channels = Object.create({ inherited: 'no' }) as Record<string, unknown>;
    Object.assign(channels, { b: 11, a: { id: 25 }, c: 'x' });
    expect(values.transform(channels)).toEqual([11, { id: 25 }, 'x']);
    expect(values.transform({})).toEqual([]);
  });

  it.each([[null], [undefined], ['text'], [5]])('%j comes back unchanged', (value) => {
    expect(values.transform(value)).toBe(value);
  });
});

describe('ReplacePipe', () => {
  const replace = new ReplacePipe();

  // The pattern is read as an expression, not as literal text: "[{}]" is a character class that
  // removes both braces. A lone "(" does not compile, so that text comes back unchanged.
  it.each([
    [
      'every underscore of a time zone',
      'America/Argentina/Buenos_Aires_x',
      '_',
      ' ',
      'America/Argentina/Buenos Aires x',
    ],
    [
      'the braces of a box id',
      '{5d7f1a2c-0000-4000-8000-000000000001}',
      '[{}]',
      '',
      '5d7f1a2c-0000-4000-8000-000000000001',
    ],
    ['no match', 'Europe/Berlin', '_', ' ', 'Europe/Berlin'],
    ['an invalid expression leaves the text', 'a(b', '(', '-', 'a(b'],
  ])('%s', (_case, text, pattern, replacement, expected) => {
    expect(replace.transform(text, pattern, replacement)).toBe(expected);
  });

  // All three arguments must be strings. Even a ready-made RegExp is refused as a pattern, and the
  // number 0 is not turned into text.
  it.each([
    [42, '_', ' '],
    [null, '_', ' '],
    ['a_b', undefined, ' '],
    ['a_b', /_/g, ' '],
    ['a_b', '_', 0],
  ])('%j, %j, %j gives the empty text', (text, pattern, replacement) => {
    expect(replace.transform(text, pattern, replacement)).toBe('');
  });
});

describe('FilterPipe', () => {
  const filter = new FilterPipe();
  const zones = ['Europe/Berlin', 'Europe/Vienna', 'America/New_York', 'Asia/Tokyo'];

  // Case is ignored on both sides: "BER" becomes "ber" and is found in "europe/berlin". The term
  // may match anywhere in the text, as "new_y" does after the slash.
  it.each([
    ['BER', ['Europe/Berlin']],
    ['europe', ['Europe/Berlin', 'Europe/Vienna']],
    ['new_y', ['America/New_York']],
    ['', zones],
    ['Mars', []],
  ])('the term %j keeps %j', (term, kept) => {
    // `toEqual` rather than `toBe`, because filtering builds a new array even when it keeps all
    // items.
    expect(filter.transform(zones, term)).toEqual(kept);
  });

  it('compares the text form of other items and terms', () => {
    // The term 10 is compared as "10", which occurs in "101" and "1010" but not in "202".
    expect(filter.transform([101, 202, 1010], 10)).toEqual([101, 1010]);
    // An object without a prototype cannot be converted to text and would make String throw; it
    // has to drop out while the string beside it is kept.
    expect(filter.transform([Object.create(null), 'null'], 'null')).toEqual(['null']);
  });

  // The last row passes a string as the list: strings have an `includes` of their own, but only
  // arrays are filtered.
  it.each([
    ['no term', zones, undefined],
    ['a null term', zones, null],
    ['no list', undefined, 'BER'],
    ['a list that is no array', 'Europe/Berlin', 'x'],
  ])('%s: the list comes back unchanged', (_case, list, term) => {
    expect(filter.transform(list, term)).toBe(list);
  });
});

// No providers are configured here, so both pipes must be injectable from the root injector for
// this to pass.
it('the unit and the compact-name pipes can be injected into components', () => {
  expect(TestBed.inject(UnitPipe).transform('UnitWatt')).toBe('W');
  expect(TestBed.inject(NormalizeTextPipe).transform('Power  Level')).toBe('powerLevel');
});
