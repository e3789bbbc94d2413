/*
 * Runs the script text from airConditionScriptTemplate in a real QML engine and checks which
 * actions it executes on the garage door. setupOf turns a described world into StubBox calls, and
 * runScript returns the exit status, the log, the engine errors and the executed actions. The
 * first suite runs on the real clock, with window and week days built around the current time and
 * the expected result taken from the oracle. The second sets the clock to a fixed time, so each
 * case can name its own expected action at an exact second.
 */
import { format } from 'date-fns';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  AirConditionScriptParams,
  WEEK_DAY_CONSTANTS,
  WEEK_DAY_SEPARATOR,
  airConditionScriptTemplate,
} from '../src/pages/predefined-scenarios/air-condition-script/air-condition-script';
import {
  AirConditionWorld,
  evaluateExecution,
} from '../src/pages/predefined-scenarios/air-condition-script/testing/air-condition-oracle';
import { FAKETIME, QMLSCENE, hasFakeTime, hasQmlScene, runScript } from './qml/run-qml';

const DOOR = '{e46f19a0-ce79-4ace-9985-49893bf9353a}';
const SENSOR = '{9160dc10-c957-42c6-b178-5846969bd05e}';
const WEATHER = '{6f1a0c52-0b7e-4d51-9a51-1b3c2e000001}';

/**
 * The thing and state behind each field of the world. Record makes every key required, so a field
 * added to AirConditionWorld does not compile until it is mapped here. `locked` is left out
 * because no state of a thing stands for it.
 */
const WATCHED: Readonly<Record<keyof Omit<AirConditionWorld, 'locked'>, [string, string]>> = {
  innerHumidity: [SENSOR, 'humidity'],
  innerSensorConnected: [SENSOR, 'connected'],
  outerHumidity: [WEATHER, 'humidity'],
  outerSensorConnected: [WEATHER, 'connected'],
  garageConnected: [DOOR, 'connected'],
  garageClosed: [DOOR, 'closed'],
  garageIntermediateOpenPosition: [DOOR, 'intermediateOpenPosition'],
  garageIntermediateClosePosition: [DOOR, 'intermediateClosePosition'],
};

/**
 * Makes one setState line for each field the world has: innerHumidity 70 becomes a call with the
 * sensor's id, "humidity" and 70. JSON.stringify quotes the strings and leaves numbers and
 * booleans bare, so the values keep their type in the script. Fields missing from the world get no
 * line, and the stub is told nothing about them.
 */
const setupOf = (world: AirConditionWorld): string =>
  Object.entries(world)
    .filter(([name]) => name !== 'locked')
    .map(([name, value]) => {
      // The cast holds only because `locked` was filtered out above; it has no entry, and
      // destructuring undefined would throw.
      const [thingId, stateName] = WATCHED[name as keyof typeof WATCHED];
      return `            StubBox.setState(${JSON.stringify(thingId)}, ${JSON.stringify(stateName)}, ${JSON.stringify(value)});`;
    })
    .join('\n');

/**
 * Translates the oracle's decision into the name of the door's action.
 */
const ACTION_OF = { open: 'positionIntermediate', close: 'close' } as const;

/**
 * 1439, or 23:59: the last minute of a day that an HH:mm time can express.
 */
const LAST_MINUTE = 23 * 60 + 59;
/** The lock after an action; the script opens only while the window still has this long to run. */
const LOCK_MINUTES = 1;

/**
 * A window of two hours around now, kept within the day so it never runs over midnight, and ending at least the
 * lock's length after now, so that a door may still be opened in it.
 */
function windowAround(now: Date): { startTime: string; endTime: string } {
  // At 12:00 the minute is 720 and the window is 11:00 to 13:00. At 23:30 the start is held at
  // 1319, giving 21:59 to 23:59. At 00:20 the start would be -40 and is held at 0, giving 00:00 to
  // 02:00.
  const minute = now.getHours() * 60 + now.getMinutes();
  const start = Math.max(0, Math.min(minute - 60, LAST_MINUTE - 120));
  // The date only carries the hour and minute into format; 1319 becomes 21 and 59, hence '21:59'.
  const clock = (total: number) => format(new Date(2000, 0, 1, Math.floor(total / 60), total % 60), 'HH:mm');
  return { startTime: clock(start), endTime: clock(Math.min(start + 120, LAST_MINUTE)) };
}

/**
 * In the last three minutes of the day no window within the day leaves time to open, and the day may turn
 * between the expectation and the script's run: such a run waits for the next day.
 */
async function clearOfMidnight(): Promise<void> {
  const now = new Date();
  const minute = now.getHours() * 60 + now.getMinutes();
  // True from 23:57 on, minute 1437.
  if (minute >= LAST_MINUTE - 2) {
    // The Date constructor carries a day past the end of the month into the next month. One second
    // after midnight makes sure the new day has begun when the timer fires. The longest wait, from
    // 23:57:00, is 181 seconds, which is why the cases below have a timeout of four minutes.
    const nextDay = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 1);
    await new Promise((resolve) => setTimeout(resolve, nextDay.getTime() - now.getTime()));
  }
}

