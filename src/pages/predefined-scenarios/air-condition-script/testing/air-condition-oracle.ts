/*
 * Decides for a given moment, set of values and reported states what one run of the air-condition
 * script should do, so that a test can compare the script with it. evaluateExecution first rules
 * out the blocking states, then joins a humidity verdict with a time verdict that rests on
 * alarmActive. Nothing is kept between calls, and both functions read the moment in local time.
 */
import { ALL_DAYS, AirConditionScriptParams, WEEK_DAY_CONSTANTS, WEEK_DAY_SEPARATOR } from '../air-condition-script';

/** The values the script's watchers read; an absent one is a state the box does not report. */
export interface AirConditionWorld {
  readonly innerHumidity?: unknown;
  readonly innerSensorConnected?: unknown;
  readonly outerHumidity?: unknown;
  readonly outerSensorConnected?: unknown;
  readonly garageConnected?: unknown;
  readonly garageClosed?: unknown;
  readonly garageIntermediateOpenPosition?: unknown;
  readonly garageIntermediateClosePosition?: unknown;
  readonly locked?: boolean;
}

export type AirConditionDecision = 'disabled' | 'locked' | 'disconnected' | 'open' | 'close' | 'nothing';

const minutesOf = (time: string): number => {
  const [hours, minutes] = time.split(':').map(Number);
  return hours * 60 + minutes;
};

/** The box's alarm as the script relies on it: active from start to end of a chosen day. */
export function alarmActive(now: Date, params: AirConditionScriptParams): boolean {
  // getDay counts from Sunday as 0; this counts Monday as 1 and Sunday as 7: (0 + 6) % 7 + 1 = 7.
  const dayNumber = ((now.getDay() + 6) % 7) + 1;
  const chosen =
    params.weekDays === ALL_DAYS ||
    params.weekDays.split(WEEK_DAY_SEPARATOR).includes(WEEK_DAY_CONSTANTS[dayNumber - 1]);
  const minute = now.getHours() * 60 + now.getMinutes();
  return chosen && minute >= minutesOf(params.startTime) && minute < minutesOf(params.endTime);
}

/**
 * Seconds and milliseconds stay those of now, so comparing the result with now works by whole
 * minutes: at 08:00:30 a start of 08:00 has already come.
 */
const todayAt = (now: Date, time: string): Date => {
  const moment = new Date(now.getTime());
  const [hours, minutes] = time.split(':').map(Number);
  moment.setHours(hours, minutes);
  return moment;
};

/** What one evaluation of the script decides, written again in TypeScript to check the script against. */
export function evaluateExecution(
  now: Date,
  params: AirConditionScriptParams,
  world: AirConditionWorld,
): AirConditionDecision {
  if (params.enabled !== true) return 'disabled';
  if (world.locked) return 'locked';
  if (world.garageConnected !== true) return 'disconnected';
  const { innerHumidity: inner, outerHumidity: outer } = world;
  // With a target of 60, inner 65 and outer 50 ask for opening; outer 65 does not. An unreported
  // outer connection passes, an unreported inner one does not.
  const openBySensors =
    typeof inner === 'number' &&
    typeof outer === 'number' &&
    inner > params.targetHumidity &&
    outer < inner &&
    world.innerSensorConnected === true &&
    world.outerSensorConnected !== false;
  const start = todayAt(now, params.startTime);
  const end = todayAt(now, params.endTime);
  // Opening stops earlier than the window: an end of 20:00 with a lock of 30 minutes gives 19:30.
  const openEnd = new Date(end.getTime() - params.lockDurationMin * 60_000);
  const onChosenDay = alarmActive(now, params);
  const openByTime = onChosenDay && start <= now && now < openEnd;
  const closeByTime = !onChosenDay || now < start || end <= now;
  const closed = world.garageClosed === true;
  const intermediate = world.garageIntermediateOpenPosition === true || world.garageIntermediateClosePosition === true;
  if (openBySensors && openByTime && closed) return 'open';
  if ((!openBySensors || closeByTime) && intermediate) return 'close';
  return 'nothing';
}
