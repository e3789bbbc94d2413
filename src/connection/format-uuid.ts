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
