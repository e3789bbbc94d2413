import { getVersionParts } from '../protocol-version';

/** The oldest app that a box of protocol 1 or later still works with. */
export const MINIMUM_APP_VERSION = '1.1.3';

/** Part by part, so "1.1.10" is newer than "1.1.3"; a missing or unreadable part counts as 0. */
export function isVersionBelow(version: string, minimum: string): boolean {
  const ours = getVersionParts(version);
  const theirs = getVersionParts(minimum);
  for (let index = 0; index < Math.max(ours.length, theirs.length); index += 1) {
    const a = Number.isFinite(ours[index]) ? ours[index] : 0;
    const b = Number.isFinite(theirs[index]) ? theirs[index] : 0;
    if (a !== b) {
      return a < b;
    }
  }
  return false;
}
