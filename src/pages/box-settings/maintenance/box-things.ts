import { formatUuid } from '../../../connection/format-uuid';
import { Device } from '../../../store/devices/devices.records';

export { firstThingOfClass } from '../../../store/devices/device-shape';

/** A thing's state values by braced state type id; the texts "true" and "false" become booleans. */
export function statesOf(device: Device): ReadonlyMap<string, unknown> {
  const states = new Map<string, unknown>();
  for (const { stateTypeId, value } of device.states) {
    states.set(formatUuid(stateTypeId), value === 'true' ? true : value === 'false' ? false : value);
  }
  return states;
}

/** The value of a thing's state as the box sent it; undefined when the thing has no such state. */
export function stateValueOf(device: Device, stateTypeId: string): unknown {
  return device.states.find((state) => formatUuid(state.stateTypeId) === stateTypeId)?.value;
}

/** Whether the thing has a param of the type with exactly this value. */
export function hasParam(device: Device, paramTypeId: string, value: unknown): boolean {
  return device.params.some((param) => formatUuid(param.paramTypeId) === paramTypeId && param.value === value);
}
