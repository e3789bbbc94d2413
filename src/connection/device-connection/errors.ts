import { boxIdKey } from '../format-uuid';

/** Raised when a request is made while no box is connected. */
export class NoConnectionError extends Error {
  constructor() {
    super('NoConnectionError');
    this.name = 'NoConnectionError';
  }
}

/** Raised when a box presents a certificate other than the one stored for its connection string. */
export class CertificateMismatchError extends Error {
  constructor() {
    super('CertificateMismatchError');
    this.name = 'CertificateMismatchError';
  }
}

/** Raised by the sending queue when no reply came in time. */
export class TimeoutError extends Error {
  constructor(message = 'no reply within the wait') {
    super(message);
    this.name = 'TimeoutError';
  }
}

export const WRONG_BOX_MESSAGE = 'This is not the box you chose';

/** Raised when the box that answers the Hello is another box than the one the user picked. */
export class WrongBoxError extends Error {
  constructor() {
    super(WRONG_BOX_MESSAGE);
    this.name = 'WrongBoxError';
  }
}

/**
 * Whether a hello's uuid proves that the box is the chosen one: a non-empty text naming the chosen id, braces and
 * case aside. A missing, empty or non-text uuid proves nothing.
 */
export function provesChosenBox(chosenId: string | undefined, uuid: unknown): boolean {
  const chosen = boxIdKey(chosenId);
  return chosen !== undefined && chosen === boxIdKey(uuid);
}
