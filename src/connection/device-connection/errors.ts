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
