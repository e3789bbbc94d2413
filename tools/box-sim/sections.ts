/*
 * Describes the optional parts of a box fixture and checks them when a fixture is loaded.
 * `checkSections` goes through the sections one after another, skips those that are absent and
 * hands the rest to the shared `Checker`, which reads the members and reports a problem with its
 * path. The ids of the fixture's things are passed in, so the things must have been read first.
 * The types describe more members than are checked here.
 */
import { sameId, type Checker } from './fixture';
import type { ZigbeeJoinFixture } from './models/zigbee-join';

/**
 * The types that extend this accept members beyond the ones they declare, with `unknown` as their
 * type.
 */
type Json = Record<string, unknown>;

/** A rule as the box keeps it: what a client sent, every member, with the box's id and flags. */
export interface RuleFixture extends Json {
  id: string;
  name: string;
  enabled?: boolean;
  executable?: boolean;
  active?: boolean;
}

export interface NetworkStatusFixture {
  networkingEnabled: boolean;
  wirelessNetworkingEnabled: boolean;
  state: string;
}

export interface AccessPointFixture {
  ssid: string;
  macAddress: string;
  frequency: number;
  signalStrength: number;
  protected: boolean;
}

export interface WiredDeviceFixture {
  interface: string;
  macAddress: string;
  state: string;
  bitRate: string;
  pluggedIn: boolean;
}

export interface WirelessDeviceFixture {
  interface: string;
  macAddress: string;
  state: string;
  bitRate: string;
  mode: string;
  currentAccessPoint?: AccessPointFixture;
}

export interface NetworkFixture {
  status: NetworkStatusFixture;
  wiredNetworkDevices: WiredDeviceFixture[];
  wirelessNetworkDevices: WirelessDeviceFixture[];
}

export interface ZigbeeNetworkFixture extends Json {
  networkUuid: string;
  backend: string;
  macAddress: string;
  serialPort: string;
  channel: number;
  firmwareVersion: string;
  networkState: string;
}

export interface IoConnectionFixture {
  id: string;
  inputThingId: string;
  inputStateTypeId: string;
  outputThingId: string;
  outputStateTypeId: string;
  inverted: boolean;
}

export interface ScriptFixture {
  id: string;
  name: string;
  content: string;
}

export interface TagFixture {
  appId: string;
  tagId: string;
  /**
   * A tag can name a thing, a rule or neither, as far as the type goes; when loading, only a
   * `deviceId` is looked up here.
   */
  deviceId?: string;
  ruleId?: string;
  value: string;
}

export interface DeliveryFixture extends Json {
  id: string;
  name: string;
  trackingCode: string;
  gateId: string;
  scannerId: string;
  notificationIds: string[];
  calendarItems: { datetime: number; duration: number }[];
  delivered: boolean;
  createdTimestamp: number;
  deliveredTimestamp?: number;
}

export interface DeliveryStatusFixture {
  activated: boolean;
  available: boolean;
}

/** The fixture members of rules, networks, IO connections, scripts, tags and deliveries; all optional. */
export interface SectionsFixture {
  rules?: RuleFixture[];
  network?: NetworkFixture;
  zigbeeNetworks?: ZigbeeNetworkFixture[];
  /** Things that join a network while it is open for joining. */
  zigbeeJoin?: ZigbeeJoinFixture;
  ioConnections?: IoConnectionFixture[];
  scripts?: ScriptFixture[];
  tags?: TagFixture[];
  deliveries?: DeliveryFixture[];
  deliveryStatus?: DeliveryStatusFixture;
}

/**
 * Binds the checker and the known ids once and returns a check for a single member. For
 * `outputThingId` at `ioConnections[0]` with the unknown id `{none}`, it reports
 * `ioConnections[0].outputThingId` with `names no thing: {none}`.
 */
