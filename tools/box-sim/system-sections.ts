import { sameId, type Checker } from './fixture';
import type { ParamType, ParamValue } from './fixture-types';
import type { MaintenanceFixture } from './models/box-maintenance';

type Json = Record<string, unknown>;

export interface PluginFixture {
  id: string;
  name: string;
  displayName: string;
  paramTypes: ParamType[];
  /** The plug-in's settings, one value per param type; a param type left out has its default. */
  configuration?: ParamValue[];
}

/** A thing the box finds when asked to discover things of a class. */
export interface DeviceDescriptorFixture {
  id: string;
  title: string;
  description: string;
  deviceParams: ParamValue[];
}

export interface PackageFixture extends Json {
  id: string;
  displayName: string;
  installedVersion: string;
  candidateVersion: string;
  updateAvailable: boolean;
  rollbackAvailable: boolean;
  canRemove: boolean;
}

export interface ServerConfigurationFixture extends Json {
  id: string;
  address: string;
  port: number;
  sslEnabled: boolean;
  authenticationEnabled: boolean;
}

export interface ConfigurationFixture {
  serverName: string;
  timeZone: string;
  timeZones: string[];
  debugServerEnabled: boolean;
  cloudEnabled: boolean;
  /** Whether the cloud answers: a switched-on connection comes up only then. */
  cloudReachable: boolean;
  /** How long a switched-on connection takes to reach the cloud; 0 or absent: at once. */
  cloudConnectDelayMs?: number;
  tcpServerConfigurations: ServerConfigurationFixture[];
  webServerConfigurations: ServerConfigurationFixture[];
  webSocketServerConfigurations: ServerConfigurationFixture[];
}

export interface PortConfigurationFixture extends Json {
  enabled: boolean;
  port: number;
}

export interface CommanderFixture {
  tcpConfiguration: PortConfigurationFixture;
  udpConfiguration: PortConfigurationFixture;
}

/** One line of the box's log; `timestamp` in milliseconds since 1970. */
export interface LogEntryFixture extends Json {
  timestamp: number;
  loggingLevel: string;
  source: string;
  eventType?: string;
  deviceId?: string;
  typeId?: string;
  value?: unknown;
}

/** Hourly readings of one state of a thing, oldest first; the last one is logged when the box starts. */
export interface HistoryFixture {
  deviceId: string;
  typeId: string;
  hourly: number[];
}

const HOUR_MS = 3600 * 1000;

/** The log entries of the readings, each an hour before the next, the last at `end` (milliseconds). */
export function historyEntries(history: readonly HistoryFixture[], end: number): LogEntryFixture[] {
  return history.flatMap(({ deviceId, typeId, hourly }) =>
    hourly.map((value, index) => ({
      timestamp: end - (hourly.length - 1 - index) * HOUR_MS,
      loggingLevel: 'LoggingLevelInfo',
      source: 'LoggingSourceStates',
      eventType: 'LoggingEventTypeTrigger',
      deviceId,
      typeId,
      value,
    })),
  );
}

/** The fixture members of plug-ins, discovery, packages, configuration, commander and the log; all optional. */
export interface SystemSectionsFixture {
  plugins?: PluginFixture[];
  /** Discovered things by device class id. */
  discovery?: Record<string, DeviceDescriptorFixture[]>;
  packages?: PackageFixture[];
  configuration?: ConfigurationFixture;
  commander?: CommanderFixture;
  log?: LogEntryFixture[];
  /** Readings the box logged before it started, as a sensor's week of hourly values. */
  history?: HistoryFixture[];
  maintenance?: MaintenanceFixture;
}

const SERVER_LISTS = ['tcpServerConfigurations', 'webServerConfigurations', 'webSocketServerConfigurations'];

function checkPort(c: Checker, owner: Json, key: string, path: string): void {
  const value = owner[key];
  if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > 65535) {
    c.fail(`${path}.${key}`, 'must be a port number');
  }
}

