/**
 * The air-condition scenario as the box keeps it: one QML script whose head holds the user's choices. This
 * module writes that script from checked values and reads the values back; it knows nothing of pages.
 */

/** The end of the name of every air-condition script. */
export const SCRIPT_TEMPLATE_ID_AIR_CONDITION = '{0d837fcf-b569-4135-a3e3-e6b143977cdf}';

/** The name a new scenario is proposed under, before the user names it. */
export const AIR_CONDITION_SCRIPT_DEFAULT_NAME = `Intelligente Lüftung_${SCRIPT_TEMPLATE_ID_AIR_CONDITION}`;

export interface AirConditionScriptParams {
  readonly enabled: boolean;
  readonly garageId: string;
  readonly sensorId: string;
  readonly weatherId: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly weekDays: string;
  readonly targetHumidity: number;
  readonly lockDurationMin: number;
}

export const DEFAULT_TARGET_HUMIDITY = 65;
export const LOCK_DURATION_MIN = 10;

export const ALL_DAYS = 'Alarm.AllDays';
/** Day number of the box (1 Monday ... 7 Sunday) - 1 -> its constant in the script. */
export const WEEK_DAY_CONSTANTS = [
  'Alarm.Monday',
  'Alarm.Tuesday',
  'Alarm.Wednesday',
  'Alarm.Thursday',
  'Alarm.Friday',
  'Alarm.Saturday',
  'Alarm.Sunday',
] as const;
/** Between two day constants: blank, "|", no-break space. */
export const WEEK_DAY_SEPARATOR = ' |\u00a0';

export const isAirConditionScriptName = (name: unknown): name is string =>
  typeof name === 'string' && name.endsWith(`_${SCRIPT_TEMPLATE_ID_AIR_CONDITION}`);

/** The scenario name of a script name: the text before its first "_". */
export const scenarioNameOf = (scriptName: string): string => scriptName.split('_')[0];

export const airConditionScriptName = (scenarioName: string): string =>
  `${scenarioName}_${SCRIPT_TEMPLATE_ID_AIR_CONDITION}`;

/** The weekday value of a repeat option: daily is every day, weekly its listed days; anything else none. */
export function weekDaysOf(repeating: { mode?: unknown; weekDays?: unknown } | null | undefined): string {
  if (repeating?.mode === 'RepeatingModeDaily') return ALL_DAYS;
  if (repeating?.mode !== 'RepeatingModeWeekly') return '';
  const days: unknown = repeating.weekDays;
  const list: readonly unknown[] = Array.isArray(days)
    ? days
    : days && typeof (days as { toArray?: unknown }).toArray === 'function'
      ? (days as { toArray(): unknown[] }).toArray()
      : [];
  return list
    .filter((day): day is number => Number.isInteger(day) && (day as number) >= 1 && (day as number) <= 7)
    .map((day) => WEEK_DAY_CONSTANTS[day - 1])
    .join(WEEK_DAY_SEPARATOR);
}

/** What a rendering refuses, by the value at fault. */
export type AirConditionProblem = 'enabled' | 'ids' | 'times' | 'window' | 'weekDays' | 'targetHumidity' | 'lock';

const BRACED_UUID = /^\{[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}\}$/;
const CLOCK_TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** No thing chosen is the empty text; anything else must be a braced UUID. */
const isThingId = (id: unknown): boolean => id === '' || (typeof id === 'string' && BRACED_UUID.test(id));

const minutesOf = (time: string): number => {
  const [, hours, minutes] = CLOCK_TIME.exec(time) ?? ['', '0', '0'];
  return Number(hours) * 60 + Number(minutes);
};

function isWeekDayValue(value: unknown): boolean {
  if (value === ALL_DAYS) return true;
  if (typeof value !== 'string' || value === '') return false;
  const pieces = value.split(WEEK_DAY_SEPARATOR);
  return pieces.every((piece) => (WEEK_DAY_CONSTANTS as readonly string[]).includes(piece));
}

