import { formatUuid } from '../../../connection/format-uuid';
import { EntityState } from '../../../store/core/entity-state';
import { Device, DeviceClass, StateType } from '../../../store/devices/devices.records';
import { listOf } from '../../things/things-list/thing-classes';
import { AddedExperience } from '../usb-relay/relay-experience.service';
import { RelayExperience } from '../usb-relay/usb-relay';

/** One relay output of a newly added relay, with the experience chosen for it and what a save made of it. */
export interface RelayExperienceItem {
  readonly displayName: string;
  /** As the state type table holds it. */
  readonly stateTypeId: string;
  readonly value: RelayExperience;
  readonly deviceId: string;
  /** The experience thing an earlier save added for `value`, and whether it was connected. */
  readonly added?: AddedExperience;
  readonly connected?: boolean;
}

const RELAY_STATE = /relay\d+$/;

const byId = <T>(table: EntityState<T>, id: unknown): T | undefined =>
  typeof id === 'string' ? (table.byId.get(id) ?? table.byId.get(formatUuid(id) ?? '')) : undefined;

/** One row per state type of the relay's class named "relay" and a number, in the class's order. */
export function relayRows(
  device: Device | undefined,
  deviceClasses: EntityState<DeviceClass>,
  stateTypes: EntityState<StateType>,
): RelayExperienceItem[] {
  const deviceClass = device ? byId(deviceClasses, device.deviceClassId) : undefined;
  if (!device || !deviceClass) return [];
  return listOf<unknown>(deviceClass.stateTypes)
    .map((id) => byId(stateTypes, id))
    .filter((type): type is StateType => type !== undefined && RELAY_STATE.test(type.name))
    .map((type) => ({ displayName: type.displayName, stateTypeId: type.id, value: 'None', deviceId: device.id }));
}

/** Whether a save has nothing left to do for the row: no experience, or its thing added and connected. */
export const isRowDone = (row: RelayExperienceItem): boolean =>
  row.value === 'None' || (row.added?.experience === row.value && row.connected === true);
