import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

export const OAUTH_PREFIX = '/oauth/';

/** Where a real box sends the sign-in back to: the phone's own address, which the app watches for. */
export const DEFAULT_OAUTH_REDIRECT = 'https://127.0.0.1:8888/';

const page = (allowHref: string) => `<!doctype html>
<html><head><meta charset="utf-8"><title>Sign in</title></head>
<body><h1>Sign in to the thing's account</h1>
<p>The karvo box asks for access to this account.</p>
<a id="allow" href="${allowHref}">Allow access</a>
</body></html>`;

/**
 * The sign-in page a thing's account offers for OAuth pairings: "Allow access" redirects to the redirect address
 * with a one-time code, which the confirmation must bring back.
 */
export class OAuthPages {
  private base = 'http://127.0.0.1';
  private readonly codes = new Map<string, string>();

  constructor(private readonly redirect: string = DEFAULT_OAUTH_REDIRECT) {}

  /** The box's own HTTP address, known once it listens. */
  serveAt(base: string): void {
    this.base = base;
  }

  authorizeUrl(state: string): string {
    return `${this.base}${OAUTH_PREFIX}authorize?state=${encodeURIComponent(state)}`;
  }

  /** Whether the caught redirect carries the code issued for this pairing; a code is good once. */
  redeem(state: string, url: unknown): boolean {
    if (typeof url !== 'string' || !url.startsWith(this.redirect)) return false;
    const code = new URL(url).searchParams.get('code');
    const issued = this.codes.get(state);
    if (issued === undefined || code !== issued) return false;
    this.codes.delete(state);
    return true;
  }

  handle(req: IncomingMessage, res: ServerResponse): void {
    const url = new URL(req.url ?? '/', 'http://box');
    const state = url.searchParams.get('state');
    if (req.method !== 'GET' || !state) {
      res.writeHead(400, { 'content-type': 'text/plain' });
      res.end('state missing');
      return;
    }
    if (url.pathname === `${OAUTH_PREFIX}authorize`) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(page(`${OAUTH_PREFIX}allow?state=${encodeURIComponent(state)}`));
      return;
    }
    if (url.pathname === `${OAUTH_PREFIX}allow`) {
      const code = randomBytes(12).toString('hex');
      this.codes.set(state, code);
      const target = new URL(this.redirect);
      target.searchParams.set('code', code);
      target.searchParams.set('state', state);
      res.writeHead(302, { location: target.toString() });
      res.end();
      return;
    }
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('not found');
  }
}
