import { sameId } from './fixture';
import type { ActionEffect, ActionType, BoxFixture, Device, DeviceClass, ParamValue, Vendor } from './fixture-types';

/** The box's own record of vendors, device classes and things; handlers read and change it. */
export class BoxModel {
  private readonly vendorList: Vendor[];
  private readonly classList: DeviceClass[];
  private readonly deviceList: Device[];
  private readonly effects: Record<string, ActionEffect[]>;

  constructor(fixture: BoxFixture) {
    const copy = structuredClone(fixture);
    this.vendorList = copy.vendors;
    this.classList = copy.deviceClasses;
    this.effects = copy.actionEffects ?? {};
    this.deviceList = copy.devices.map((device) => this.withAllStates(device));
  }

  vendors(): Vendor[] {
    return this.vendorList;
  }

  deviceClasses(vendorId?: string): DeviceClass[] {
    return vendorId === undefined ? this.classList : this.classList.filter((item) => sameId(item.vendorId, vendorId));
  }

  devices(): Device[] {
    return this.deviceList;
  }

  findDevice(deviceId: string): Device | undefined {
    return this.deviceList.find((device) => sameId(device.id, deviceId));
  }

  classOf(device: Device): DeviceClass {
    // The fixture loader has checked that every thing names a known class.
    return this.classList.find((item) => sameId(item.id, device.deviceClassId)) as DeviceClass;
  }

  /**
   * The states an action sets: the fixture's effects for it, or else, for an action whose id is a state's id,
   * that state from the param of the same id.
   */
  effectsOf(device: Device, actionType: ActionType, params: ParamValue[]): ActionEffect[] {
    const declared = Object.entries(this.effects).find(([id]) => sameId(id, actionType.id));
    if (declared) return declared[1];
    const state = this.classOf(device).stateTypes.find((type) => sameId(type.id, actionType.id));
    if (!state) return [];
    const param = params.find((given) => sameId(given.paramTypeId, actionType.id));
    const value = param ? param.value : actionType.paramTypes.find((type) => sameId(type.id, state.id))?.defaultValue;
    return value === undefined ? [] : [{ stateTypeId: state.id, value }];
  }

  /** Sets a state of a thing; true when the value changed. */
  setState(device: Device, stateTypeId: string, value: unknown): boolean {
    const state = device.states.find((entry) => sameId(entry.stateTypeId, stateTypeId));
    if (!state) return false;
    if (JSON.stringify(state.value) === JSON.stringify(value)) return false;
    state.value = structuredClone(value);
    return true;
  }

  /** A copy of the things and their states, for tests to look at. */
  snapshot(): { devices: Device[] } {
    return { devices: structuredClone(this.deviceList) };
  }

  /** The box reports every state of a thing's class; those the fixture leaves out start at their default. */
  private withAllStates(device: Device): Device {
    const states = this.classOf(device).stateTypes.map(
      (type) =>
        device.states.find((entry) => sameId(entry.stateTypeId, type.id)) ?? {
          stateTypeId: type.id,
          value: type.defaultValue ?? null,
        },
    );
    return { ...device, states };
  }
}
