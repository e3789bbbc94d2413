import type { RecordedRequest } from './dispatch';
import { ControlInputError, wholeNumber, type Faults, type FailureOptions } from './faults';
import type { BoxSnapshot } from './model';
import type { Notification } from './rpc';

/** What the control operations act on: the running box. */
export interface ControlTarget {
  readonly faults: Faults;
  broadcast(notification: Notification): void;
  sendRaw(text: string): void;
  terminateClients(): void;
  relisten(downMs: number): Promise<void>;
  /** Takes connects again after the box's power-off. */
  switchOn(): void;
  recordedRequests(): RecordedRequest[];
  forgetRequests(): void;
  snapshot(): BoxSnapshot;
  /** The scanner reads the parcel with this code; a code no delivery waits for throws ControlInputError. */
  scanParcelAtBox(trackingCode: unknown): void;
  /** An accessory of that model is held to the box: every client gets the detection event. */
  holdAccessoryAtBox(accessory: string): void;
  /** A thing's state changes by itself, as a drive's does; an unknown thing or state throws ControlInputError. */
  setStateAtBox(deviceId: string, stateTypeId: string, value: unknown): void;
  /** Firmware checks or updates fail from now on (true) or work again (false); an absent switch stays. */
  setFirmwareFaults(check: boolean | undefined, update: boolean | undefined): void;
  /** A thing joins the box as if plugged in: added to its things and announced; answers its id. */
  addThingAtBox(deviceClassId: unknown, name: unknown): string;
  /** The next remote-access set-up is answered with this status and message instead of the cloud's. */
  setRemoteAccessReply(reply: { status: number; message: string }): void;
  /** The box's notifications of a wired interface plugged in or out; an unknown interface throws ControlInputError. */
  setWiredAtBox(networkInterface: unknown, pluggedIn: unknown): void;
  /** The transaction finished, or undefined when no push-button request is waiting. */
  finishPushButtonAuth(transactionId: number | undefined): number | undefined;
}

export type ControlBody = Record<string, unknown>;

export interface ControlAnswer {
  answer: Record<string, unknown>;
  /** Work that must wait until the answer has gone out, such as closing the server that carries it. */
  after?: () => Promise<void>;
}

interface ControlOperation {
  readonly get: boolean;
  run(target: ControlTarget, body: ControlBody): ControlAnswer;
}

export const DEFAULT_DOWN_MS = 200;

const OK = { answer: { ok: true } };

/** An operation that changes something and answers {"ok": true}. */
const act = (change: (target: ControlTarget, body: ControlBody) => void): ControlOperation => ({
  get: false,
  run: (target, body) => {
    change(target, body);
    return OK;
  },
});

const read = (run: ControlOperation['run']): ControlOperation => ({ get: true, run });

function notificationOf(body: ControlBody): Notification {
  const { notification, params } = body;
  if (typeof notification !== 'string' || notification === '') {
    throw new ControlInputError('"notification" must be a non-empty text');
  }
  return params === undefined ? { notification } : { notification, params };
}

/** A burst of state changes for load tests: `count` notifications over the things in turn, values counting up. */
function stateBurst(target: ControlTarget, body: ControlBody): void {
  const { things, stateTypeId } = body;
  if (!Array.isArray(things) || things.length === 0 || !things.every((id) => typeof id === 'string')) {
    throw new ControlInputError('"things" must be a non-empty list of thing ids');
  }
  if (typeof stateTypeId !== 'string' || stateTypeId === '') {
    throw new ControlInputError('"stateTypeId" must be a non-empty text');
  }
  const count = wholeNumber(body['count'], 'count');
  const start = wholeNumber(body['start'], 'start', 0);
  for (let index = 0; index < count; index++) {
    const params = { deviceId: things[index % things.length], stateTypeId, value: start + index };
    target.broadcast({ notification: 'Devices.StateChanged', params });
  }
}

function nonEmptyText(body: ControlBody, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw new ControlInputError(`"${key}" must be a non-empty text`);
  return value;
}

