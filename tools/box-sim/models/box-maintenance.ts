import { sameId } from '../fixture';
import type { ActionType, Device } from '../fixture-types';
import type { BoxModel } from '../model';
import type { Notification } from '../rpc';

/** The box's own things of its maintenance: system information, the update manager and the snaps. */
export const MAINTENANCE_IDS = {
  systemInformationClass: '{22f8ed58-a940-4f37-afc9-c2921ce9eee6}',
  coreSnapVersionState: '{0535ab0e-3b3c-4472-af49-e1586ffdec3f}',
  rebootAction: '{f0d47931-15fc-4f2e-8092-0a9e0114b5f6}',
  powerOffAction: '{272aa0b4-008a-48b3-920c-24cecb6f8d88}',
  updateManagerClass: '{d90cda58-4d8c-4b7f-a982-38e56a95b72a}',
  managedState: '{6b662b3e-fd12-4f24-be77-aec066f16d8c}',
  updateAvailableState: '{a6b1d24b-d523-4516-9bce-5b467e5e09b2}',
  updateRunningState: '{01ca7a22-5607-4c5e-a465-a2ae7e8b529c}',
  statusState: '{4987aca3-3916-4cb3-938f-df6c99d04dbf}',
  startUpdateAction: '{45626b75-f09d-4dd1-b6c4-ee33201b47b0}',
  checkUpdatesAction: '{4738f2c9-666e-45b9-91d3-7bcbf722b669}',
  snapPlugin: '{b82bce59-59bf-48b3-b781-54a6f45800f3}',
  advancedModeParam: '{017fe4c5-fc41-41fe-8e67-08fdaccb89ea}',
  snapIdParam: '{9afb98fb-f717-4f4c-8009-1a6514054c5f}',
  snapRevisionState: '{8c2d4e6f-0a1b-4c3d-9e5f-7a8b9c0d1e2f}',
  revertAction: '{e061dee6-62fc-45cc-9c9f-403c2be52939}',
  coreSnapId: '99T7MUlRhtI3U0QFgl5mXXESAiSwt776',
} as const;

const IDS = MAINTENANCE_IDS;

/** The fixture member `maintenance`: whether the update manager finds an update when asked to look. */
export interface MaintenanceFixture {
  pendingUpdate?: boolean;
}

export interface MaintenanceTiming {
  /** From the start of an update to the restart that ends it. */
  updateMs: number;
  /** How long the box stays away when it restarts. */
  downMs: number;
  /** How long a check for updates takes. */
  checkMs: number;
  /** Between the reply to a reboot or power-off and the box going away, so the reply reaches the client. */
  replyGapMs: number;
}

export const MAINTENANCE_TIMING: MaintenanceTiming = { updateMs: 2000, downMs: 1500, checkMs: 500, replyGapMs: 100 };

/** What the box does to itself: announce to its clients, restart, or power off until told to come back. */
export interface BoxPower {
  announce(notification: Notification): void;
  /** Announces once a client listens: after a restart nobody does until the first one is back. */
  announceWhenHeard?(notification: Notification): void;
  restart(downMs: number): Promise<void>;
  powerOff(): void;
}

const STATUS_TEXTS = ['Downloading the update', 'Installing the update'];

const isClass = (model: BoxModel, device: Device, classId: string) => sameId(model.classOf(device).id, classId);

/**
 * Updates through the update manager (running with status texts, then a restart after which no update runs or
 * waits), checks for updates, reboot and power-off of the system-information thing, and the revert of a snap,
 * which the box refuses while its snap plug-in's advanced mode is off.
 */
export class BoxMaintenance {
  private power: BoxPower = {
    announce: () => undefined,
    restart: async () => undefined,
    powerOff: () => undefined,
  };
  private pendingUpdate: boolean;
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(
    fixture: MaintenanceFixture = {},
    private readonly timing: MaintenanceTiming = MAINTENANCE_TIMING,
  ) {
    this.pendingUpdate = fixture.pendingUpdate ?? false;
  }

  attach(power: BoxPower): void {
    this.power = power;
  }

