import type { SectionsFixture } from './sections';
import type { SystemSectionsFixture } from './system-sections';

/** What the box says about itself in its reply to JSONRPC.Hello. */
export interface Handshake {
  uuid: string;
  name: string;
  'protocol version': string;
  version: string;
  experiences: { name: string; version: string }[];
  initialSetupRequired: boolean;
  authenticationRequired: boolean;
  pushButtonAuthAvailable: boolean;
  locale: string;
  server: string;
}

export interface Vendor {
  id: string;
  name: string;
  displayName: string;
}

/** Parameter, state, event and action types carry more members on the wire; the box only reads these. */
export interface ParamType {
  id: string;
  name: string;
  type: string;
  defaultValue?: unknown;
}

export interface StateType {
  id: string;
  name: string;
  type: string;
  defaultValue?: unknown;
}

export interface EventType {
  id: string;
  name: string;
  paramTypes: ParamType[];
}

export type ActionType = EventType;

export interface DeviceClass {
  id: string;
  vendorId: string;
  pluginId: string;
  name: string;
  displayName: string;
  /** How things of the class come to be ("CreateMethodDiscovery", ...) and how they are set up; read when pairing. */
  createMethods?: string[];
  setupMethod?: string;
  paramTypes: ParamType[];
  stateTypes: StateType[];
  eventTypes: EventType[];
  actionTypes: ActionType[];
}

export interface ParamValue {
  paramTypeId: string;
  value: unknown;
}

export interface StateValue {
  stateTypeId: string;
  value: unknown;
}

/** A configured thing, which the box calls a device. */
export interface Device {
  id: string;
  name: string;
  deviceClassId: string;
  /** The gateway thing this one belongs to; such a thing goes only with its gateway. */
  parentId?: string;
  params: ParamValue[];
  states: StateValue[];
}

/** A state that an action sets to a fixed value. */
export interface ActionEffect {
  stateTypeId: string;
  value: unknown;
}

/**
 * Rules, networks, Zigbee, IO connections, scripts, tags and deliveries are in `SectionsFixture`; plug-ins,
 * discovery, packages, configuration, commander and the log in `SystemSectionsFixture`.
 */
export interface BoxFixture extends SectionsFixture, SystemSectionsFixture {
  handshake: Handshake;
  /** Locales a Hello may ask for; the handshake's own locale is always one. */
  languages?: string[];
  vendors: Vendor[];
  deviceClasses: DeviceClass[];
  devices: Device[];
  /** Effects by action type id, for actions that do more than set the state of the same id. */
  actionEffects?: Record<string, ActionEffect[]>;
  /** The firmware version an update installs, by device class id (see models/firmware.ts). */
  firmwareOffers?: Record<string, string>;
}
