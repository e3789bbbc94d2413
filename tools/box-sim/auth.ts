import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export const UNAUTHORIZED_ERROR = 'Forbidden: Invalid token.';

/** A fresh access token: 32 random bytes, base64. */
export const generateToken = (): string => randomBytes(32).toString('base64');

/** Compares in constant time; hashing first makes texts of any length comparable. */
export function tokenMatches(given: unknown, expected: string | undefined): boolean {
  if (typeof given !== 'string' || expected === undefined) return false;
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}
