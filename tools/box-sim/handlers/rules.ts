/*
 * Lists, adds, edits, switches and removes the rules in `model.rules`. Adds and edits share
 * `contentProblem`, which first checks the shape of the parameters and then looks up each thing
 * and type that the actions, events and conditions refer to. The model is written after these
 * checks have passed, so a refused request changes nothing. Rules leave in replies and
 * notifications as deep copies, because the stored ones can still change.
 */
import { isObject, sameId } from '../fixture';
import type { BoxModel } from '../model';
import { invalidParams, success, type Handler, type HandlerResult, type Params } from '../rpc';

const NO_ERROR = { ruleError: 'RuleErrorNoError' };
const ruleError = (name: string) => success({ ruleError: name });

/**
 * Lets optional parts be walked without a test: a missing value counts as an empty list, and so
 * does one that is not a list.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

type TypeList = 'actionTypes' | 'eventTypes' | 'stateTypes';

/** A thing and one of its types named by a part of the rule, or the rule error for what the box cannot find. */
function referenceProblem(
  model: BoxModel,
  part: unknown,
  typeKey: string,
  types: TypeList,
  notFound: string,
): string | undefined {
  if (!isObject(part)) return 'RuleErrorInvalidParameter';
  // A missing id, one that is not a text and an unknown one all end in the same error,
  // `RuleErrorDeviceNotFound`.
  const device = typeof part['deviceId'] === 'string' ? model.findDevice(part['deviceId']) : undefined;
  if (!device) return 'RuleErrorDeviceNotFound';
  const typeId = part[typeKey];
  // The search stays within the class of the thing just found, so a type that belongs to another
  // class is unknown here. An id that is not a text matches nothing.
  const known = model.classOf(device)[types].some((type) => typeof typeId === 'string' && sameId(type.id, typeId));
  return known ? undefined : notFound;
}

/**
 * Gives the earliest problem in the order of the entries, and undefined for an empty list.
 */
const firstOf = (problems: Iterable<string | undefined>): string | undefined => {
  for (const problem of problems) if (problem) return problem;
  return undefined;
};

function actionProblem(model: BoxModel, actions: unknown[]): string | undefined {
  // Interface actions name no thing; the box hands them to the interface.
  return firstOf(
    actions.map((action) =>
      isObject(action) && typeof action['interface'] === 'string'
        ? undefined
        : referenceProblem(model, action, 'actionTypeId', 'actionTypes', 'RuleErrorActionTypeNotFound'),
    ),
  );
}

/**
 * Unlike actions, event descriptors have no form without a thing: each must name a known one.
 */
function eventProblem(model: BoxModel, descriptors: unknown[]): string | undefined {
  return firstOf(
    descriptors.map((descriptor) =>
      referenceProblem(model, descriptor, 'eventTypeId', 'eventTypes', 'RuleErrorEventTypeNotFound'),
    ),
  );
}

/**
 * Walks the tree of evaluators by calling itself for the children.
 */
function conditionProblem(model: BoxModel, evaluator: unknown): string | undefined {
  if (evaluator === undefined) return undefined;
  if (!isObject(evaluator)) return 'RuleErrorInvalidParameter';
  // An evaluator may come without a descriptor and merely group its children.
  const descriptor = evaluator['stateDescriptor'];
  const own =
    descriptor === undefined
      ? undefined
      : referenceProblem(model, descriptor, 'stateTypeId', 'stateTypes', 'RuleErrorStateTypeNotFound');
  // A problem of the evaluator itself hides those of its children. With no descriptor and two
  // children, the first valid and the second naming an unknown thing, the result is
  // `RuleErrorDeviceNotFound` from the second.
  return own ?? firstOf(listOf(evaluator['childEvaluators']).map((child) => conditionProblem(model, child)));
}

