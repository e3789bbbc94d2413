import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { generateToken } from '../auth';
import type { ClientSession } from '../rpc';

/** Passwords are kept only as salted scrypt digests; a low cost keeps tests quick. */
const SCRYPT = { N: 1024, r: 8, p: 1 } as const;

interface User {
  salt: Buffer;
  digest: Buffer;
}

interface PushButtonRequest {
  transactionId: number;
  session: ClientSession;
}

export interface PushButtonOutcome {
  session: ClientSession;
  transactionId: number;
  /** Goes to the one client that asked. */
  token: string;
}

const digestOf = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

/**
 * The box's users and the tokens it has issued. Neither passwords nor tokens are kept in clear: a token is known
 * by its digest only, and nothing here is ever logged.
 */
export class BoxAccounts {
  private readonly users = new Map<string, User>();
  private readonly issued = new Set<string>();
  private readonly waiting: PushButtonRequest[] = [];
  private nextTransactionId = 1;

  hasUsers(): boolean {
    return this.users.size > 0;
  }

  /** The box's error name for a refused registration, or none. */
  createUser(username: string, password: string): string | undefined {
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(username)) return 'UserErrorInvalidUserId';
    if (password.length < 8 || !/\d/.test(password) || !/[a-z]/i.test(password)) return 'UserErrorBadPassword';
    if (this.users.has(username.toLowerCase())) return 'UserErrorDuplicateUserId';
    const salt = randomBytes(16);
    this.users.set(username.toLowerCase(), { salt, digest: scryptSync(password, salt, 32, SCRYPT) });
    return undefined;
  }

  /** A fresh token for the right password; none otherwise. */
  authenticate(username: string, password: string): string | undefined {
    const user = this.users.get(username.toLowerCase());
    if (!user || !timingSafeEqual(user.digest, scryptSync(password, user.salt, 32, SCRYPT))) return undefined;
    return this.issue();
  }

  accepts(token: unknown): boolean {
    return typeof token === 'string' && this.issued.has(digestOf(token));
  }

  requestPushButton(session: ClientSession): number {
    const transactionId = this.nextTransactionId++;
    this.waiting.push({ transactionId, session });
    return transactionId;
  }

  /** Grants the given push-button request, or else the oldest one, with a fresh token; none when none waits. */
  pressButton(transactionId: number | undefined): PushButtonOutcome | undefined {
    const index = this.waiting.findIndex(
      (request) => transactionId === undefined || request.transactionId === transactionId,
    );
    if (index === -1) return undefined;
    const [request] = this.waiting.splice(index, 1);
    return { ...request, token: this.issue() };
  }

  private issue(): string {
    const token = generateToken();
    this.issued.add(digestOf(token));
    return token;
  }
}
