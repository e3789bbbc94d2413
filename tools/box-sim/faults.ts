import { UNAUTHORIZED_ERROR } from './auth';

/** A bad value in a control request; the HTTP control API answers it with 400. */
export class ControlInputError extends Error {}

export interface FailureOptions {
  error?: string;
  member?: string;
  value?: string;
  status?: string;
}

/** How one request is to be answered instead of being run. */
export type Failure =
  { status: 'success'; params: Record<string, string> } | { status: 'error' | 'unauthorized'; error: string };

const STATUSES = ['success', 'error', 'unauthorized'] as const;

const optionalText = (value: unknown, name: string): string | undefined => {
  if (value === undefined || typeof value === 'string') return value;
  throw new ControlInputError(`"${name}" must be a text`);
};

export function wholeNumber(value: unknown, name: string, fallback?: number): number {
  if (value === undefined && fallback !== undefined) return fallback;
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  throw new ControlInputError(`"${name}" must be a whole number of at least 0`);
}

/** Turns a failNext request into the reply it stands for. */
export function toFailure(options: FailureOptions): Failure {
  const error = optionalText(options.error, 'error');
  const member = optionalText(options.member, 'member');
  const value = optionalText(options.value, 'value');
  const status = optionalText(options.status, 'status') ?? (member ? 'success' : 'error');
  if (!(STATUSES as readonly string[]).includes(status)) {
    throw new ControlInputError(`"status" must be one of ${STATUSES.join(', ')}`);
  }
  if (status === 'success') {
    if (!member || value === undefined) throw new ControlInputError('status "success" needs "member" and "value"');
    return { status, params: { [member]: value } };
  }
  if (member !== undefined) throw new ControlInputError(`"member" goes only with status "success"`);
  const fallback = status === 'unauthorized' ? UNAUTHORIZED_ERROR : 'Simulated failure.';
  return { status: status as 'error' | 'unauthorized', error: error ?? fallback };
}

/** The faults tests have asked for; a refusal, a failure or a Hello failure is used up by the one it hits. */
export class Faults {
  delayMs = 0;
  private refusals = 0;
  private helloFailures = 0;
  private duplicates = 0;
  private failures: Failure[] = [];
  /** What the Hellos answer as "uuid" in place of the box's own; undefined: the box's own. */
  private helloUuid: { uuid: unknown } | 'leftOut' | undefined;

  refuseNext(count: unknown): void {
    this.refusals = wholeNumber(count, 'count');
  }

  failNextHello(count: unknown): void {
    this.helloFailures = wholeNumber(count, 'count');
  }

  /** The next replies go out twice, as a box that repeats itself would send them. */
  duplicateNext(count: unknown): void {
    this.duplicates = wholeNumber(count, 'count');
  }

  takeDuplicate(): boolean {
    if (this.duplicates === 0) return false;
    this.duplicates -= 1;
    return true;
  }

  /**
   * The Hellos answer with another "uuid" (any JSON value, as a host at the box's address would), or without one
   * (`leaveOut` true); an empty body gives the box's own back.
   */
  answerHelloWith(body: { uuid?: unknown; leaveOut?: unknown }): void {
    if (body.leaveOut !== undefined && body.leaveOut !== true) throw new ControlInputError('"leaveOut" must be true');
    if (body.leaveOut === true && 'uuid' in body)
      throw new ControlInputError('"uuid" and "leaveOut" exclude each other');
    this.helloUuid = body.leaveOut === true ? 'leftOut' : 'uuid' in body ? { uuid: body.uuid } : undefined;
  }

  /** The handshake a Hello is answered with. */
  handshakeOf<T extends { uuid: string }>(handshake: T): T {
    if (this.helloUuid === undefined) return handshake;
    const { uuid: _own, ...rest } = handshake;
    return (this.helloUuid === 'leftOut' ? rest : { ...rest, uuid: this.helloUuid.uuid }) as T;
  }

  delay(ms: unknown): void {
    this.delayMs = wholeNumber(ms, 'ms');
  }

  /** Failures queue up: each answers one request. */
  failNext(options: FailureOptions): void {
    this.failures.push(toFailure(options));
  }

  takeRefusal(): boolean {
    if (this.refusals === 0) return false;
    this.refusals -= 1;
    return true;
  }

  takeHelloFailure(): boolean {
    if (this.helloFailures === 0) return false;
    this.helloFailures -= 1;
    return true;
  }

  takeFailure(): Failure | undefined {
    return this.failures.shift();
  }

  /** Stand-in replies by method, queued: each answers one request of its method with its params, whatever they are. */
  private readonly answers = new Map<string, unknown[]>();

  answerNext(method: unknown, params: unknown): void {
    if (typeof method !== 'string' || method === '') throw new ControlInputError('"method" must be a non-empty text');
    const queued = this.answers.get(method) ?? [];
    queued.push(params);
    this.answers.set(method, queued);
  }

  /** The next stand-in reply of the method, or none. */
  takeAnswer(method: string): { params: unknown } | undefined {
    const queued = this.answers.get(method);
    if (!queued || queued.length === 0) return undefined;
    return { params: queued.shift() };
  }
}
