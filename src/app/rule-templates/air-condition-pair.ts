import { RULE_TEMPLATE_AIR_CONDITION, RULE_TEMPLATE_ID_AIR_CONDITION } from './air-condition-template';
import { Rule } from '../../store/rules/rules.records';

type Plain = { [member: string]: unknown };

/** The two rules of an air-condition pair in their plain form, as the box takes them. */
export interface PlainPair {
  readonly open: Plain;
  readonly close: Plain;
}

export const pairOf = (open: Rule, close: Rule): PlainPair => ({
  open: structuredClone(open.toPlain()),
  close: structuredClone(close.toPlain()),
});

export const rulesOf = (pair: PlainPair): { open: Rule; close: Rule } => ({
  open: new Rule(pair.open),
  close: new Rule(pair.close),
});

const isPlain = (value: unknown): value is Plain =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The children of an evaluator, created empty where a rule has none. */
function children(evaluator: unknown): Plain[] {
  if (!isPlain(evaluator)) return [];
  if (!Array.isArray(evaluator['childEvaluators'])) evaluator['childEvaluators'] = [];
  return evaluator['childEvaluators'] as Plain[];
}

const rootOf = (rule: Plain): Plain => {
  if (!isPlain(rule['stateEvaluator'])) rule['stateEvaluator'] = {};
  return rule['stateEvaluator'] as Plain;
};

/** The state descriptor at a path of child indexes below the rule's root evaluator. */
function leafAt(rule: Plain, ...path: number[]): Plain | undefined {
  let evaluator: unknown = rootOf(rule);
  for (const index of path) {
    evaluator = children(evaluator)[index];
  }
  const descriptor = isPlain(evaluator) ? evaluator['stateDescriptor'] : undefined;
  return isPlain(descriptor) ? descriptor : undefined;
}

const templateOpen = (): Plain => structuredClone(RULE_TEMPLATE_AIR_CONDITION.openGarage.toPlain());
const templateClose = (): Plain => structuredClone(RULE_TEMPLATE_AIR_CONDITION.closeGarage.toPlain());

function setLeaf(rule: Plain, path: number[], field: string, value: unknown): void {
  const leaf = leafAt(rule, ...path);
  if (leaf) leaf[field] = value;
}

const copy = (pair: PlainPair): { open: Plain; close: Plain } => structuredClone(pair) as { open: Plain; close: Plain };

/** The target humidity: the value of open child 1. */
export function targetHumidityOf(pair: PlainPair): number | undefined {
  const value = leafAt(pair.open, 1)?.['value'];
  return typeof value === 'number' ? value : undefined;
}

export function outsideHumidityOf(pair: PlainPair): number | undefined {
  const value = leafAt(pair.open, 2)?.['value'];
  return typeof value === 'number' ? value : undefined;
}

/** An older close rule checks only the sensor in child 1; it becomes the OR group with the weather humidity. */
export function upgradeClose(pair: PlainPair): PlainPair {
  const next = copy(pair);
  const closeChildren = children(rootOf(next.close));
  const old = closeChildren[1];
  if (!isPlain(old) || !isPlain(old['stateDescriptor'])) return next;
  const group = children(rootOf(templateClose()))[1];
  const [sensor, weather] = children(group);
  sensor['stateDescriptor'] = structuredClone(old['stateDescriptor']);
  const oldValue = Number((old['stateDescriptor'] as Plain)['value']);
  (weather['stateDescriptor'] as Plain)['value'] = Math.min(Number.isFinite(oldValue) ? oldValue + 5 : 100, 100);
  closeChildren[1] = group;
  return next;
}

/** An older open rule has no weather condition; it gains one at the present target humidity. */
export function upgradeOpen(pair: PlainPair): PlainPair {
  const next = copy(pair);
  const openChildren = children(rootOf(next.open));
  if (openChildren.length >= 3) return next;
  const weather = children(rootOf(templateOpen()))[2];
  (weather['stateDescriptor'] as Plain)['value'] = targetHumidityOf(next);
  weather['operator'] = 'StateOperatorAnd';
  openChildren.push(weather);
  return next;
}

export function withSensor(pair: PlainPair, sensorId: string): PlainPair {
  const next = copy(upgradeClose(pair));
  setLeaf(next.close, [1, 0], 'deviceId', sensorId);
  setLeaf(next.open, [1], 'deviceId', sensorId);
  return next;
}