function checkConfiguration(c: Checker, root: Json): void {
  if (root['configuration'] === undefined) return;
  const path = 'configuration';
  const configuration = c.object(root['configuration'], path);
  c.text(configuration, 'serverName', path);
  const timeZone = c.text(configuration, 'timeZone', path);
  const zones = c.list(configuration, 'timeZones', path);
  if (!zones.includes(timeZone)) c.fail(`${path}.timeZone`, `is not one of the time zones: ${timeZone}`);
  for (const key of ['debugServerEnabled', 'cloudEnabled', 'cloudReachable']) c.flag(configuration, key, path);
  const delay = configuration['cloudConnectDelayMs'];
  if (delay !== undefined && (!Number.isInteger(delay) || (delay as number) < 0)) {
    c.fail(`${path}.cloudConnectDelayMs`, 'must be a whole number of milliseconds');
  }
  for (const key of SERVER_LISTS) {
    c.records(configuration, key, path, (server, serverPath) => {
      c.text(server, 'address', serverPath);
      checkPort(c, server, 'port', serverPath);
    });
  }
}

function checkCommander(c: Checker, root: Json): void {
  if (root['commander'] === undefined) return;
  const commander = c.object(root['commander'], 'commander');
  for (const key of ['tcpConfiguration', 'udpConfiguration']) {
    const path = `commander.${key}`;
    const port = c.object(commander[key], path);
    c.flag(port, 'enabled', path);
    checkPort(c, port, 'port', path);
  }
}

function checkDiscovery(c: Checker, root: Json, classIds: readonly string[]): void {
  if (root['discovery'] === undefined) return;
  const discovery = c.object(root['discovery'], 'discovery');
  for (const classId of Object.keys(discovery)) {
    if (!classIds.some((known) => sameId(known, classId))) c.fail(`discovery.${classId}`, 'names no device class');
    c.records(discovery, classId, 'discovery', (descriptor, path) => {
      c.text(descriptor, 'title', path);
      c.list(descriptor, 'deviceParams', path);
    });
  }
}

function checkLog(c: Checker, root: Json): void {
  if (root['log'] === undefined) return;
  c.list(root, 'log', '').forEach((value, index) => {
    const path = `log[${index}]`;
    const entry = c.object(value, path);
    if (typeof entry['timestamp'] !== 'number') c.fail(`${path}.timestamp`, 'must be a number');
    c.text(entry, 'loggingLevel', path);
    c.text(entry, 'source', path);
  });
}

function checkHistory(c: Checker, root: Json, deviceIds: readonly string[]): void {
  if (root['history'] === undefined) return;
  c.list(root, 'history', '').forEach((value, index) => {
    const path = `history[${index}]`;
    const entry = c.object(value, path);
    const deviceId = c.text(entry, 'deviceId', path);
    if (!deviceIds.some((known) => sameId(known, deviceId))) c.fail(`${path}.deviceId`, 'names no thing');
    c.text(entry, 'typeId', path);
    if (c.list(entry, 'hourly', path).some((reading) => typeof reading !== 'number')) {
      c.fail(`${path}.hourly`, 'must hold numbers only');
    }
  });
}

/** Checks the optional sections of plug-ins, discovery, packages, configuration, commander and the log. */
export function checkSystemSections(
  c: Checker,
  root: Json,
  classIds: readonly string[],
  deviceIds: readonly string[],
): void {
  if (root['plugins'] !== undefined) {
    c.records(root, 'plugins', '', (plugin, path) => {
      c.text(plugin, 'name', path);
      c.records(plugin, 'paramTypes', path, (type, typePath) => c.text(type, 'name', typePath));
    });
  }
  checkDiscovery(c, root, classIds);
  if (root['packages'] !== undefined) {
    c.records(root, 'packages', '', (item, path) => {
      // A package that is not installed has the empty text as its installed version.
      if (typeof item['installedVersion'] !== 'string') c.fail(`${path}.installedVersion`, 'must be a text');
      for (const key of ['updateAvailable', 'rollbackAvailable', 'canRemove']) c.flag(item, key, path);
    });
  }
  checkConfiguration(c, root);
  checkCommander(c, root);
  checkLog(c, root);
  checkHistory(c, root, deviceIds);
  if (root['maintenance'] !== undefined) {
    const maintenance = c.object(root['maintenance'], 'maintenance');
    if (maintenance['pendingUpdate'] !== undefined) c.flag(maintenance, 'pendingUpdate', 'maintenance');
  }
}