/** Humid inside, drier outside, every thing connected: the air calls for opening. */
const humid: AirConditionWorld = {
  innerHumidity: 70,
  innerSensorConnected: true,
  outerHumidity: 60,
  outerSensorConnected: true,
  garageConnected: true,
};

/**
 * getDay counts from Sunday as 0, while the constants start with Monday: Monday 1 becomes 0 and
 * Sunday 0 becomes 6.
 */
const todayConstant = (now: Date) => WEEK_DAY_CONSTANTS[(now.getDay() + 6) % 7];

describe('the air-condition script in the QML engine', () => {
  // Without the engine the suite fails with the command that installs it, instead of being skipped
  // unnoticed.
  beforeAll(() => {
    expect(hasQmlScene(), `${QMLSCENE} is missing: apt-get install qmlscene-qt6 (bash .ci/run does)`).toBe(true);
  });

  it.each([
    {
      name: 'a humid garage on a chosen day within the window opens to the intermediate position once',
      // A function rather than a value: the table is built before the wait for midnight, after
      // which today may be another day.
      days: (now: Date) => todayConstant(now),
      world: { ...humid, garageClosed: true },
    },
    {
      name: 'on a day outside the week days a door in the intermediate position is closed, never opened',
      // The six other days, joined as the script's weekDays parameter expects them.
      days: (now: Date) => WEEK_DAY_CONSTANTS.filter((day) => day !== todayConstant(now)).join(WEEK_DAY_SEPARATOR),
      world: { ...humid, garageClosed: false, garageIntermediateOpenPosition: true },
    },
  ])('$name', { timeout: 4 * 60_000 }, async ({ days, world }) => {
    // Has to come before the clock is read, as it may return on the next day.
    await clearOfMidnight();
    // The window, the week days and the oracle all use this one moment, so they cannot disagree
    // about the day or the minute.
    const now = new Date();
    const params: AirConditionScriptParams = {
      enabled: true,
      garageId: DOOR,
      sensorId: SENSOR,
      weatherId: WEATHER,
      ...windowAround(now),
      weekDays: days(now),
      targetHumidity: 65,
      lockDurationMin: LOCK_MINUTES,
    };
    const expected = evaluateExecution(now, params, world);
    const run = runScript(airConditionScriptTemplate(params), setupOf(world));
    expect(run.engineErrors).toEqual([]);
    expect(run.status).toBe(0);
    // Shows that the script did evaluate, and did not merely load without errors.
    expect(run.log.some((line) => line.startsWith('** Evaluating air conditioning:'))).toBe(true);
    // The oracle decides for the moment the test runs; clear of midnight these are the cases the names say.
    expect(['open', 'close']).toContain(expected);
    // The cast is covered by the check above, which admits only the two decisions that have an
    // action.
    const action = ACTION_OF[expected as 'open' | 'close'];
    // Compares the whole list, so a second action or one on another thing fails as well.
    expect(run.executed).toEqual([{ thingId: DOOR, actionName: action, params: {} }]);
  });

  // The window spans the day, every day is chosen and the air calls for opening, so nothing but
  // the enabled flag holds the door back.
  it('a disabled script reports it and moves nothing', () => {
    const params: AirConditionScriptParams = {
      enabled: false,
      garageId: DOOR,
      sensorId: SENSOR,
      weatherId: WEATHER,
      startTime: '00:00',
      endTime: '23:59',
      weekDays: 'Alarm.AllDays',
      targetHumidity: 65,
      lockDurationMin: 10,
    };
    const run = runScript(airConditionScriptTemplate(params), setupOf({ ...humid, garageClosed: true }));
    expect(run.engineErrors).toEqual([]);
    expect(run.log).toContain('Air conditioning locked because script is not enabled.');
    expect(run.executed).toEqual([]);
  });
});