export function withWeather(pair: PlainPair, thingId: string): PlainPair {
  const next = copy(upgradeOpen(pair));
  setLeaf(next.close, [1, 1], 'deviceId', thingId);
  setLeaf(next.open, [2], 'deviceId', thingId);
  return next;
}

/** Opens above the target; closes 5 below it (at least 1) or when the outside reaches it. */
export function withHumidity(pair: PlainPair, value: number): PlainPair {
  const next = copy(pair);
  setLeaf(next.open, [1], 'value', value);
  setLeaf(next.open, [2], 'value', value);
  setLeaf(next.close, [1, 0], 'value', value - 5 >= 0 ? value - 5 : 1);
  setLeaf(next.close, [1, 1], 'value', value);
  return next;
}

export function withDoor(pair: PlainPair, doorId: string): PlainPair {
  const next = copy(pair);
  for (const rule of [next.open, next.close]) {
    const actions = Array.isArray(rule['actions']) ? (rule['actions'] as unknown[]) : [];
    if (isPlain(actions[0])) actions[0]['deviceId'] = doorId;
  }
  setLeaf(next.open, [0], 'deviceId', doorId);
  setLeaf(next.close, [0, 0], 'deviceId', doorId);
  setLeaf(next.close, [0, 1], 'deviceId', doorId);
  return next;
}

/** The window becomes the first calendar item of both rules. */
export function withWindow(pair: PlainPair, calendarItem: Plain): PlainPair {
  const next = copy(pair);
  for (const rule of [next.open, next.close]) {
    const descriptor = isPlain(rule['timeDescriptor']) ? rule['timeDescriptor'] : (rule['timeDescriptor'] = {});
    const items = Array.isArray(descriptor['calendarItems']) ? (descriptor['calendarItems'] as unknown[]) : [];
    items[0] = structuredClone(calendarItem);
    descriptor['calendarItems'] = items;
  }
  return next;
}

export function withEnabled(pair: PlainPair, enabled: boolean): PlainPair {
  const next = copy(pair);
  next.open['enabled'] = enabled;
  next.close['enabled'] = enabled;
  return next;
}

/** The ids a leaf path names, for finding the pair's things. */
export const sensorIdOf = (pair: PlainPair): unknown => leafAt(pair.open, 1)?.['deviceId'];
export const weatherIdOf = (pair: PlainPair): unknown => leafAt(pair.open, 2)?.['deviceId'];
export function doorIdOf(pair: PlainPair): unknown {
  const actions = pair.open['actions'];
  return Array.isArray(actions) && isPlain(actions[0]) ? actions[0]['deviceId'] : undefined;
}

/**
 * The user's part of a pair's name may not hold "_": the name's fields are split there. Empty names are
 * taken as the default name by the caller.
 */
export const isValidPairName = (name: string): boolean => !name.includes('_');

/** The entered name in place of the first of the four name fields. */
export function withName(pair: PlainPair, name: string): PlainPair {
  const next = copy(pair);
  for (const rule of [next.open, next.close]) {
    const fields = String(rule['name'] ?? '').split('_');
    rule['name'] = [name, fields[1], fields[2], fields[3]].join('_');
  }
  return next;
}

const nonEmpty = (value: unknown): boolean => typeof value === 'string' && value !== '';

/**
 * A rule of the pair as the box must get it: four name fields with the template id and its kind, and the
 * door, sensor and weather thing named in every leaf and in the action.
 */
export function isCompletePairRule(rule: Rule): boolean {
  const plain = rule.toPlain();
  const fields = rule.name.split('_');
  if (fields.length !== 4 || fields[1] !== RULE_TEMPLATE_ID_AIR_CONDITION || !nonEmpty(fields[3])) return false;
  const actions = plain['actions'];
  const door = Array.isArray(actions) && isPlain(actions[0]) ? actions[0]['deviceId'] : undefined;
  if (!nonEmpty(door)) return false;
  const paths: Readonly<Record<string, number[][]>> = {
    openGarage: [[0], [1], [2]],
    closeGarage: [
      [0, 0],
      [0, 1],
      [1, 0],
      [1, 1],
    ],
  };
  const wanted = paths[fields[2]];
  return !!wanted && wanted.every((path) => nonEmpty(leafAt(plain, ...path)?.['deviceId']));
}
