/*
 * Checks the scenario's pure functions without Angular's test bed. The main path is a round trip:
 * parameters are written as script text, parsed into a reading, applied to a form and written
 * again. Further groups cover parameters the writer refuses, values taken from a legacy rule, and
 * the decision one evaluation makes at a given time. The cases share the fixtures below and change
 * them through spread copies, so no case affects another.
 */
import { CalendarItem, RepeatingOption, Rule } from '../../../store/rules/rules.records';
import { Device } from '../../../store/devices/devices.records';
import type { WeatherLocation } from '../../../app/weather/weather-locations';
import {
  AirConditionScriptParams,
  airConditionScriptName,
  airConditionScriptProblems,
  airConditionScriptTemplate,
  isAirConditionScriptName,
  scenarioNameOf,
  weekDaysOf,
} from './air-condition-script';
import { parseScriptContent, propertyLines } from './air-condition-reading';
import {
  AirConditionForm,
  AirConditionLists,
  applyOpenRule,
  applyReading,
  initialForm,
  scriptParamsOf,
  windowOf,
  windowTimes,
} from './air-condition-form';
import { evaluateExecution } from './testing/air-condition-oracle';

/**
 * Takes a single digit: the last group has eleven zeros before it, and a larger number would make
 * the id too long.
 */
const id = (n: number) => `{00000000-0000-4000-8000-00000000000${n}}`;
const device = (n: number, name: string) => new Device({ id: id(n), name });
/**
 * The thing's name equals the place title, so the cases can recognise a place by
 * weather.device.name.
 */
const weather = (n: number, title: string): WeatherLocation => ({
  device: device(n, title),
  deviceDescriptorInfo: { title, description: 'Austria' },
  global: false,
});

/**
 * Ids 1 to 6 are taken here; id(9) is used below for a thing that is in no list.
 */
const LISTS: AirConditionLists = {
  sensors: [device(1, 'Sensor A'), device(2, 'Sensor B')],
  weatherLocations: [weather(3, 'Vienna'), weather(4, 'Linz')],
  doors: [device(5, 'Garage'), device(6, 'Carport')],
};

/**
 * The ids name the second entry of each list (Carport, Sensor B, Linz). A reading that wrongly
 * fell back to the first entry would therefore show up.
 */
const PARAMS: AirConditionScriptParams = {
  enabled: true,
  garageId: id(6),
  sensorId: id(2),
  weatherId: id(4),
  startTime: '08:00',
  endTime: '18:00',
  weekDays: 'Alarm.AllDays',
  targetHumidity: 60,
  lockDurationMin: 10,
};

/**
 * Days count from 1 for Monday to 7 for Sunday, so weekly(1, 5) is Monday and Friday.
 */
const weekly = (...weekDays: number[]) => new RepeatingOption({ mode: 'RepeatingModeWeekly', weekDays });

/** The form after reading back the script written from these values. */
const readBack = (params: AirConditionScriptParams, lists = LISTS): AirConditionForm =>
  applyReading(initialForm(), parseScriptContent(airConditionScriptTemplate(params)), lists);

