import { List, Map, Record } from 'immutable';
import { Experience } from '../../connection/json-rpc.types';
import { EMPTY_LIST } from '../core/records';
import { Device, Event } from '../devices/devices.records';

export interface AboutAppProps {
  versionNumber: string;
  versionCode: number;
}

export class AboutApp extends Record<AboutAppProps>({ versionNumber: '', versionCode: -1 }, 'AboutApp') {}

export interface AboutServerProps {
  /** Once a handshake is recorded this always holds a point ("53" is kept as "0.53"). */
  protocolVersion: string;
  version: string;
  experiences: Map<string, Experience>;
}

export class AboutServer extends Record<AboutServerProps>(
  { protocolVersion: '', version: '', experiences: Map() },
  'AboutServer',
) {}

export interface AboutProps {
  app: AboutApp;
  server: AboutServer;
}

export class About extends Record<AboutProps>({ app: new AboutApp(), server: new AboutServer() }, 'About') {}

export interface AddThingStateProps {
  selectedVendorId: string;
  selectedDeviceClassId: string;
  /** The descriptors as the box returned them, titles rewritten. */
  discoveredDevices: readonly unknown[];
  displayMessage: string;
  pairingTransactionId: string;
  setupMethod: string;
  deviceId: string;
}

export class AddThingState extends Record<AddThingStateProps>(
  {
    selectedVendorId: '',
    selectedDeviceClassId: '',
    discoveredDevices: EMPTY_LIST,
    displayMessage: '',
    pairingTransactionId: '',
    setupMethod: '',
    deviceId: '',
  },
  'AddThingState',
) {}

/** The empty values the tab modals start from and are reset to; shared, so a reset of nothing changes nothing. */
export const EMPTY_EVENT = new Event();
export const EMPTY_DEVICE = new Device();

export interface TabsStateProps {
  showEventModal: boolean;
  eventModalData: Event;
  deviceAddedModalData: Device;
}

export class TabsState extends Record<TabsStateProps>(
  { showEventModal: false, eventModalData: EMPTY_EVENT, deviceAddedModalData: EMPTY_DEVICE },
  'TabsState',
) {}

export interface UiStateProps {
  about: About;
  addThing: AddThingState;
  /** Things with an action request in flight, each at most once. */
  devicesWithPendingAction: List<string>;
  pendingRuleAction: boolean;
  tabs: TabsState;
}

export class UiState extends Record<UiStateProps>(
  {
    about: new About(),
    addThing: new AddThingState(),
    devicesWithPendingAction: List(),
    pendingRuleAction: false,
    tabs: new TabsState(),
  },
  'UiState',
) {}
