/*
 * Defines the immutable record of a script, with empty strings as defaults.
 */
import { Record } from 'immutable';

export interface ScriptProps {
  name: string;
  id: string;
}

export class Script extends Record<ScriptProps>({ name: '', id: '' }, 'Script') {}