describe('the air-condition script', () => {
  it('writes the import lines byte for byte and the nine property lines in order', () => {
    const text = airConditionScriptTemplate({ ...PARAMS, weekDays: weekDaysOf(weekly(1, 5)) });
    expect(text.startsWith('import QtQuick 2.0\nimport lumet 1.0\n\nItem {\n    id: root\n')).toBe(true);
    expect(text).toContain(`    property string garageId: "${id(6)}" // karvo stick\n`);
    // The character after the bar is a no-break space; an ordinary space there would fail this
    // check.
    expect(text).toContain('    property int weekDays: Alarm.Monday |\u00a0Alarm.Friday\n');
    // propertyLines collects matches from the whole text, so the comparison is cut to the first
    // nine.
    expect(
      propertyLines(text)
        .map(({ name }) => name)
        .slice(0, 9),
    ).toEqual([
      'enabled',
      'garageId',
      'sensorId',
      'weatherId',
      'startTime',
      'endTime',
      'weekDays',
      'targetHumidity',
      'lockDurationMin',
    ]);
  });

  // Each row holds a title, the change to PARAMS, what to pick from the form that was read back,
  // and the expected value.
  it.each<[string, Partial<AirConditionScriptParams>, (form: AirConditionForm) => unknown, unknown]>([
    [
      'the door, sensor and weather thing by id',
      {},
      (f) => [f.door?.name, f.sensor?.name, f.weather?.device.name],
      ['Carport', 'Sensor B', 'Linz'],
    ],
    ['a switch turned off', { enabled: false }, (f) => f.enabled, false],
    ['the window', {}, (f) => windowTimes(f.calendarItem), { startTime: '08:00', endTime: '18:00' }],
    ['every day as daily', {}, (f) => f.calendarItem.repeating?.toPlain(), { mode: 'RepeatingModeDaily' }],
    [
      'Monday and Friday, joined with a no-break space',
      { weekDays: 'Alarm.Monday |\u00a0Alarm.Friday' },
      (f) => f.calendarItem.repeating?.toPlain(),
      { mode: 'RepeatingModeWeekly', weekDays: [1, 5] },
    ],
    ['a target of 0 as 0', { targetHumidity: 0 }, (f) => f.targetHumidity, 0],
    ['a target with a fraction', { targetHumidity: 72.5 }, (f) => f.targetHumidity, 72.5],
    ['an unknown sensor id as the first sensor', { sensorId: id(9) }, (f) => f.sensor?.name, 'Sensor A'],
    ['no weather thing as the first weather location', { weatherId: '' }, (f) => f.weather?.device.name, 'Vienna'],
  ])('reads back %s', (_name, change, pick, expected) => {
    const form = readBack({ ...PARAMS, ...change });
    expect(pick(form)).toEqual(expected);
    // And writing the form again gives the same text.
    const params = { ...PARAMS, ...change };
    // Left out where an id names no entry: the form then holds the first entry, so id(9) would be
    // written back as id(1) and the texts would differ.
    if (change.sensorId === undefined && change.weatherId === undefined) {
      expect(airConditionScriptTemplate(scriptParamsOf(form))).toBe(airConditionScriptTemplate(params));
    }
  });

  // These lines are parsed directly, without the writer, to pin down where a value ends. In
  // "55(0)" the value stops at the bracket and gives 55. Day names become their position plus one,
  // so Alarm.Sunday gives 7, while Alarm.Someday is not found, gives 0 and is dropped. The
  // no-break space disappears because trim removes it too.
  it.each([
    ['stops an id at the comment', `    property string garageId: "${id(5)}" /${id(6)}\n`, { garageId: id(5) }],
    ['stops a value at "("', '    property real targetHumidity: 55(0)\n', { targetHumidity: 55 }],
    ['stops a value at ")"', '    property string startTime: "09:30")\n', { startTime: '09:30' }],
    [
      'reads an older script whose weekday line is typed Alarm',
      '    property Alarm weekDays: Alarm.Sunday\n',
      { repeating: { mode: 'RepeatingModeWeekly', weekDays: [7] } },
    ],
    ['takes anything but "true" as off', '    property bool enabled: yes\n', { enabled: false }],
    ['passes over a target that is no number', '    property real targetHumidity: high\n', {}],
    [
      'drops pieces that name no day',
      '    property int weekDays: Alarm.Monday |\u00a0Alarm.Someday\n',
      { repeating: { mode: 'RepeatingModeWeekly', weekDays: [1] } },
    ],
    [
      'skips lines it does not know',
      '    property int lockDurationMin: 99\n    readonly property bool garageIsClosed: x\n',
      {},
    ],
  ])('%s', (_name, text, expected) => {
    expect(parseScriptContent(text)).toEqual(expected);
  });

  it('keeps the form as it was for lines the text does not have', () => {
    // A missing line differs from an empty value: without a garageId line the door stays
    // undefined, whereas an id present but unknown chooses the first entry.
    const form = applyReading(initialForm(), parseScriptContent('import QtQuick 2.0\n'), LISTS);
    expect(form).toEqual({ ...initialForm(), door: undefined, sensor: undefined, weather: undefined });
    // The initial window starts at 07:00 and lasts 720 minutes, which ends at 19:00.
    expect(windowTimes(form.calendarItem)).toEqual({ startTime: '07:00', endTime: '19:00' });
  });

  // Each row breaks one rule, and the exact list of problems shows that no other check reacts to
  // it. The casts let values of the wrong type past the compiler, so that the check at run time is
  // what gets tested. The end must lie after the start: 08:00 to 08:00 is refused just like 22:00
  // to 06:00.
  it.each<[string, Partial<AirConditionScriptParams>, string[]]>([
    ['an id with a line break and more code', { garageId: '{x}"\n    Component.onCompleted: evil()' }, ['ids']],
    ['a thing name in place of an id', { sensorId: 'Garage' }, ['ids']],
    ['a time that is no clock time', { startTime: '7:00"; x' }, ['times']],
    ['a window over midnight', { startTime: '22:00', endTime: '06:00' }, ['window']],
    ['a window that ends as it starts', { startTime: '08:00', endTime: '08:00' }, ['window']],
    ['no week day', { weekDays: '' }, ['weekDays']],
    ['a week day that is code', { weekDays: 'Alarm.Monday; evil()' }, ['weekDays']],
    ['a target that is no number', { targetHumidity: Number.NaN }, ['targetHumidity']],
    ['a target above 100', { targetHumidity: 101 }, ['targetHumidity']],
    ['a target given as text', { targetHumidity: '60' as unknown as number }, ['targetHumidity']],
    ['a switch given as text', { enabled: 'true' as unknown as boolean }, ['enabled']],
  ])('refuses %s and writes nothing', (_name, change, problems) => {
    const params = { ...PARAMS, ...change };
    expect(airConditionScriptProblems(params)).toEqual(problems);
    // The writer makes the same check itself and throws, so a caller that skipped
    // airConditionScriptProblems gets no text.
    expect(() => airConditionScriptTemplate(params)).toThrow(/Air-condition script: invalid/);
  });

  // Days keep the order given, so 5 comes before 1, and 9 names no day and is dropped. A
  // repetition that is neither daily nor weekly gives an empty string, which the writer refuses;
  // windowOf avoids that for the form by turning such a repetition into daily.
  it.each([
    [new RepeatingOption({ mode: 'RepeatingModeDaily' }), 'Alarm.AllDays'],
    [weekly(5, 1, 9), 'Alarm.Friday |\u00a0Alarm.Monday'],
    [new RepeatingOption({ mode: 'RepeatingModeWeekly' }), ''],
    [new RepeatingOption({ mode: 'RepeatingModeHourly' }), ''],
    [undefined, ''],
  ])('writes the week days of %j as %j', (repeating, expected) => {
    expect(weekDaysOf(repeating)).toBe(expected);
  });

  it('names scripts "<name>_<template id>" and shows the part before the first "_"', () => {
    // The name has an underscore of its own, so the shown part ends there and "garage" is cut off
    // along with the template id.
    const name = airConditionScriptName('Dry_garage');
    expect(isAirConditionScriptName(name)).toBe(true);
    expect(isAirConditionScriptName('Dry garage')).toBe(false);
    expect(scenarioNameOf(name)).toBe('Dry');
  });
});

