/**
 * Ids reach the app with and without braces; every comparison goes through this so both sides are braced.
 * Returns the argument unchanged when it is empty, missing or already carries a brace at either end.
 */
export function formatUuid<T extends string | null | undefined>(id: T): T | string {
  if (typeof id !== 'string' || id === '' || id.startsWith('{') || id.endsWith('}')) {
    return id;
  }
  return `{${id}}`;
}

/**
 * The one form in which box ids are compared and tokens looked up: braced as `formatUuid` gives it, in lower case
 * (a box may spell its id in capitals). Undefined for anything that is not a non-empty text.
 */
export function boxIdKey(id: unknown): string | undefined {
  return typeof id === 'string' && id !== '' ? (formatUuid(id) as string).toLowerCase() : undefined;
}