function thingCheck(c: Checker, thingIds: readonly string[]) {
  return (owner: Json, key: string, path: string) => {
    const id = c.text(owner, key, path);
    // Compared with `sameId` and not with `===`, so what counts as the same id is decided in one
    // place, in the fixture module.
    if (!thingIds.some((known) => sameId(known, id))) c.fail(`${path}.${key}`, `names no thing: ${id}`);
  };
}

function checkNetwork(c: Checker, root: Json): void {
  // Only `undefined` counts as absent. A `null` goes on to `c.object` like any other value, and
  // the other sections are treated in the same way.
  if (root['network'] === undefined) return;
  const network = c.object(root['network'], 'network');
  const status = c.object(network['status'], 'network.status');
  c.flag(status, 'networkingEnabled', 'network.status');
  c.flag(status, 'wirelessNetworkingEnabled', 'network.status');
  c.text(status, 'state', 'network.status');
  for (const key of ['wiredNetworkDevices', 'wirelessNetworkDevices']) {
    c.list(network, key, 'network').forEach((value, index) => {
      const path = `network.${key}[${index}]`;
      const device = c.object(value, path);
      // One loop serves both lists, so it reads only fields that both device types declare; `mode`
      // and `pluggedIn`, for instance, belong to one kind each.
      for (const field of ['interface', 'macAddress', 'state']) c.text(device, field, path);
    });
  }
}

/** Checks the optional sections; things they name must be things of the fixture. */
export function checkSections(c: Checker, root: Json, thingIds: readonly string[]): void {
  const thing = thingCheck(c, thingIds);
  if (root['rules'] !== undefined) {
    c.records(root, 'rules', '', (rule, path) => c.text(rule, 'name', path));
  }
  checkNetwork(c, root);
  if (root['zigbeeNetworks'] !== undefined) {
    // Networks are keyed by `networkUuid` and not by `id`, so repeats are tracked here. The id is
    // added after the test, or each network would clash with itself; of two equal ones, the second
    // is reported.
    const uuids: string[] = [];
    c.list(root, 'zigbeeNetworks', '').forEach((value, index) => {
      const path = `zigbeeNetworks[${index}]`;
      const uuid = c.text(c.object(value, path), 'networkUuid', path);
      if (uuids.includes(uuid)) c.fail(`${path}.networkUuid`, `repeats the id ${uuid}`);
      uuids.push(uuid);
    });
  }
  if (root['ioConnections'] !== undefined) {
    c.records(root, 'ioConnections', '', (connection, path) => {
      // Both ends have to exist among the things. The state type ids are not compared with the
      // things' states at this point.
      thing(connection, 'inputThingId', path);
      thing(connection, 'outputThingId', path);
    });
  }
  if (root['scripts'] !== undefined) {
    c.records(root, 'scripts', '', (script, path) => c.text(script, 'name', path));
  }
  if (root['tags'] !== undefined) {
    c.list(root, 'tags', '').forEach((value, index) => {
      const path = `tags[${index}]`;
      const tag = c.object(value, path);
      c.text(tag, 'appId', path);
      c.text(tag, 'tagId', path);
      // Optional, so a tag without a `deviceId` passes, while one that gives it must name a known
      // thing.
      if (tag['deviceId'] !== undefined) thing(tag, 'deviceId', path);
    });
  }
  if (root['deliveries'] !== undefined) {
    c.records(root, 'deliveries', '', (delivery, path) => {
      c.text(delivery, 'trackingCode', path);
      // Only the door is looked up among the things; `scannerId` is not compared here.
      thing(delivery, 'gateId', path);
    });
  }
  if (root['deliveryStatus'] !== undefined) {
    // Once the section is present, both flags are read from it, so a status with just one of them
    // is not treated as a shorter form.
    const status = c.object(root['deliveryStatus'], 'deliveryStatus');
    c.flag(status, 'activated', 'deliveryStatus');
    c.flag(status, 'available', 'deliveryStatus');
  }
}