describe('the air-condition form values', () => {
  it('turns a repetition other than daily or weekly into daily and keeps a window over midnight as read', () => {
    // 22:00 is minute 1320; less 960 that leaves 360, which is 06:00. The negative duration is
    // what applyReading computes for an end earlier than the start.
    const item = windowOf(
      new CalendarItem({ startTime: '22:00', duration: -960, repeating: { mode: 'RepeatingModeNone' } }),
    );
    expect(item.repeating?.mode).toBe('RepeatingModeDaily');
    expect(windowTimes(item)).toEqual({ startTime: '22:00', endTime: '06:00' });
    // The form may hold such a window, but the writer refuses it. The ids are empty here and raise
    // no problem, so requiring a choice of things is left to isCompleteChange.
    expect(airConditionScriptProblems(scriptParamsOf({ ...initialForm(), calendarItem: item }))).toEqual(['window']);
  });

  it('takes a legacy open rule: its switch, things, target (65 for 0) and first window', () => {
    // The position of a child evaluator gives its meaning: 0 is the door, 1 the sensor with its
    // target, 2 the weather thing. The last one has an id found in no list, so Vienna is expected
    // as the first place.
    const rule = (value: unknown) =>
      new Rule({
        enabled: false,
        stateEvaluator: {
          operator: 'StateOperatorAnd',
          childEvaluators: [
            { stateDescriptor: { deviceId: id(6) } },
            { stateDescriptor: { deviceId: id(2), value } },
            { stateDescriptor: { deviceId: id(9) } },
          ],
        },
        timeDescriptor: {
          calendarItems: [{ startTime: '09:00', duration: 60, repeating: { mode: 'RepeatingModeNone' } }],
        },
      });
    const form = applyOpenRule(initialForm(), rule(70), LISTS);
    expect([form.enabled, form.door?.name, form.sensor?.name, form.weather?.device.name, form.targetHumidity]).toEqual([
      false,
      'Carport',
      'Sensor B',
      'Vienna',
      70,
    ]);
    // 09:00 plus 60 minutes ends at 10:00, and RepeatingModeNone has become daily, hence
    // Alarm.AllDays.
    expect(scriptParamsOf(form)).toMatchObject({ startTime: '09:00', endTime: '10:00', weekDays: 'Alarm.AllDays' });
    // A legacy 0 counts as no target and becomes 65, whereas a 0 read from a script stays 0.
    expect(applyOpenRule(initialForm(), rule(0), LISTS).targetHumidity).toBe(65);
  });

  it('leaves ids empty without a choice', () => {
    // initialForm chooses no things; they come from withDefaultChoices or from a reading, neither
    // of which runs here.
    expect(scriptParamsOf(initialForm())).toEqual({
      enabled: true,
      garageId: '',
      sensorId: '',
      weatherId: '',
      startTime: '07:00',
      endTime: '19:00',
      weekDays: 'Alarm.AllDays',
      targetHumidity: 65,
      lockDurationMin: 10,
    });
  });
});