/**
 * Every value that cannot go into the script as it stands. The script moves a door, so only values of the
 * expected form are written: ids are braced UUIDs (or none), times "HH:mm", days only the seven constants,
 * numbers finite and in range. A window must end later on the day it starts; the box's script compares the
 * clock times of one day.
 */
export function airConditionScriptProblems(params: AirConditionScriptParams): AirConditionProblem[] {
  const problems: AirConditionProblem[] = [];
  if (typeof params.enabled !== 'boolean') problems.push('enabled');
  if (![params.garageId, params.sensorId, params.weatherId].every(isThingId)) problems.push('ids');
  const times = [params.startTime, params.endTime];
  if (!times.every((time) => typeof time === 'string' && CLOCK_TIME.test(time))) problems.push('times');
  else if (minutesOf(params.endTime) <= minutesOf(params.startTime)) problems.push('window');
  if (!isWeekDayValue(params.weekDays)) problems.push('weekDays');
  const target = params.targetHumidity;
  if (typeof target !== 'number' || !Number.isFinite(target) || target < 0 || target > 100) {
    problems.push('targetHumidity');
  }
  const lock = params.lockDurationMin;
  if (!Number.isInteger(lock) || lock < 1 || lock > 1440) problems.push('lock');
  return problems;
}

/**
 * The problems that keep the script from being written. A script that is switched off acts on nothing, so a
 * window that does not end later on its day (stored by another phone or an older app) may stay as it is: the
 * scenario can still be switched off. Switched on, the window must be corrected first.
 */
export function airConditionScriptRefusals(params: AirConditionScriptParams): AirConditionProblem[] {
  const problems = airConditionScriptProblems(params);
  return params.enabled === false ? problems.filter((problem) => problem !== 'window') : problems;
}

export class AirConditionScriptError extends Error {
  constructor(readonly problems: readonly AirConditionProblem[]) {
    super(`Air-condition script: invalid ${problems.join(', ')}.`);
    this.name = 'AirConditionScriptError';
  }
}

/** A number in plain decimal notation (no exponent), as the reading back expects it. */
const decimal = (value: number): string =>
  /e/i.test(String(value)) ? value.toFixed(6).replace(/\.?0+$/, '') : String(value);

/**
 * The script text for the values; throws an `AirConditionScriptError` naming each value it refuses. The import
 * lines stay exactly as they are: the box needs them.
 */
