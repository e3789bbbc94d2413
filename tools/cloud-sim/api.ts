import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { verifyIdToken, type IdTokenClaims } from './id-token';
import type { IdentityPool, JsonReply } from './identity-pool';

/** One box of the cloud: its UUID without braces, its name and the account it belongs to. */
export interface CloudBox {
  deviceId: string;
  name: string;
  owner: string;
  online?: boolean;
}

/** A REST request as tests see it: where it went and whether a valid id token came in its header. */
export interface RecordedCloudRequest {
  method: string;
  url: string;
  hasIdToken: boolean;
  idTokenValid: boolean;
  body?: unknown;
}

export interface TurnReply {
  uris: string[];
  username: string;
  password: string;
  stun: string | string[];
}

export interface ApiSettings {
  userPoolId: string;
  clientId: string;
  boxes: CloudBox[];
  identityPool: IdentityPool;
  turn: TurnReply;
  /** Removes the account of that user name from the user pool; false when the pool holds none. */
  deleteUser(username: string): Promise<boolean>;
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
  'access-control-expose-headers': '*',
};

/** The cloud's HTTP side on 127.0.0.1: its REST API and the identity pool's JSON API. */
export class CloudApi {
  readonly requests: RecordedCloudRequest[] = [];
  private readonly server: Server = createServer((req, res) => void this.onRequest(req, res));
  port = 0;

  constructor(private readonly settings: ApiSettings) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  listen(): Promise<void> {
    return new Promise((resolve) =>
      this.server.listen(0, '127.0.0.1', () => {
        this.port = (this.server.address() as AddressInfo).port;
        resolve();
      }),
    );
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }

  private async onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    const text = await new Promise<string>((resolve) => {
      let data = '';
      req.on('data', (chunk: Buffer) => (data += chunk.toString('utf8')));
      req.on('end', () => resolve(data));
    });
    let body: unknown;
    try {
      body = text === '' ? undefined : JSON.parse(text);
    } catch {
      return this.reply(res, { status: 400, body: { message: 'the body is not JSON' } });
    }
    const target = req.headers['x-amz-target'];
    if (req.method === 'POST' && typeof target === 'string') {
      return this.reply(res, this.settings.identityPool.handle(target, body), 'application/x-amz-json-1.1');
    }
    this.reply(res, await this.rest(req, body));
  }

  private async rest(req: IncomingMessage, body: unknown): Promise<JsonReply> {
    const token = req.headers['x-api-idtoken'];
    const claims = verifyIdToken(token, this.settings.userPoolId, this.settings.clientId);
    const url = req.url ?? '/';
    this.requests.push({
      method: req.method ?? '',
      url,
      hasIdToken: token !== undefined,
      idTokenValid: !!claims,
      body,
    });
    if (!claims) return { status: 401, body: { message: 'Unauthorized' } };
    const path = new URL(url, 'http://127.0.0.1').pathname;
    if (req.method === 'GET' && path === '/users/devices') {
      const devices = this.settings.boxes
        .filter((box) => box.owner === claims.email)
        .map(({ deviceId, name, online }) => ({ deviceId, name, online: online ?? true }));
      return { status: 200, body: { devices } };
    }
    if (req.method === 'GET' && path === '/turn') {
      return { status: 201, body: this.settings.turn };
    }
    if (req.method === 'POST' && path === `/notifications/endpoints/${encodeURIComponent(claims.email)}`) {
      return { status: 201, body: {} };
    }
    const segments = path.split('/').slice(1).map(decodeSegment);
    if (req.method === 'DELETE' && segments.length === 3 && segments[0] === 'users') {
      if (segments[1] === 'devices') return this.unpair(segments[2], claims);
      if (segments[1] === 'profiles') return this.deleteProfile(segments[2], claims);
    }
    return { status: 404, body: { message: 'Not found' } };
  }

  /** Takes the box off the token's account; the box itself stays in the cloud, owned by nobody. */
  private unpair(deviceId: string | undefined, claims: IdTokenClaims): JsonReply {
    const box = this.settings.boxes.find((entry) => entry.deviceId === deviceId && entry.owner === claims.email);
    if (!box) return { status: 404, body: { message: 'No such box in the account' } };
    box.owner = '';
    return { status: 200, body: {} };
  }

  /** Only the token's own account may be deleted; its boxes go with it. */
  private async deleteProfile(username: string | undefined, claims: IdTokenClaims): Promise<JsonReply> {
    if (username === undefined || username !== claims['cognito:username']) {
      return { status: 403, body: { message: 'Forbidden' } };
    }
    if (!(await this.settings.deleteUser(username))) return { status: 404, body: { message: 'No such user' } };
    for (const box of this.settings.boxes.filter((entry) => entry.owner === claims.email)) box.owner = '';
    return { status: 200, body: {} };
  }

  private reply(res: ServerResponse, { status, body }: JsonReply, type = 'application/json'): void {
    res.writeHead(status, { ...CORS, 'content-type': type }).end(JSON.stringify(body));
  }
}

/** A path segment as the sender meant it; undefined when its escapes are broken. */
function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}
