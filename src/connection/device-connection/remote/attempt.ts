/** A failed connect attempt; `code` "EHOSTDOWN" when the box did not answer, `retryable` false when retrying is futile. */
export class AttemptError extends Error {
  constructor(
    message: string,
    readonly code?: 'EHOSTDOWN',
    readonly retryable = true,
  ) {
    super(message);
    this.name = 'AttemptError';
  }
}

/**
 * One connect attempt: every wait in it ends when the attempt is cancelled, and what it opened is closed when it
 * ends, including what arrives after the end.
 */
export class Attempt {
  private cancelWith!: (error: Error) => void;
  private readonly cancelled: Promise<never>;
  private readonly disposers: (() => void)[] = [];
  private done = false;

  constructor() {
    this.cancelled = new Promise<never>((_resolve, reject) => (this.cancelWith = reject));
    this.cancelled.catch(() => undefined);
  }

  cancel(error: Error): void {
    this.cancelWith(error);
  }

  race<T>(promise: Promise<T>): Promise<T> {
    return Promise.race([promise, this.cancelled]);
  }

  /** Waits for the promise, failing with `onTimeout()` when it takes longer than `ms`. */
  within<T>(promise: Promise<T>, ms: number, onTimeout: () => Error): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_resolve, reject) => (timer = setTimeout(() => reject(onTimeout()), ms)));
    return this.race(Promise.race([promise, timeout])).finally(() => clearTimeout(timer));
  }

  onEnd(dispose: () => void): void {
    if (this.done) {
      runQuietly(dispose);
    } else {
      this.disposers.push(dispose);
    }
  }

  end(): void {
    this.done = true;
    this.disposers.splice(0).reverse().forEach(runQuietly);
  }
}

function runQuietly(dispose: () => void): void {
  try {
    dispose();
  } catch {
    // already closed
  }
}