/** What is wrong with the content of an add or edit: invalid params, a rule error, or nothing. */
function contentProblem(model: BoxModel, params: Params): HandlerResult | undefined {
  if (typeof params['name'] !== 'string') return invalidParams('"name" must be a text');
  if (!Array.isArray(params['actions'])) return invalidParams('"actions" must be a list');
  for (const key of ['eventDescriptors', 'exitActions']) {
    if (params[key] !== undefined && !Array.isArray(params[key])) return invalidParams(`"${key}" must be a list`);
  }
  // `??` stops at the first problem, so this order decides which error a rule with several gets:
  // actions, exit actions, events, then conditions.
  const problem =
    actionProblem(model, params['actions']) ??
    actionProblem(model, listOf(params['exitActions'])) ??
    eventProblem(model, listOf(params['eventDescriptors'])) ??
    conditionProblem(model, params['stateEvaluator']);
  return problem ? ruleError(problem) : undefined;
}

/**
 * A missing id and one of another type both give undefined, which the callers turn into
 * `invalidParams`; an empty text goes on to the lookup.
 */
const ruleIdOf = (params: Params): string | undefined =>
  typeof params['ruleId'] === 'string' ? params['ruleId'] : undefined;

const getRules: Handler = (_params, { model }) => success({ ruleDescriptions: model.rules.summaries() });

const getRuleDetails: Handler = (params, { model }) => {
  const ruleId = ruleIdOf(params);
  if (ruleId === undefined) return invalidParams('"ruleId" must be a text');
  const rule = model.rules.find(ruleId);
  return rule ? success({ rule: structuredClone(rule), ...NO_ERROR }) : ruleError('RuleErrorRuleNotFound');
};

const addRule: Handler = (params, { model }) => {
  const problem = contentProblem(model, params);
  // The problem is already a finished reply and is passed on as it is.
  if (problem) return problem;
  const rule = model.rules.add(params);
  return success({ ruleId: rule.id, ...NO_ERROR }, [
    { notification: 'Rules.RuleAdded', params: { rule: structuredClone(rule) } },
  ]);
};

const editRule: Handler = (params, { model }) => {
  const ruleId = ruleIdOf(params);
  if (ruleId === undefined) return invalidParams('"ruleId" must be a text');
  // Looked up before the content is checked, so an unknown rule is reported even when the new
  // content is bad too, and `replace` gets an id that was found.
  if (!model.rules.find(ruleId)) return ruleError('RuleErrorRuleNotFound');
  const problem = contentProblem(model, params);
  if (problem) return problem;
  const rule = model.rules.replace(ruleId, params);
  // Reply and notification get separate copies, so changing one leaves the other alone.
  return success({ rule: structuredClone(rule), ...NO_ERROR }, [
    { notification: 'Rules.RuleConfigurationChanged', params: { rule: structuredClone(rule) } },
  ]);
};

/**
 * Makes the handlers for enabling and disabling from one body; `enabled` is the state to reach.
 */
const switchRule =
  (enabled: boolean): Handler =>
  (params, { model }) => {
    const ruleId = ruleIdOf(params);
    if (ruleId === undefined) return invalidParams('"ruleId" must be a text');
    const rule = model.rules.find(ruleId);
    if (!rule) return ruleError('RuleErrorRuleNotFound');
    // A rule already in the wanted state is a success without a notification, as nothing changed.
    if (rule.enabled === enabled) return success(NO_ERROR);
    // Takes effect only while `find` gives the stored rule itself; with a copy the switch would be
    // lost.
    rule.enabled = enabled;
    return success(NO_ERROR, [
      { notification: 'Rules.RuleConfigurationChanged', params: { rule: structuredClone(rule) } },
    ]);
  };

const removeRule: Handler = (params, { model }) => {
  const ruleId = ruleIdOf(params);
  if (ruleId === undefined) return invalidParams('"ruleId" must be a text');
  const rule = model.rules.remove(ruleId);
  return rule
    ? success(NO_ERROR, [{ notification: 'Rules.RuleRemoved', params: { ruleId: rule.id } }])
    : ruleError('RuleErrorRuleNotFound');
};

export const RULES_METHODS: Readonly<Record<string, Handler>> = {
  'Rules.GetRules': getRules,
  'Rules.GetRuleDetails': getRuleDetails,
  'Rules.AddRule': addRule,
  'Rules.EditRule': editRule,
  'Rules.EnableRule': switchRule(true),
  'Rules.DisableRule': switchRule(false),
  'Rules.RemoveRule': removeRule,
};
