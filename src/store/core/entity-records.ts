import {
  ActionType,
  Device,
  DeviceClass,
  EventType,
  ParamType,
  Plugin,
  StateType,
  Vendor,
} from '../devices/devices.records';
import { Delivery } from '../deliveries/deliveries.records';
import { IoConnection } from '../integrations/integrations.records';
import { Rule } from '../rules/rules.records';
import { Script } from '../scripts/scripts.records';
import { Package } from '../system/system.records';
import { Tag } from '../tags/tags.records';
import { ZIGBEE_NETWORK_MEMBERS } from '../zigbee/zigbee.records';

export type EntityRecordClass = new (values?: Record<string, unknown>) => unknown;

/**
 * The record kind each normalised entity key becomes; keys not listed keep the box's plain objects.
 */
export const ENTITY_RECORDS: Readonly<Partial<Record<string, EntityRecordClass>>> = {
  actionTypes: ActionType,
  deliveries: Delivery,
  deviceClasses: DeviceClass,
  devices: Device,
  eventTypes: EventType,
  ioConnections: IoConnection,
  packages: Package,
  paramTypes: ParamType,
  plugins: Plugin,
  rule: Rule,
  stateTypes: StateType,
  scripts: Script,
  tags: Tag,
  vendors: Vendor,
};

/** Members without which an entity of the key is left out of its table, so it never replaces a fuller record. */
export const ENTITY_REQUIRED: Readonly<Partial<Record<string, readonly string[]>>> = {
  devices: ['id', 'name'],
};

/**
 * Record kinds whose class converts its input in a constructor of its own (nested records); the others are built
 * by setting fields on their record of defaults, which does not run a constructor.
 */
export const RECORDS_BUILT_BY_CONSTRUCTOR: ReadonlySet<EntityRecordClass> = new Set<EntityRecordClass>([Rule]);

/** For keys kept as the box's plain objects: the kinds of their members, by example value (`assertMemberKinds`). */
export const ENTITY_MEMBER_KINDS: Readonly<Partial<Record<string, Readonly<Record<string, unknown>>>>> = {
  zigbeeNetworks: ZIGBEE_NETWORK_MEMBERS,
};
