import { sameId } from '../fixture';
import type { ActionType, Device, DeviceClass } from '../fixture-types';
import type { BoxModel } from '../model';
import type { Notification } from '../rpc';

/** How long a drive takes to open its radio programming after the start command. */
export const PROGRAMMING_START_MS = 800;

/** Controller modes the drive reports while it learns transmitters, and when it works normally again. */
export const MODE_RADIO = 'Fast programming Radio';
export const MODE_NORMAL = 'Normal operation';

/** The event the box sends when an accessory is held to it; its one param is the accessory's model name. */
export const EVENT_TYPE_ID_ACCESSORY_DETECTED = '{7daf7c59-c6cf-4041-af6f-244d7a1c41a7}';
export const PARAM_TYPE_ID_ACCESSORY_MODEL = '{1f0f8a9e-4a3c-4a0b-9a6e-5d2c7b8e9f10}';

type Announce = (notification: Notification) => void;

/** Why the drive refuses a command, or undefined when it takes it. */
export type Refusal = 'DeviceErrorHardwareNotAvailable';

const stateId = (deviceClass: DeviceClass, name: string) =>
  deviceClass.stateTypes.find((type) => type.name === name)?.id;

/**
 * The radio programming of door drives whose class has a state named "controllerMode": "startProgramming" opens
 * it a moment later ("Fast programming Radio"), "endProgramming" ends it at once. A drive that has lost its
 * stick ("connected" false) refuses both.
 */
export class RadioProgramming {
  private announce: Announce = () => undefined;
  private readonly starts = new Map<string, NodeJS.Timeout>();

  constructor(private readonly startMs = PROGRAMMING_START_MS) {}

  attach(announce: Announce): void {
    this.announce = announce;
  }

  stopAll(): void {
    this.starts.forEach((timer) => clearTimeout(timer));
    this.starts.clear();
  }

  /** Undefined when the action is none of the programming commands or the class has no controller mode. */
  run(model: BoxModel, device: Device, actionType: ActionType): Notification[] | Refusal | undefined {
    const deviceClass = model.classOf(device);
    const modeId = stateId(deviceClass, 'controllerMode');
    if (!modeId || (actionType.name !== 'startProgramming' && actionType.name !== 'endProgramming')) return undefined;
    const connectedId = stateId(deviceClass, 'connected');
    const connected = connectedId && device.states.find((state) => sameId(state.stateTypeId, connectedId))?.value;
    if (connectedId && connected === false) return 'DeviceErrorHardwareNotAvailable';
    clearTimeout(this.starts.get(device.id));
    this.starts.delete(device.id);
    if (actionType.name === 'endProgramming') return this.set(model, device, modeId, MODE_NORMAL);
    const timer = setTimeout(() => {
      this.starts.delete(device.id);
      this.set(model, device, modeId, MODE_RADIO).forEach((notification) => this.announce(notification));
    }, this.startMs);
    timer.unref();
    this.starts.set(device.id, timer);
    return [];
  }

  private set(model: BoxModel, device: Device, stateTypeId: string, value: string): Notification[] {
    if (!model.setState(device, stateTypeId, value)) return [];
    return [{ notification: 'Devices.StateChanged', params: { deviceId: device.id, stateTypeId, value } }];
  }
}

/** The detection event of an accessory held to the box; it comes from the box's own reader, named by the box's id. */
export function accessoryDetected(boxId: string, accessory: string): Notification {
  return {
    notification: 'Events.EventTriggered',
    params: {
      event: {
        deviceId: boxId,
        eventTypeId: EVENT_TYPE_ID_ACCESSORY_DETECTED,
        params: [{ paramTypeId: PARAM_TYPE_ID_ACCESSORY_MODEL, value: accessory }],
      },
    },
  };
}