function textOf(body: ControlBody): string {
  const { text } = body;
  if (typeof text !== 'string') throw new ControlInputError('"text" must be a text');
  return text;
}

/** Every control operation by name: the HTTP control API and the in-process methods both go through it. */
export const CONTROL_OPERATIONS: Readonly<Record<string, ControlOperation>> = {
  notify: act((target, body) => target.broadcast(notificationOf(body))),
  stateBurst: act(stateBurst),
  dropAll: act((target) => target.terminateClients()),
  refuseNext: act((target, body) => target.faults.refuseNext(body['count'])),
  delay: act((target, body) => target.faults.delay(body['ms'])),
  failNext: act((target, body) => target.faults.failNext(body as FailureOptions)),
  failNextHello: act((target, body) => target.faults.failNextHello(body['count'])),
  helloUuid: act((target, body) => target.faults.answerHelloWith(body)),
  duplicateNext: act((target, body) => target.faults.duplicateNext(body['count'])),
  answerNext: act((target, body) => target.faults.answerNext(body['method'], body['params'])),
  sendGarbage: act((target, body) => target.sendRaw(textOf(body))),
  restart: {
    get: false,
    run: (target, body) => {
      const downMs = wholeNumber(body['downMs'], 'downMs', DEFAULT_DOWN_MS);
      return { ...OK, after: () => target.relisten(downMs) };
    },
  },
  powerOn: act((target) => target.switchOn()),
  requests: read((target) => ({ answer: { requests: target.recordedRequests() } })),
  clearRequests: act((target) => target.forgetRequests()),
  state: read((target) => ({ answer: target.snapshot() })),
  scanParcel: act((target, body) => target.scanParcelAtBox(body['trackingCode'])),
  firmwareFaults: act((target, body) => {
    const { check, update } = body;
    const switchOf = (value: unknown, key: string) => {
      if (value !== undefined && typeof value !== 'boolean')
        throw new ControlInputError(`"${key}" must be true or false`);
      return value;
    };
    target.setFirmwareFaults(switchOf(check, 'check'), switchOf(update, 'update'));
  }),
  remoteAccessReply: act((target, body) => {
    const status = wholeNumber(body['status'], 'status');
    const { message = '' } = body;
    if (typeof message !== 'string') throw new ControlInputError('"message" must be a text');
    target.setRemoteAccessReply({ status, message });
  }),
  holdAccessory: act((target, body) => target.holdAccessoryAtBox(nonEmptyText(body, 'accessory'))),
  setState: act((target, body) => {
    if (!('value' in body)) throw new ControlInputError('"value" is missing');
    target.setStateAtBox(nonEmptyText(body, 'deviceId'), nonEmptyText(body, 'stateTypeId'), body['value']);
  }),
  addThing: {
    get: false,
    run: (target, body) => ({
      answer: { ok: true, deviceId: target.addThingAtBox(body['deviceClassId'], body['name']) },
    }),
  },
  setWired: act((target, body) => target.setWiredAtBox(body['interface'], body['pluggedIn'])),
  // The answer names the transaction only: the token goes to the requesting client alone.
  pressButton: {
    get: false,
    run: (target, body) => {
      const { transactionId: asked } = body;
      const given = asked === undefined ? undefined : wholeNumber(asked, 'transactionId');
      const transactionId = target.finishPushButtonAuth(given);
      if (transactionId === undefined) throw new ControlInputError('No push-button request is waiting');
      return { answer: { ok: true, transactionId } };
    },
  },
};

export const findControl = (name: string): ControlOperation | undefined =>
  Object.hasOwn(CONTROL_OPERATIONS, name) ? CONTROL_OPERATIONS[name] : undefined;

/** Runs a control operation by name; a bad name or value throws ControlInputError. */
export function runControl(target: ControlTarget, name: string, body: ControlBody): ControlAnswer {
  const operation = findControl(name);
  if (!operation) throw new ControlInputError(`Unknown control operation "${name}"`);
  return operation.run(target, body);
}