  stopAll(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  /** The device error the box answers an action with, or undefined when it takes it. */
  refusal(model: BoxModel, actionType: ActionType): string | undefined {
    return sameId(actionType.id, IDS.revertAction) && !this.advancedMode(model)
      ? 'DeviceErrorHardwareNotAvailable'
      : undefined;
  }

  /** The changes an action makes at once; undefined for an action that is none of the maintenance ones. */
  run(model: BoxModel, device: Device, actionType: ActionType): Notification[] | undefined {
    const action = actionType.id;
    if (isClass(model, device, IDS.systemInformationClass)) {
      if (sameId(action, IDS.rebootAction)) return this.reboot();
      if (sameId(action, IDS.powerOffAction)) return this.later(this.timing.replyGapMs, () => this.power.powerOff());
    }
    if (isClass(model, device, IDS.updateManagerClass)) {
      if (sameId(action, IDS.startUpdateAction)) return this.startUpdate(model, device);
      if (sameId(action, IDS.checkUpdatesAction))
        return this.later(this.timing.checkMs, () => this.check(model, device));
    }
    if (sameId(action, IDS.revertAction)) return this.revert(model, device);
    return undefined;
  }

  /** Restarts the box once the reply has gone out, as its reboot action and `System.Reboot` do. */
  reboot(): Notification[] {
    return this.later(this.timing.replyGapMs, () => this.restart());
  }

  private startUpdate(model: BoxModel, device: Device): Notification[] {
    if (this.value(device, IDS.updateRunningState) === 'true') return [];
    const step = this.timing.updateMs / STATUS_TEXTS.length;
    STATUS_TEXTS.slice(1).forEach((text, index) =>
      this.later(step * (index + 1), () => this.announceAll(this.set(model, device, { [IDS.statusState]: text }))),
    );
    this.later(this.timing.updateMs, () => {
      // Set while the box goes down: its clients learn the outcome from the reload after the restart.
      this.pendingUpdate = false;
      this.set(model, device, {
        [IDS.updateRunningState]: 'false',
        [IDS.updateAvailableState]: 'false',
        [IDS.statusState]: '',
      });
      this.restart();
    });
    return this.set(model, device, { [IDS.updateRunningState]: 'true', [IDS.statusState]: STATUS_TEXTS[0] });
  }

  private check(model: BoxModel, device: Device): void {
    if (this.pendingUpdate) this.announceAll(this.set(model, device, { [IDS.updateAvailableState]: 'true' }));
  }

  /** One revision back; the core snap's version on the system-information thing follows. */
  private revert(model: BoxModel, device: Device): Notification[] {
    const revision = Number(this.value(device, IDS.snapRevisionState));
    if (!Number.isInteger(revision) || revision < 1) return [];
    const previous = String(revision - 1);
    const changes = this.set(model, device, { [IDS.snapRevisionState]: previous });
    const snapId = device.params.find((param) => sameId(param.paramTypeId, IDS.snapIdParam))?.value;
    const system = model.devices().find((each) => isClass(model, each, IDS.systemInformationClass));
    if (snapId !== IDS.coreSnapId || !system) return changes;
    const version = String(this.value(system, IDS.coreSnapVersionState) ?? '');
    const reverted = version.replace(/\([^)]*\)/, `(${previous})`);
    return [...changes, ...this.set(model, system, { [IDS.coreSnapVersionState]: reverted })];
  }

  private advancedMode(model: BoxModel): boolean {
    const plugin = model.setup.findPlugin(IDS.snapPlugin);
    if (!plugin) return false;
    return model.setup
      .configurationOf(plugin)
      .some((entry) => sameId(entry.paramTypeId, IDS.advancedModeParam) && entry.value === true);
  }

  private restart(): void {
    this.power.restart(this.timing.downMs).catch(() => undefined);
  }

  private later(ms: number, work: () => void): Notification[] {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    timer.unref();
    this.timers.add(timer);
    return [];
  }

  private announceAll(notifications: Notification[]): void {
    notifications.forEach((notification) => this.power.announce(notification));
  }

  private set(model: BoxModel, device: Device, values: Record<string, unknown>): Notification[] {
    return Object.entries(values).flatMap(([stateTypeId, value]) =>
      model.setState(device, stateTypeId, value)
        ? [{ notification: 'Devices.StateChanged', params: { deviceId: device.id, stateTypeId, value } }]
        : [],
    );
  }

  private value(device: Device, stateTypeId: string): unknown {
    return device.states.find((state) => sameId(state.stateTypeId, stateTypeId))?.value;
  }
}
