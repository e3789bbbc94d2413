import { EntityState } from '../../../store/core/entity-state';
import { Device, DeviceClass, StateType } from '../../../store/devices/devices.records';

/** The IO type a state of each type is wired to. */
export const OPPOSITE_IO_TYPES: { readonly [ioType: string]: string | undefined } = {
  IOTypeDigitalInput: 'IOTypeDigitalOutput',
  IOTypeDigitalOutput: 'IOTypeDigitalInput',
  IOTypeAnalogInput: 'IOTypeAnalogOutput',
  IOTypeAnalogOutput: 'IOTypeAnalogInput',
};

/** A thing the picker offers, with those of its states that fit the other end. */
export interface IoCandidate {
  readonly device: Device;
  readonly deviceClass: DeviceClass;
  readonly stateTypes: readonly StateType[];
}

/** The choice the picker closes with; a member is missing while the user has not chosen it. */
export interface IoConnectionSelection {
  readonly deviceId?: string;
  readonly stateTypeId?: string;
}

function idsOf(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [];
}

/** Every thing, in table order, whose class has a state of the opposite IO type; the state's own thing too. */
export function getIoDevices(
  ioType: string,
  devices: EntityState<Device>,
  deviceClasses: EntityState<DeviceClass>,
  stateTypes: EntityState<StateType>,
): IoCandidate[] {
  const wanted = OPPOSITE_IO_TYPES[ioType];
  if (!wanted) return [];
  return devices.allIds
    .map((id) => devices.byId.get(id))
    .toArray()
    .flatMap((device) => {
      const deviceClass = device && deviceClasses.byId.get(device.deviceClassId);
      if (!device || !deviceClass) return [];
      const fitting = idsOf(deviceClass.stateTypes)
        .map((id) => stateTypes.byId.get(id))
        .filter((type): type is StateType => type !== undefined && type.ioType === wanted);
      return fitting.length > 0 ? [{ device, deviceClass, stateTypes: fitting }] : [];
    });
}

/** The state types offered for the chosen thing. */
export function stateTypeOptions(candidates: readonly IoCandidate[], deviceId: string | undefined): StateType[] {
  return [...(candidates.find((candidate) => candidate.device.id === deviceId)?.stateTypes ?? [])];
}

/**
 * What the picker opens with once there is a candidate: the present counterpart when given, else the first thing
 * and its first fitting state.
 */
export function preselection(
  candidates: readonly IoCandidate[],
  selectedDeviceId: string | undefined,
  selectedStateTypeId: string | undefined,
): IoConnectionSelection | undefined {
  const first = candidates[0];
  if (!first || first.stateTypes.length === 0) return undefined;
  return {
    deviceId: selectedDeviceId ?? first.device.id,
    stateTypeId: selectedStateTypeId ?? first.stateTypes[0].id,
  };
}
