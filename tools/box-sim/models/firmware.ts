import type { ActionType, Device, DeviceClass } from '../fixture-types';
import type { BoxModel } from '../model';
import type { Notification } from '../rpc';

/** How long one tenth of an update takes; a whole update runs from 0 to 100 % in ten steps. */
export const UPDATE_STEP_MS = 300;
export const STATUS_UP_TO_DATE = 'Up to date';

type Announce = (notification: Notification) => void;

/** The firmware the box offers, by device class id: the version an update installs. */
export type FirmwareOffers = Record<string, string>;

export type FirmwareRefusal = 'DeviceErrorHardwareFailure' | 'DeviceErrorHardwareNotAvailable';

const stateId = (deviceClass: DeviceClass, name: string) =>
  deviceClass.stateTypes.find((type) => type.name === name)?.id;

/**
 * Firmware updates of things whose class has the states "firmwareVersion", "updateAvailable", "updateStatus"
 * and "updateProgress": "checkForUpdate" looks at the offer for the class, "executeUpdate" installs it, the
 * progress rising in steps to 100 and falling back to 0 as the new version is reported. The control API can
 * make the next checks or updates fail.
 */
export class FirmwareUpdates {
  private announce: Announce = () => undefined;
  private readonly running = new Map<string, NodeJS.Timeout>();
  failChecks = false;
  failUpdates = false;

  constructor(
    private readonly offers: FirmwareOffers,
    private readonly stepMs = UPDATE_STEP_MS,
  ) {}

  attach(announce: Announce): void {
    this.announce = announce;
  }

  stopAll(): void {
    this.running.forEach((timer) => clearTimeout(timer));
    this.running.clear();
  }

  /** Undefined when the action is none of the update actions or the class has no update states. */
  run(model: BoxModel, device: Device, actionType: ActionType): Notification[] | FirmwareRefusal | undefined {
    const deviceClass = model.classOf(device);
    if (!stateId(deviceClass, 'updateProgress') || !stateId(deviceClass, 'firmwareVersion')) return undefined;
    if (actionType.name === 'checkForUpdate') return this.check(model, device);
    if (actionType.name === 'executeUpdate') return this.execute(model, device);
    return undefined;
  }

  private offerFor(model: BoxModel, device: Device): string | undefined {
    const offer = Object.entries(this.offers).find(
      ([classId]) => classId.toLowerCase() === device.deviceClassId.toLowerCase(),
    )?.[1];
    return offer !== undefined && offer !== this.value(model, device, 'firmwareVersion') ? offer : undefined;
  }

  private check(model: BoxModel, device: Device): Notification[] | FirmwareRefusal {
    if (this.failChecks) return 'DeviceErrorHardwareNotAvailable';
    if (this.running.has(device.id)) return [];
    const offer = this.offerFor(model, device);
    const version = String(this.value(model, device, 'firmwareVersion') ?? '');
    return this.set(model, device, {
      updateAvailable: offer !== undefined,
      updateStatus: offer === undefined ? STATUS_UP_TO_DATE : `${version} -> ${offer}`,
    });
  }

  private execute(model: BoxModel, device: Device): Notification[] | FirmwareRefusal {
    const offer = this.offerFor(model, device);
    if (this.failUpdates || offer === undefined) return 'DeviceErrorHardwareFailure';
    if (this.running.has(device.id)) return [];
    const step = (percent: number) => {
      const timer = setTimeout(() => {
        if (percent <= 100) {
          this.send(this.set(model, device, { updateProgress: percent }));
          step(percent + 10);
          return;
        }
        this.running.delete(device.id);
        this.send(
          this.set(model, device, {
            updateProgress: 0,
            firmwareVersion: offer,
            updateAvailable: false,
            updateStatus: STATUS_UP_TO_DATE,
          }),
        );
      }, this.stepMs);
      timer.unref();
      this.running.set(device.id, timer);
    };
    step(10);
    return this.set(model, device, { updateStatus: 'Updating' });
  }

  private send(notifications: Notification[]): void {
    notifications.forEach((notification) => this.announce(notification));
  }

  private set(model: BoxModel, device: Device, values: Record<string, unknown>): Notification[] {
    const deviceClass = model.classOf(device);
    return Object.entries(values).flatMap(([name, value]) => {
      const id = stateId(deviceClass, name);
      if (!id || !model.setState(device, id, value)) return [];
      return [{ notification: 'Devices.StateChanged', params: { deviceId: device.id, stateTypeId: id, value } }];
    });
  }

  private value(model: BoxModel, device: Device, name: string): unknown {
    const id = stateId(model.classOf(device), name);
    return id === undefined
      ? undefined
      : device.states.find((state) => state.stateTypeId.toLowerCase() === id.toLowerCase())?.value;
  }
}
