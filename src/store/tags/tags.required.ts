import { ReplyRequirement } from '../core/facade';

/** Reply fields the tag requests cannot do without; adding and removing need none. */
export const TAGS_REQUIRED = {
  getTags: { fields: ['tags'], lists: ['tags'], message: 'Tags.GetTags: Missing property "tags" in response.' },
} as const satisfies Readonly<Record<string, ReplyRequirement>>;
