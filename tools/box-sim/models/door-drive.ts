import { sameId } from '../fixture';
import type { ActionType, Device, DeviceClass, ParamValue } from '../fixture-types';
import type { BoxModel } from '../model';
import type { Notification } from '../rpc';
import { olderDoorMoving, olderDoorStopped } from './older-door-states';

/** How long a door takes from one end to the other. */
export const DOOR_TRAVEL_MS = 3000;

type Announce = (notification: Notification) => void;

/** State values by state type name, as the door's class names them. */
type NamedStates = Record<string, unknown>;

const MOVING_STATES = ['opening', 'closing'];

/**
 * Garage door drives: a door command starts a movement ("opening" or "closing") that ends after the travel time
 * in its end position, each change announced as Devices.StateChanged. Doors are found by their state type named
 * "state"; commands by their action type names. A door light follows its action's one parameter.
 */
export class DoorDrive {
  private announce: Announce = () => undefined;
  private readonly moves = new Map<string, NodeJS.Timeout>();

  constructor(private readonly travelMs = DOOR_TRAVEL_MS) {}

  /** Where the changes at the end of a movement go: every client that listens. */
  attach(announce: Announce): void {
    this.announce = announce;
  }

  stopAll(): void {
    this.moves.forEach((timer) => clearTimeout(timer));
    this.moves.clear();
  }

  /**
   * The changes an action makes at once, to be sent after its reply; undefined when the action is no door
   * command this drive knows.
   */
  run(model: BoxModel, device: Device, actionType: ActionType, params: ParamValue[]): Notification[] | undefined {
    const deviceClass = model.classOf(device);
    const has = (name: string) => deviceClass.stateTypes.some((type) => type.name === name);
    if (actionType.name === 'light' && has('light') && params.length === 1) {
      return this.set(model, device, { light: params[0].value });
    }
    if (!has('state')) {
      return undefined;
    }
    const state = this.value(model, device, 'state');
    const moving = this.moves.has(device.id) || MOVING_STATES.includes(String(state));
    const middle: NamedStates = has('intermediatePosition')
      ? { state: 'open', intermediatePosition: true }
      : { state: 'intermediate' };
    switch (actionType.name) {
      case 'open':
        return this.move(model, device, 'opening', { state: 'open', intermediatePosition: false });
      case 'close':
        return this.move(model, device, 'closing', { state: 'closed', intermediatePosition: false });
      case 'positionIntermediate':
        return this.move(model, device, state === 'closed' || state === 'closing' ? 'opening' : 'closing', middle);
      case 'stop':
        return moving ? this.halt(model, device, middle) : [];
      case 'triggerImpulse':
        if (moving) return this.halt(model, device, middle);
        return state === 'closed' || state === 'intermediate'
          ? this.move(model, device, 'opening', { state: 'open', intermediatePosition: false })
          : this.move(model, device, 'closing', { state: 'closed', intermediatePosition: false });
      default:
        return undefined;
    }
  }

  private move(model: BoxModel, device: Device, via: string, end: NamedStates): Notification[] {
    const there = Object.entries(end).every(
      ([name, value]) => !this.stateId(model.classOf(device), name) || this.value(model, device, name) === value,
    );
    if (there && !this.moves.has(device.id)) return [];
    this.cancel(device);
    const now = this.set(model, device, { state: via, moving: true, ...olderDoorMoving(via) });
    const timer = setTimeout(() => {
      this.moves.delete(device.id);
      this.set(model, device, { ...end, moving: false, ...olderDoorStopped(end) }).forEach((notification) =>
        this.announce(notification),
      );
    }, this.travelMs);
    timer.unref();
    this.moves.set(device.id, timer);
    return now;
  }

  private halt(model: BoxModel, device: Device, middle: NamedStates): Notification[] {
    this.cancel(device);
    return this.set(model, device, { ...middle, moving: false, ...olderDoorStopped(middle) });
  }

  private cancel(device: Device): void {
    clearTimeout(this.moves.get(device.id));
    this.moves.delete(device.id);
  }

  /** Sets the named states the class has and gives a notification for each that changed. */
  private set(model: BoxModel, device: Device, values: NamedStates): Notification[] {
    const deviceClass = model.classOf(device);
    return Object.entries(values).flatMap(([name, value]) => {
      const stateTypeId = this.stateId(deviceClass, name);
      if (!stateTypeId || !model.setState(device, stateTypeId, value)) return [];
      return [{ notification: 'Devices.StateChanged', params: { deviceId: device.id, stateTypeId, value } }];
    });
  }

  private value(model: BoxModel, device: Device, name: string): unknown {
    const stateTypeId = this.stateId(model.classOf(device), name);
    return stateTypeId && device.states.find((state) => sameId(state.stateTypeId, stateTypeId))?.value;
  }

  private stateId(deviceClass: DeviceClass, name: string): string | undefined {
    return deviceClass.stateTypes.find((type) => type.name === name)?.id;
  }
}
