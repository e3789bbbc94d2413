import { sameId, type Checker } from '../fixture';
import type { Device, DeviceClass, ParamValue } from '../fixture-types';
import type { BoxModel } from '../model';
import type { Notification } from '../rpc';

/** How long a thing in pairing mode takes to join an open network, unless the fixture says otherwise. */
export const ZIGBEE_JOIN_DELAY_MS = 3000;

/** A thing near the box that is waiting in pairing mode; it joins the first network that opens. */
export interface ZigbeeJoinerFixture {
  deviceClassId: string;
  name: string;
  /** Params of the class left out start at their default. */
  params?: ParamValue[];
}

export interface ZigbeeJoinFixture {
  /** From the opening of a network, or the previous join, to the next join. */
  delayMs?: number;
  things: ZigbeeJoinerFixture[];
}

type Announce = (notification: Notification) => void;

interface OpenTimers {
  expiry: NodeJS.Timeout;
  join?: NodeJS.Timeout;
}

/** Checks the "zigbeeJoin" section: every joiner names a class of the fixture and only params of that class. */
export function checkZigbeeJoin(
  c: Checker,
  root: Record<string, unknown>,
  classParams: ReadonlyMap<string, { params: readonly string[] }>,
): void {
  if (root['zigbeeJoin'] === undefined) return;
  const section = c.object(root['zigbeeJoin'], 'zigbeeJoin');
  const delayMs = section['delayMs'];
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0)) {
    c.fail('zigbeeJoin.delayMs', 'must be a whole number of milliseconds');
  }
  c.list(section, 'things', 'zigbeeJoin').forEach((value, index) => {
    const path = `zigbeeJoin.things[${index}]`;
    const joiner = c.object(value, path);
    c.text(joiner, 'name', path);
    const classId = c.text(joiner, 'deviceClassId', path);
    const known = [...classParams].find(([id]) => sameId(id, classId))?.[1];
    if (!known) c.fail(`${path}.deviceClassId`, `names no device class: ${classId}`);
    if (joiner['params'] === undefined) return;
    c.list(joiner, 'params', path).forEach((param, paramIndex) => {
      const paramPath = `${path}.params[${paramIndex}]`;
      const entry = c.object(param, paramPath);
      const id = c.text(entry, 'paramTypeId', paramPath);
      if (!known.params.some((typeId) => sameId(typeId, id))) {
        c.fail(`${paramPath}.paramTypeId`, `is not a type of its class: ${id}`);
      }
      if (!('value' in entry)) c.fail(`${paramPath}.value`, 'is missing');
    });
  });
}

/**
 * Things in pairing mode around the box: while a network is open for joining they join it one after the other,
 * each after the delay, and the box announces each new thing. Closing the network, or the end of its joining
 * time, stops the joins; the end of the joining time is announced as a change of the network.
 */
export class ZigbeeJoining {
  private announce: Announce = () => undefined;
  private readonly waiting: ZigbeeJoinerFixture[];
  private readonly delayMs: number;
  private readonly open = new Map<string, OpenTimers>();

  constructor(fixture: ZigbeeJoinFixture | undefined) {
    this.waiting = [...(fixture?.things ?? [])];
    this.delayMs = fixture?.delayMs ?? ZIGBEE_JOIN_DELAY_MS;
  }

  /** Where joins and the end of joining go: every client that listens. */
  attach(announce: Announce): void {
    this.announce = announce;
  }

  /** Follows a permit-join the box granted: joining opens for `seconds` from now, or closes with 0. */
  follow(model: BoxModel, networkUuid: string, seconds: number): void {
    this.stop(networkUuid);
    if (seconds <= 0) return;
    const expiry = setTimeout(() => this.expire(model, networkUuid), seconds * 1000);
    expiry.unref();
    this.open.set(networkUuid, { expiry });
    this.scheduleJoin(model, networkUuid);
  }

  stopAll(): void {
    [...this.open.keys()].forEach((networkUuid) => this.stop(networkUuid));
  }

  private stop(networkUuid: string): void {
    const timers = this.open.get(networkUuid);
    clearTimeout(timers?.expiry);
    clearTimeout(timers?.join);
    this.open.delete(networkUuid);
  }

  private scheduleJoin(model: BoxModel, networkUuid: string): void {
    const timers = this.open.get(networkUuid);
    if (!timers || this.waiting.length === 0) return;
    timers.join = setTimeout(() => this.join(model, networkUuid), this.delayMs);
    timers.join.unref();
  }

  private join(model: BoxModel, networkUuid: string): void {
    const joiner = this.open.has(networkUuid) ? this.waiting.shift() : undefined;
    if (!joiner) return;
    // The fixture loader has checked that the class is one of the box's.
    const deviceClass = model.findClass(joiner.deviceClassId) as DeviceClass;
    const device = model.addDevice(deviceClass, joiner.name, paramsOf(deviceClass, joiner.params ?? []));
    this.announce(added(device));
    this.scheduleJoin(model, networkUuid);
  }

  private expire(model: BoxModel, networkUuid: string): void {
    this.stop(networkUuid);
    const zigbeeNetwork = model.zigbee.setPermitJoin(networkUuid, 0);
    if (zigbeeNetwork) this.announce({ notification: 'Zigbee.NetworkChanged', params: { zigbeeNetwork } });
  }
}

function paramsOf(deviceClass: DeviceClass, given: ParamValue[]): ParamValue[] {
  return deviceClass.paramTypes.map((type) => ({
    paramTypeId: type.id,
    value: given.find((entry) => sameId(entry.paramTypeId, type.id))?.value ?? type.defaultValue ?? null,
  }));
}

const added = (device: Device): Notification => ({
  notification: 'Devices.DeviceAdded',
  params: { device: structuredClone(device) },
});
