import { randomUUID } from 'node:crypto';
import { sameId } from '../fixture';
import { invalidParams, success, type Handler, type Params } from '../rpc';
import type { ScriptFixture } from '../sections';

const notFound = () => success({ error: 'ScriptErrorScriptNotFound' });

const OPENING: Record<string, string> = { ')': '(', ']': '[', '}': '{' };

/**
 * The box's check of a script's text, as it reports it: one message per problem. Only the bracket balance is
 * checked; that is enough for a client to see its text refused and the messages come back.
 */
export function scriptErrors(content: string): string[] {
  const open: { bracket: string; line: number }[] = [];
  const errors: string[] = [];
  content.split('\n').forEach((text, index) => {
    for (const character of text) {
      if ('([{'.includes(character)) open.push({ bracket: character, line: index + 1 });
      else if (character in OPENING && open.pop()?.bracket !== OPENING[character]) {
        errors.push(`${index + 1}: unexpected "${character}"`);
      }
    }
  });
  return [...errors, ...open.map(({ bracket, line }) => `${line}: "${bracket}" is never closed`)];
}

/** The end of the name of the scripts that the app writes for the air-condition scenario. */
export const AIR_CONDITION_SCRIPT_ID = '{0d837fcf-b569-4135-a3e3-e6b143977cdf}';

const AIR_CONDITION_PROPERTIES: readonly [string, string][] = [
  ['bool', 'enabled'],
  ['string', 'garageId'],
  ['string', 'sensorId'],
  ['string', 'weatherId'],
  ['string', 'startTime'],
  ['string', 'endTime'],
  ['(?:int|Alarm)', 'weekDays'],
  ['real', 'targetHumidity'],
  ['int', 'lockDurationMin'],
];

/**
 * What the box's engine needs of an air-condition script before it can run it: its two imports, the root
 * `Item`, the nine properties the script reads (each once, with a value) and balanced brackets.
 */
export function airConditionScriptErrors(content: string): string[] {
  const lines = content.split('\n');
  const errors: string[] = [];
  if (lines[0] !== 'import QtQuick 2.0') errors.push('1: expected "import QtQuick 2.0"');
  if (lines[1] !== 'import lumet 1.0') errors.push('2: expected "import lumet 1.0"');
  if (!lines.some((line) => /^Item \{\s*$/.test(line))) errors.push('no root "Item {"');
  for (const [type, name] of AIR_CONDITION_PROPERTIES) {
    const line = new RegExp(`^\\s*property ${type} ${name}: \\S`);
    const found = lines.filter((text) => line.test(text)).length;
    if (found !== 1) errors.push(`property "${name}": ${found === 0 ? 'missing or without a value' : 'given twice'}`);
  }
  return [...errors, ...scriptErrors(content)];
}

const errorsOf = (name: string, content: string): string[] =>
  name.endsWith(`_${AIR_CONDITION_SCRIPT_ID}`) ? airConditionScriptErrors(content) : scriptErrors(content);

const summary = ({ id, name }: ScriptFixture) => ({ id, name });

const find = (scripts: ScriptFixture[], id: unknown): ScriptFixture | undefined =>
  typeof id === 'string' ? scripts.find((script) => sameId(script.id, id)) : undefined;

const getScripts: Handler = (_params, { model }) => success({ scripts: model.scripts.map(summary) });

const getScriptContent: Handler = (params, { model }) => {
  if (typeof params['id'] !== 'string') return invalidParams('"id" must be a text');
  const script = find(model.scripts, params['id']);
  return script ? success({ content: script.content }) : notFound();
};

/** A text with problems is not stored; the reply says why in its "errors". */
const addScript: Handler = (params: Params, { model }) => {
  const { content, name } = params;
  if (typeof content !== 'string') return invalidParams('"content" must be a text');
  if (typeof name !== 'string') return invalidParams('"name" must be a text');
  const errors = errorsOf(name, content);
  if (errors.length > 0) return success({ errors });
  const script = { id: `{${randomUUID()}}`, name, content };
  model.scripts.push(script);
  return success({ errors, script: summary(script) }, [
    { notification: 'Scripts.ScriptAdded', params: { script: summary(script) } },
  ]);
};

const editScript: Handler = (params, { model }) => {
  const { id, content, name } = params;
  if (typeof id !== 'string') return invalidParams('"id" must be a text');
  if (content !== undefined && typeof content !== 'string') return invalidParams('"content" must be a text');
  if (name !== undefined && typeof name !== 'string') return invalidParams('"name" must be a text');
  const script = find(model.scripts, id);
  if (!script) return notFound();
  const errors = typeof content === 'string' ? errorsOf(typeof name === 'string' ? name : script.name, content) : [];
  if (errors.length > 0) return success({ errors });
  if (typeof content === 'string') script.content = content;
  if (typeof name === 'string') script.name = name;
  return success({ errors }, [{ notification: 'Scripts.ScriptChanged', params: { scriptId: script.id } }]);
};

const removeScript: Handler = (params, { model }) => {
  if (typeof params['id'] !== 'string') return invalidParams('"id" must be a text');
  const script = find(model.scripts, params['id']);
  if (!script) return notFound();
  model.scripts.splice(model.scripts.indexOf(script), 1);
  return success({}, [{ notification: 'Scripts.ScriptRemoved', params: { id: script.id } }]);
};

export const SCRIPTS_METHODS: Readonly<Record<string, Handler>> = {
  'Scripts.GetScripts': getScripts,
  'Scripts.GetScriptContent': getScriptContent,
  'Scripts.AddScript': addScript,
  'Scripts.EditScript': editScript,
  'Scripts.RemoveScript': removeScript,
};
