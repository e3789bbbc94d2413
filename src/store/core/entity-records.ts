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
import { IoConnection } from '../integrations/integrations.records';
import { Script } from '../scripts/scripts.records';
import { Package } from '../system/system.records';

export type EntityRecordClass = new (values: Record<string, unknown>) => unknown;

/**
 * The record kind each normalised entity key becomes; keys not listed keep the box's plain objects.
 * "deliveries", "rule" and "tags" join when their slices bring their records.
 */
export const ENTITY_RECORDS: Readonly<Partial<Record<string, EntityRecordClass>>> = {
  actionTypes: ActionType,
  deviceClasses: DeviceClass,
  devices: Device,
  eventTypes: EventType,
  ioConnections: IoConnection,
  packages: Package,
  paramTypes: ParamType,
  plugins: Plugin,
  stateTypes: StateType,
  scripts: Script,
  vendors: Vendor,
};