describe('what one evaluation of the script decides', () => {
  // Friday 1 January 2027.
  const at = (time: string, day = 1) => new Date(2027, 0, day, Number(time.slice(0, 2)), Number(time.slice(3, 5)), 30);
  // The lock of 10 minutes comes from PARAMS, which puts the last moment for opening just before
  // 18:50.
  const params: AirConditionScriptParams = { ...PARAMS, startTime: '07:00', endTime: '19:00', targetHumidity: 65 };
  // The base case favours airing: 70 inside is above the target of 65, and 60 outside is below the
  // 70 inside. Each row then changes what it tests.
  const humid = {
    innerHumidity: 70,
    innerSensorConnected: true,
    outerHumidity: 60,
    outerSensorConnected: true,
    garageConnected: true,
  };
  const closed = { ...humid, garageClosed: true };
  const intermediate = { ...humid, garageIntermediateClosePosition: true };

  // Times carry 30 seconds, so 18:49 is still before 18:50 (19:00 less the 10 minutes of lock) and
  // opens, while 18:50 does not. Both humidity limits are strict: 65 inside at a target of 65, or
  // 70 outside with 70 inside, gives no reason to air. Without a reason a closed door stays as it
  // is, but one in the middle is closed. An outside connection that is undefined still allows
  // opening; only an explicit false prevents it.
  it.each([
    ['18:49, a closed door', at('18:49'), params, closed, 'open'],
    ['18:50, the end less the lock', at('18:50'), params, closed, 'nothing'],
    ['19:00, a door in the middle', at('19:00'), params, intermediate, 'close'],
    [
      '18:49 on a Saturday outside the week days',
      at('18:49', 2),
      { ...params, weekDays: 'Alarm.Monday |\u00a0Alarm.Friday' },
      closed,
      'nothing',
    ],
    [
      'a Saturday outside the week days, a door in the middle',
      at('12:00', 2),
      { ...params, weekDays: 'Alarm.Friday' },
      intermediate,
      'close',
    ],
    ['inside as humid as the target', at('12:00'), params, { ...intermediate, innerHumidity: 65 }, 'close'],
    ['outside as humid as inside', at('12:00'), params, { ...closed, outerHumidity: 70 }, 'nothing'],
    ['the inside sensor not reporting', at('12:00'), params, { ...closed, innerHumidity: undefined }, 'nothing'],
    [
      'a weather service that reports no connection',
      at('12:00'),
      params,
      { ...closed, outerSensorConnected: undefined },
      'open',
    ],
    [
      'a weather service that reports it is disconnected',
      at('12:00'),
      params,
      { ...closed, outerSensorConnected: false },
      'nothing',
    ],
    ['a disconnected door', at('12:00'), params, { ...closed, garageConnected: false }, 'disconnected'],
    ['a running lock', at('12:00'), params, { ...closed, locked: true }, 'locked'],
    ['a disabled script', at('12:00'), { ...params, enabled: false }, closed, 'disabled'],
  ])('%s: %s', (_name, now, values, world, expected) => {
    expect(evaluateExecution(now, values, world)).toBe(expected);
  });
});