export function airConditionScriptTemplate(params: AirConditionScriptParams): string {
  const problems = airConditionScriptRefusals(params);
  if (problems.length > 0) throw new AirConditionScriptError(problems);
  return `import QtQuick 2.0
import lumet 1.0

Item {
    id: root

    property bool enabled: ${params.enabled ? 'true' : 'false'}

    // The things to use
    property string garageId: "${params.garageId}" // karvo stick
    property string sensorId: "${params.sensorId}" // karvo sensor
    property string weatherId: "${params.weatherId}" // weather

    // Time restriction
    property string startTime: "${params.startTime}"
    property string endTime: "${params.endTime}"
    property int weekDays: ${params.weekDays}

    property real targetHumidity: ${decimal(params.targetHumidity)}
    property int lockDurationMin: ${String(params.lockDurationMin)}

    readonly property bool garageIsIntermediate: garageIntermediateOpenPosition.value === true || garageIntermediateClosePosition.value === true
    readonly property bool garageIsClosed: garageClosed.value === true

    Component.onCompleted: root.evaluateExecution()

    ThingState {
        id: innerHumidity
        thingId: root.sensorId
        stateName: "humidity"
        onValueChanged: root.evaluateExecution()
    }

    ThingState {
        id: innerSensorConnected
        thingId: root.sensorId
        stateName: "connected"
        onValueChanged: root.evaluateExecution()
    }

    ThingState {
        id: outerHumidity
        thingId: root.weatherId
        stateName: "humidity"
        onValueChanged: root.evaluateExecution()
    }

    // A weather service that reports no connection counts as connected; one that reports false does not.
    ThingState {
        id: outerSensorConnected
        thingId: root.weatherId
        stateName: "connected"
        onValueChanged: root.evaluateExecution()
    }

    ThingState {
        id: garageConnected
        thingId: root.garageId
        stateName: "connected"
    }

    ThingState {
        id: garageIntermediateClosePosition
        thingId: root.garageId
        stateName: "intermediateClosePosition"
        onValueChanged: root.evaluateExecution()
    }

    ThingState {
        id: garageIntermediateOpenPosition
        thingId: root.garageId
        stateName: "intermediateOpenPosition"
        onValueChanged: root.evaluateExecution()
    }

    ThingState {
        id: garageClosed
        thingId: root.garageId
        stateName: "closed"
        onValueChanged: root.evaluateExecution()
    }

    // Active within the window on the chosen days only.
    Alarm {
        id: alarm
        time: root.startTime
        endTime: root.endTime
        weekDays: root.weekDays
        onActiveChanged: root.evaluateExecution()
    }

    Timer {
        id: lockTime
        interval: root.lockDurationMin * 60 * 1000
        repeat: false
    }

    function todayAt(now, time) {
        var parts = time.split(":");
        var moment = new Date(now.getTime());
        moment.setHours(parseInt(parts[0], 10), parseInt(parts[1], 10));
        return moment;
    }

    function connectionWord(connected) {
        return connected ? "connected," : "disconnected,";
    }

    function evaluateExecution() {
        var now = new Date();
        console.log("** Evaluating air conditioning:", now.toString());
        if (root.enabled !== true) {
            console.warn("Air conditioning locked because script is not enabled.");
            return;
        }
        if (lockTime.running) {
            console.log("Air conditioning locked by time interval");
            return;
        }
        if (garageConnected.value !== true) {
            console.warn("Garage is disconnected. Smart air conditioning not working!");
            return;
        }
        var inner = innerHumidity.value;
        var outer = outerHumidity.value;
        var innerConnected = innerSensorConnected.value === true;
        var outerConnected = outerSensorConnected.value !== false;
        var openBySensors = typeof inner === "number" && typeof outer === "number"
            && inner > root.targetHumidity && outer < inner && innerConnected && outerConnected;
        console.log("Should open by sensors:", openBySensors, "(inner:", inner, connectionWord(innerConnected),
            "outer:", outer, connectionWord(outerConnected), "target:", root.targetHumidity + ")");
        var start = todayAt(now, root.startTime);
        var end = todayAt(now, root.endTime);
        var openEnd = new Date(end.getTime() - root.lockDurationMin * 60 * 1000);
        var onChosenDay = alarm.active === true;
        var openByTime = onChosenDay && start <= now && now < openEnd;
        var closeByTime = !onChosenDay || now < start || end <= now;
        console.log("Should open by time:", openByTime, start.toString(), openEnd.toString());
        console.log("Should close by time:", closeByTime, start.toString(), end.toString());
        console.log("Current garage state: closed:", root.garageIsClosed, "intermediate:", root.garageIsIntermediate);
        // Reading a value may have run a nested evaluation that has acted already.
        if (lockTime.running) {
            console.log("Air conditioning locked by time interval");
            return;
        }
        if (openBySensors && openByTime && root.garageIsClosed) {
            console.log("Opening garage");
            lockTime.start();
            openGarage.execute({});
        } else if ((!openBySensors || closeByTime) && root.garageIsIntermediate) {
            console.log("Closing garage");
            lockTime.start();
            closeGarage.execute({});
        } else {
            console.log("Nothing to do");
        }
    }

    ThingAction {
        id: openGarage
        thingId: root.garageId
        actionName: "positionIntermediate"
    }

    ThingAction {
        id: closeGarage
        thingId: root.garageId
        actionName: "close"
    }
}
`;
}