describe('the air-condition script in the QML engine at the edges of its decisions', () => {
  beforeAll(() => {
    expect(hasQmlScene(), `${QMLSCENE} is missing: apt-get install qmlscene-qt6 (bash .ci/run does)`).toBe(true);
    // These cases hang on single seconds, so they cannot run without the tool that sets the clock.
    expect(hasFakeTime(), `${FAKETIME} is missing: apt-get install faketime (bash .ci/run does)`).toBe(true);
  });

  // Window 07:00 to 19:00 every day with the ten-minute lock: the door may be opened until 18:50.
  const params: AirConditionScriptParams = {
    enabled: true,
    garageId: DOOR,
    sensorId: SENSOR,
    weatherId: WEATHER,
    startTime: '07:00',
    endTime: '19:00',
    weekDays: 'Alarm.AllDays',
    targetHumidity: 65,
    lockDurationMin: 10,
  };
  // Both position states are given in either case, so the door is fully described. They are spread
  // after `humid`, which says nothing of the position.
  const closed = { garageClosed: true, garageIntermediateOpenPosition: false };
  const intermediate = { garageClosed: false, garageIntermediateOpenPosition: true };
  // A Monday.
  const at = (time: string) => `2027-01-04 ${time}`;

  // Opening is allowed from the start, inclusive, until the end less the lock, exclusive: 19:00
  // less 10 minutes is 18:50, so 18:49:59 opens and 18:50:00 does not. Until 19:00 the door is
  // then left as it is, and from 19:00 it is closed. Both humidity comparisons are strict: 70
  // inside against 70 outside, or 65 against a target of 65, does not open.
  it.each([
    {
      name: 'at 18:49:59, the last minute before end minus the lock, it opens',
      time: '18:49:59',
      world: { ...humid, ...closed },
      acts: 'positionIntermediate',
    },
    {
      name: 'at 18:50, end minus the lock, it no longer opens',
      time: '18:50:00',
      world: { ...humid, ...closed },
      acts: undefined,
    },
    {
      name: 'at 18:55 it neither opens nor closes a door in the intermediate position',
      time: '18:55:00',
      world: { ...humid, ...intermediate },
      acts: undefined,
    },
    {
      name: 'at 19:00, the end, it closes a door in the intermediate position',
      time: '19:00:00',
      world: { ...humid, ...intermediate },
      acts: 'close',
    },
    {
      name: 'at 07:00, the start, it opens',
      time: '07:00:00',
      world: { ...humid, ...closed },
      acts: 'positionIntermediate',
    },
    { name: 'at 06:59 it does not open', time: '06:59:59', world: { ...humid, ...closed }, acts: undefined },
    {
      name: 'inside as humid as outside it does not open',
      time: '12:00:00',
      world: { ...humid, outerHumidity: 70, ...closed },
      acts: undefined,
    },
    {
      name: 'inside as humid as outside it closes a door in the intermediate position',
      time: '12:00:00',
      world: { ...humid, outerHumidity: 70, ...intermediate },
      acts: 'close',
    },
    {
      name: 'inside as humid as the target it does not open',
      time: '12:00:00',
      world: { ...humid, innerHumidity: 65, outerHumidity: 50, ...closed },
      acts: undefined,
    },
    {
      name: 'a disconnected inside sensor does not let it open',
      time: '12:00:00',
      world: { ...humid, innerSensorConnected: false, ...closed },
      acts: undefined,
    },
  ])('$name', ({ time, world, acts }) => {
    const run = runScript(airConditionScriptTemplate(params), setupOf(world), { at: at(time) });
    expect(run.engineErrors).toEqual([]);
    // The clock stands still: every evaluation ran at the time the case names.
    const evaluations = run.log.filter((line) => line.startsWith('** Evaluating air conditioning:'));
    // An empty list would pass the next check without proving anything.
    expect(evaluations.length).toBeGreaterThan(0);
    // The log line holds the time between spaces; any evaluation at another second would be left
    // in the list.
    expect(evaluations.filter((line) => !line.includes(` ${time} `))).toEqual([]);
    // An `acts` of undefined means that the list of executed actions must be empty, not just free
    // of one action.
    expect(run.executed).toEqual(acts === undefined ? [] : [{ thingId: DOOR, actionName: acts, params: {} }]);
  });

  // At noon, with humid air and a closed door, the script would open; only the lost connection
  // makes the difference.
  it('a disconnected door is left alone whatever the air, and the script says why', () => {
    const run = runScript(
      airConditionScriptTemplate(params),
      setupOf({ ...humid, garageConnected: false, ...closed }),
      {
        at: at('12:00:00'),
      },
    );
    expect(run.engineErrors).toEqual([]);
    expect(run.log).toContain('Garage is disconnected. Smart air conditioning not working!');
    expect(run.executed).toEqual([]);
  });

  // The changes in `after` leave the door in the intermediate position and 40 inside against 60
  // outside, which would otherwise call for closing. With the clock at 12:00 the ten-minute lock
  // does not run out.
  it('after it has opened the door, no change acts until the lock has run out', () => {
    const run = runScript(airConditionScriptTemplate(params), setupOf({ ...humid, ...closed }), {
      at: at('12:00:00'),
      // The door reaches the intermediate position and the garage dries: each change evaluates again.
      after: [
        `StubBox.setState(${JSON.stringify(DOOR)}, "closed", false);`,
        `StubBox.setState(${JSON.stringify(DOOR)}, "intermediateOpenPosition", true);`,
        `StubBox.setState(${JSON.stringify(SENSOR)}, "humidity", 40);`,
      ].join('\n'),
    });
    expect(run.engineErrors).toEqual([]);
    expect(run.executed).toEqual([{ thingId: DOOR, actionName: 'positionIntermediate', params: {} }]);
    // Without the lock the dry garage would close the door at once.
    expect(run.log).toContain('Air conditioning locked by time interval');
    // The log is an array, so toContain compares whole lines; changing the wording of the script's
    // message would make this check pass for nothing.
    expect(run.log).not.toContain('Closing garage');
  });
});
