/**
 * The payload of a JSON Web Token as an object: the second part, base64url with or without "=" padding, as UTF-8
 * JSON. Null on anything else (too few parts, bad base64url, bad UTF-8, bad JSON, a payload that is no object).
 */
export function parseJwtToken(token: string): Record<string, unknown> | null {
  try {
    const payload = token.split('.')[1];
    if (!payload || !/^[A-Za-z0-9_-]+={0,2}$/.test(payload)) return null;
    const unpadded = payload.replace(/=+$/, '');
    const base64 = unpadded
      .replace(/-/g, '+')
      .replace(/_/g, '/')
      .padEnd(Math.ceil(unpadded.length / 4) * 4, '=');
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return typeof claims === 'object' && claims !== null && !Array.isArray(claims)
      ? (claims as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The account's e-mail address as the token states it; undefined when it states none. */
export function emailOfIdToken(token: string): string | undefined {
  const claims = parseJwtToken(token);
  const email = claims !== null && Object.hasOwn(claims, 'email') ? claims['email'] : undefined;
  return typeof email === 'string' ? email : undefined;
}

/** Who is signed in to the cloud, as the settings and the box list show it. */
export interface CloudSignIn {
  signedIn: boolean;
  /** Absent when the id token states none or cannot be read. */
  email?: string;
}

/**
 * Asks whether a cloud user is signed in and reads the e-mail from the id token; a failing check or an
 * unreadable token counts as signed out. Never rejects.
 */
export async function readCloudSignIn(
  authentication: { isAuthenticated(): Promise<boolean> },
  account: { getIdToken(): Promise<{ getJwtToken(): string }> },
): Promise<CloudSignIn> {
  try {
    if ((await authentication.isAuthenticated()) !== true) {
      return { signedIn: false };
    }
    const email = emailOfIdToken((await account.getIdToken()).getJwtToken());
    return email === undefined ? { signedIn: true } : { signedIn: true, email };
  } catch {
    return { signedIn: false };
  }
}
