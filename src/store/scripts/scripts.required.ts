import { ReplyRequirement } from '../core/facade';

/** Reply fields the script requests cannot do without; the others take the reply as it comes. */
export const SCRIPTS_REQUIRED = {
  getScripts: {
    fields: ['scripts'],
    lists: ['scripts'],
    message: 'Scripts.GetScripts: Missing property "scripts" in response.',
  },
} as const satisfies Readonly<Record<string, ReplyRequirement>>;
