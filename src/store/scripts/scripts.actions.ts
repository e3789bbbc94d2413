/*
 * Builds the actions of the script requests and of the box's script notifications. A request has a
 * PENDING creator, whose payload is the params sent, and one creator each for success and failure.
 * Listed and added scripts are normalized into tables here, before the reducer sees them, while
 * other reply values pass through as they came.
 */
import { actionOf, requestTypes } from '../core/action';
import { failureCreator as failure, tableOfList, tableOfOne } from '../core/reply-tables';
import { Schemas } from '../core/schemas';
import { Script } from './scripts.records';

export const ScriptsActionTypes = {
  ADD_SCRIPT: requestTypes('SCRIPTS', 'ADD_SCRIPT'),
  EDIT_SCRIPT: requestTypes('SCRIPTS', 'EDIT_SCRIPT'),
  GET_SCRIPT_CONTENT: requestTypes('SCRIPTS', 'GET_SCRIPT_CONTENT'),
  GET_SCRIPTS: requestTypes('SCRIPTS', 'GET_SCRIPTS'),
  REMOVE_SCRIPT: requestTypes('SCRIPTS', 'REMOVE_SCRIPT'),
  SCRIPT_ADDED: 'SCRIPTS_SCRIPT_ADDED',
  SCRIPT_REMOVED: 'SCRIPTS_SCRIPT_REMOVED',
} as const;

const T = ScriptsActionTypes;

/**
 * Leaves the key out only for undefined; null, an empty string or an empty list still goes into
 * the payload.
 */
const given = <K extends string>(key: K, value: unknown): Partial<Record<K, unknown>> =>
  value === undefined ? {} : ({ [key]: value } as Record<K, unknown>);

/**
 * Stricter than given: filled('name', '') is {} as well, so spreading it adds no key to the
 * params.
 */
const filled = <K extends string>(key: K, value: string | undefined): Partial<Record<K, string>> =>
  typeof value === 'string' && value !== '' ? ({ [key]: value } as Record<K, string>) : {};

export const ScriptsActions = {
  addScript: (content: string, name: string) => actionOf(T.ADD_SCRIPT.PENDING, { content, name }),
  onAddScriptSucceess: (errors?: unknown, script?: unknown) =>
    actionOf(T.ADD_SCRIPT.SUCCESS, { ...given('errors', errors), ...given('script', script) }),
  onAddScriptFailure: failure(T.ADD_SCRIPT.FAILURE),

  /** An empty content or name is not sent, so the box keeps what it has. */
  editScript: (id: string, content?: string, name?: string) =>
    actionOf(T.EDIT_SCRIPT.PENDING, { id, ...filled('content', content), ...filled('name', name) }),
  onEditScriptSuccess: (errors?: unknown) => actionOf(T.EDIT_SCRIPT.SUCCESS, given('errors', errors)),
  onEditScriptFailure: failure(T.EDIT_SCRIPT.FAILURE),

  getScriptContent: (id: string) => actionOf(T.GET_SCRIPT_CONTENT.PENDING, { id }),
  onGetScriptContentSuccess: (content?: unknown) => actionOf(T.GET_SCRIPT_CONTENT.SUCCESS, given('content', content)),
  onGetScriptContentFailure: failure(T.GET_SCRIPT_CONTENT.FAILURE),

  getScripts: () => actionOf(T.GET_SCRIPTS.PENDING),
  onGetScriptsSuccess: (scripts: unknown) =>
    actionOf(T.GET_SCRIPTS.SUCCESS, { scripts: tableOfList<Script>(scripts, Schemas.script) }),
  onGetScriptsFailure: failure(T.GET_SCRIPTS.FAILURE),

  removeScript: (id: string) => actionOf(T.REMOVE_SCRIPT.PENDING, { id }),
  onRemoveScriptSuccess: () => actionOf(T.REMOVE_SCRIPT.SUCCESS),
  onRemoveScriptFailure: failure(T.REMOVE_SCRIPT.FAILURE),

  // A single script travels as a table under the same key as a list, which is where the reducer
  // looks for it.
  onScriptAdded: (script: unknown) => actionOf(T.SCRIPT_ADDED, { scripts: tableOfOne<Script>(script, Schemas.script) }),
  // The id is passed on as the box sent it, without a check or a change of form.
  onScriptRemoved: (id: unknown) => actionOf(T.SCRIPT_REMOVED, { id }),
};
