import { randomUUID } from 'node:crypto';
import { sameId } from './fixture';
import type { ActionEffect, ActionType, BoxFixture, Device, DeviceClass, ParamValue, Vendor } from './fixture-types';
import { NetworkModel } from './models/network';
import { RuleBook } from './models/rule-book';
import { ZigbeeModel } from './models/zigbee';
import { ZigbeeJoining } from './models/zigbee-join';
import { BoxAccounts } from './models/accounts';
import { BoxLog } from './models/box-log';
import { BoxPackages } from './models/packages';
import { BoxSettings } from './models/settings';
import { ThingSetup } from './models/thing-setup';
import { OAuthPages } from './models/oauth';
import { DoorDrive } from './models/door-drive';
import { RadioProgramming } from './models/radio-programming';
import { FirmwareUpdates } from './models/firmware';
import { BoxMaintenance } from './models/box-maintenance';
import { historyEntries, type CommanderFixture } from './system-sections';
import type {
  DeliveryFixture,
  DeliveryStatusFixture,
  IoConnectionFixture,
  ScriptFixture,
  TagFixture,
} from './sections';

/** What a test can read of the box's record. */
export interface BoxSnapshot extends Record<string, unknown> {
  devices: Device[];
  rules: Record<string, unknown>[];
  deliveries: DeliveryFixture[];
  configuration: Record<string, unknown>;
}

/** The box's own record of vendors, device classes and things; handlers read and change it. */
export class BoxModel {
  private readonly vendorList: Vendor[];
  private readonly classList: DeviceClass[];
  private readonly deviceList: Device[];
  private readonly effects: Record<string, ActionEffect[]>;
  readonly rules: RuleBook;
  readonly network: NetworkModel;
  readonly zigbee: ZigbeeModel;
  /** Things that join an open Zigbee network; the server tells it where to announce them. */
  readonly zigbeeJoining: ZigbeeJoining;
  readonly ioConnections: IoConnectionFixture[];
  readonly scripts: ScriptFixture[];
  readonly tags: TagFixture[];
  readonly deliveries: DeliveryFixture[];
  readonly deliveryStatus: DeliveryStatusFixture;
  readonly accounts = new BoxAccounts();
  readonly settings: BoxSettings;
  readonly commander: CommanderFixture;
  readonly packages: BoxPackages;
  readonly log: BoxLog;
  readonly setup: ThingSetup;
  /** Moves garage doors after their commands; the server tells it where to announce the end of a movement. */
  readonly doors = new DoorDrive();
  /** Opens and ends the radio programming of door drives; the server tells it where to announce the opening. */
  readonly programming = new RadioProgramming();
  /** Checks for and installs firmware updates; the server tells it where to announce the progress. */
  readonly firmware: FirmwareUpdates;
  /** Updates, restarts and snap reverts; the server tells it how to announce, restart and power off. */
  readonly maintenance: BoxMaintenance;
  /** The sign-in page of OAuth pairings; the server serves it and says where it redirects to. */
  oauth = new OAuthPages();

  constructor(fixture: BoxFixture) {
    const copy = structuredClone(fixture);
    this.vendorList = copy.vendors;
    this.classList = copy.deviceClasses;
    this.effects = copy.actionEffects ?? {};
    this.deviceList = copy.devices.map((device) => this.withAllStates(device));
    this.rules = new RuleBook(copy.rules ?? []);
    this.network = new NetworkModel(copy.network);
    this.zigbee = new ZigbeeModel(copy.zigbeeNetworks ?? []);
    this.zigbeeJoining = new ZigbeeJoining(copy.zigbeeJoin);
    this.ioConnections = copy.ioConnections ?? [];
    this.scripts = copy.scripts ?? [];
    this.tags = copy.tags ?? [];
    this.deliveries = copy.deliveries ?? [];
    this.deliveryStatus = copy.deliveryStatus ?? { activated: false, available: false };
    this.settings = new BoxSettings(copy.handshake, copy.configuration);
    this.commander = copy.commander ?? {
      tcpConfiguration: { enabled: false, port: 2222 },
      udpConfiguration: { enabled: false, port: 2223 },
    };
    this.packages = new BoxPackages(copy.packages ?? []);
    this.log = new BoxLog([...(copy.log ?? []), ...historyEntries(copy.history ?? [], Date.now())]);
    this.setup = new ThingSetup(copy.plugins ?? [], copy.discovery ?? {});
    this.firmware = new FirmwareUpdates(copy.firmwareOffers ?? {});
    this.maintenance = new BoxMaintenance(copy.maintenance);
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

  findClass(deviceClassId: string): DeviceClass | undefined {
    return this.classList.find((item) => sameId(item.id, deviceClassId));
  }

  /** A new thing of the class under an id the box gives out; states the params do not set start at their default. */
  addDevice(deviceClass: DeviceClass, name: string, params: ParamValue[]): Device {
    const device = this.withAllStates({
      id: `{${randomUUID()}}`,
      name,
      deviceClassId: deviceClass.id,
      params,
      states: [],
    });
    this.deviceList.push(device);
    return device;
  }

  removeDevice(device: Device): void {
    this.deviceList.splice(this.deviceList.indexOf(device), 1);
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
    this.log.stateChanged(device.id, state.stateTypeId, value);
    return true;
  }

  /** A copy of the things and their states, the rules, the deliveries and the basic configuration, for tests. */
  snapshot(): BoxSnapshot {
    return {
      devices: structuredClone(this.deviceList),
      rules: this.rules.summaries(),
      deliveries: structuredClone(this.deliveries),
      configuration: this.settings.basicConfiguration(),
    };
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
