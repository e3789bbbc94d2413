/*
 * Exercises the pair functions on fresh plain copies of the template's two rules, reading results
 * back by child index. Each case builds a pair, passes it through one or more with-functions and
 * checks the leaves of both rules, since one setting is often stored in several places. Two cases
 * first cut a rule back to its older shape, to show that setting the sensor or weather thing also
 * upgrades it.
 */
import { RULE_TEMPLATE_AIR_CONDITION, RULE_TEMPLATE_ID_AIR_CONDITION } from './air-condition-template';
import {
  PlainPair,
  isCompletePairRule,
  isValidPairName,
  pairOf,
  rulesOf,
  withDoor,
  withHumidity,
  withName,
  withSensor,
  withWeather,
} from './air-condition-pair';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests walk the rules' nested JSON
type Plain = Record<string, any>;

/**
 * pairOf clones both rules, so a test can edit its pair in place without altering the shared
 * template.
 */
const template = (): PlainPair =>
  pairOf(RULE_TEMPLATE_AIR_CONDITION.openGarage, RULE_TEMPLATE_AIR_CONDITION.closeGarage);
/**
 * Each index goes one level down through childEvaluators: 1, 0 is the first child of the root's
 * second child.
 */
const child = (rule: Plain, ...path: number[]): Plain =>
  path.reduce((evaluator, index) => evaluator['childEvaluators'][index], rule['stateEvaluator']);
const leaf = (rule: Plain, ...path: number[]): Plain => child(rule, ...path)['stateDescriptor'];

describe('the air-condition rule pair', () => {
  // The lower limit is the target minus 5 while that is not negative: 5 gives 0, but 4 would give
  // -1 and so becomes 1. A target of 0 therefore closes below 1.
  it.each([
    [65, 60, 65],
    [5, 0, 5],
    [4, 1, 4],
    [0, 1, 0],
  ])('humidity %i closes below %i or from an outside of %i', (target, below, outside) => {
    const pair = withHumidity(template(), target);
    expect(leaf(pair.close, 1, 0)['value']).toBe(below);
    expect(leaf(pair.close, 1, 1)['value']).toBe(outside);
    expect([leaf(pair.open, 1)['value'], leaf(pair.open, 2)['value']]).toEqual([target, target]);
  });

  it('turns an older close rule into the OR group, the weather limit 5 above, at most 100', () => {
    const old = template() as { open: Plain; close: Plain };
    // 97 makes the cap visible: 97 + 5 is 102, which is cut to 100.
    const single = { stateDescriptor: { ...leaf(old.close, 1, 0), value: 97 } };
    old.close['stateEvaluator']['childEvaluators'][1] = single;
    const pair = withSensor(old, '{sensor}');
    const group = child(pair.close, 1);
    expect(group['operator']).toBe('StateOperatorOr');
    expect(group['childEvaluators'][0]['stateDescriptor']).toMatchObject({
      deviceId: '{sensor}',
      operator: 'ValueOperatorLess',
      value: 97,
    });
    expect(group['childEvaluators'][1]['stateDescriptor']).toMatchObject({
      operator: 'ValueOperatorGreaterOrEqual',
      value: 100,
    });
  });

  it('gives an older open rule its weather condition at the target humidity', () => {
    // 70 differs from the template's 65, so the added leaf must take its value from the rule's own
    // sensor leaf.
    const old = withHumidity(template(), 70) as { open: Plain; close: Plain };
    old.open['stateEvaluator']['childEvaluators'].pop();
    const pair = withWeather(old, '{weather}');
    const added = child(pair.open, 2);
    expect(added['operator']).toBe('StateOperatorAnd');
    expect(added['stateDescriptor']).toMatchObject({ deviceId: '{weather}', operator: 'ValueOperatorLess', value: 70 });
    expect(leaf(pair.close, 1, 1)['deviceId']).toBe('{weather}');
  });

  it('writes the door into both actions and every door leaf, and leaves the input unchanged', () => {
    const before = template();
    const pair = withDoor(before, '{door}');
    for (const rule of [pair.open, pair.close] as Plain[]) expect(rule['actions'][0]['deviceId']).toBe('{door}');
    expect([leaf(pair.open, 0), leaf(pair.close, 0, 0), leaf(pair.close, 0, 1)].map((d) => d['deviceId'])).toEqual([
      '{door}',
      '{door}',
      '{door}',
    ]);
    expect((before.open['actions'] as Plain[])[0]['deviceId']).toBe('');
  });

  it('names the pair "Garage" in four fields and refuses "_" in the name', () => {
    // The template name has only three fields; the suffix supplies the fourth, which withName
    // carries over and isCompletePairRule requires to be non-empty.
    const named = pairOf(
      RULE_TEMPLATE_AIR_CONDITION.openGarage.set('name', RULE_TEMPLATE_AIR_CONDITION.openGarage.name + '_key'),
      RULE_TEMPLATE_AIR_CONDITION.closeGarage.set('name', RULE_TEMPLATE_AIR_CONDITION.closeGarage.name + '_key'),
    );
    const pair = withName(named, 'Garage');
    expect(String(pair.open['name']).split('_')).toEqual([
      'Garage',
      RULE_TEMPLATE_ID_AIR_CONDITION,
      'openGarage',
      'key',
    ]);
    expect(String(pair.close['name']).split('_')).toEqual([
      'Garage',
      RULE_TEMPLATE_ID_AIR_CONDITION,
      'closeGarage',
      'key',
    ]);
    expect([isValidPairName('Garage'), isValidPairName('My_garage')]).toEqual([true, false]);
    const { open, close } = rulesOf(withDoor(withWeather(withSensor(pair, '{s}'), '{w}'), '{d}'));
    expect([isCompletePairRule(open), isCompletePairRule(close)]).toEqual([true, true]);
    // Without withSensor the sensor leaf keeps its empty deviceId, which is enough to make the
    // rule incomplete.
    expect(isCompletePairRule(rulesOf(withDoor(withWeather(pair, '{w}'), '{d}')).open)).toBe(false);
  });
});
