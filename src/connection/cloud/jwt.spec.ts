/*
 * Tests reading claims from an id token and deriving the sign-in state from it. The helpers build
 * tokens around a given payload, so each case controls the exact text and padding that the parser
 * meets. Unreadable input has to end in null, undefined or signed out, never in an exception.
 */
import { emailOfIdToken, parseJwtToken, readCloudSignIn } from './jwt';

const base64url = (text: string, padded = false) => {
  // `btoa` accepts only characters up to 255, so the text is turned into UTF-8 bytes first; `ü`
  // becomes two of them.
  const encoded = btoa(String.fromCharCode(...new TextEncoder().encode(text)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
  return padded ? encoded : encoded.replace(/=+$/, '');
};
/**
 * Only the middle part matters, since the parser reads neither the first nor the last.
 */
const token = (payload: string, padded = false) => `e30.${base64url(payload, padded)}.sig`;

describe('reading an id token', () => {
  // In the url-safe case `??>` encodes as `Pz8+` and is sent as `Pz8-`, so the parser has to map
  // the letter back before decoding.
  it.each<[string, string, Record<string, unknown> | null]>([
    ['unpadded base64url', token('{"email":"a@example.org","sub":"1"}'), { email: 'a@example.org', sub: '1' }],
    ['padded base64url', token('{"email":"ab@example.org"}', true), { email: 'ab@example.org' }],
    ['a UTF-8 address', token('{"email":"grüße@example.org"}'), { email: 'grüße@example.org' }],
    ['url-safe letters', token('{"n":"??>>"}'), { n: '??>>' }],
    ['one part only', 'e30', null],
    ['bad base64url', 'e30.a*b.sig', null],
    ['bad JSON', token('{email:'), null],
    ['bytes that are no UTF-8', `e30.${btoa('\xff\xfe').replace(/=+$/, '')}.sig`, null],
    ['a payload that is no object', token('"text"'), null],
  ])('%s', (_case, jwt, payload) => {
    expect(parseJwtToken(jwt)).toEqual(payload);
  });

  it('takes the address only from a text member of its own', () => {
    expect(emailOfIdToken(token('{"email":"a@example.org"}'))).toBe('a@example.org');
    expect(emailOfIdToken(token('{"sub":"1"}'))).toBeUndefined();
    expect(emailOfIdToken(token('{"email":42}'))).toBeUndefined();
    // `JSON.parse` creates an ordinary own member called `__proto__` and leaves the prototype
    // alone, so the nested address is not found.
    expect(emailOfIdToken(token('{"__proto__":{"email":"x@example.org"}}'))).toBeUndefined();
  });

  it.each<[string, () => Promise<boolean>, () => Promise<string>, object]>([
    [
      'signed in with an address',
      async () => true,
      async () => token('{"email":"a@example.org"}'),
      { signedIn: true, email: 'a@example.org' },
    ],
    ['signed in, the token states none', async () => true, async () => token('{}'), { signedIn: true }],
    [
      'signed in, the token cannot be read',
      async () => true,
      () => Promise.reject(new Error('no session')),
      { signedIn: false },
    ],
    ['the check fails', () => Promise.reject(new Error('not signed in')), async () => token('{}'), { signedIn: false }],
  ])('the sign-in: %s', async (_case, isAuthenticated, jwt, expected) => {
    const account = {
      getIdToken: async () => {
        // Awaited inside `getIdToken`, so a rejecting `jwt` shows up as a failed token request.
        const text = await jwt();
        return { getJwtToken: () => text };
      },
    };
    expect(await readCloudSignIn({ isAuthenticated }, account)).toEqual(expected);
  });
});
