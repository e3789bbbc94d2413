import {
  DEVICE_CLASS_ID_OSTREL_GARAGE_DOOR,
  DEVICE_CLASS_ID_TAVLO_GARAGE_DOOR,
  DEVICE_CLASS_ID_ZELK_SENSOR,
  STATE_TYPE_ID_FIRMWARE_VERSION,
  STATE_TYPE_ID_TAVLO_FIRMWARE_VERSION,
  sameId,
} from '../../../app/doors/door-ids';
import { StateValue } from '../../../store/devices/devices.records';

export const STATE_TYPE_IDS_UPDATE_AVAILABLE = [
  '{300a5eea-4961-4c9c-929a-32741ffa1a26}',
  '{fbdf89d1-5d81-4d93-9e79-f1cac0332ddd}',
] as const;
export const STATE_TYPE_IDS_UPDATE_STATUS = [
  '{86012b09-6691-4e86-94fc-32611f11c9f5}',
  '{a80b6833-0f0c-4449-8798-a443069aa82b}',
] as const;
export const STATE_TYPE_IDS_UPDATE_PROGRESS = [
  '{5aa09d90-e063-4a4b-80ae-49a9ea9b9680}',
  '{bbf24f1f-d6bb-4966-a042-1b519e241151}',
] as const;
const STATE_TYPE_IDS_VERSION = [STATE_TYPE_ID_FIRMWARE_VERSION, STATE_TYPE_ID_TAVLO_FIRMWARE_VERSION] as const;

/** The update actions of each door class; both are sent without params. The sensor's are not known yet. */
export const FIRMWARE_ACTIONS: readonly { deviceClassId: string; check: string; execute: string }[] = [
  {
    deviceClassId: DEVICE_CLASS_ID_OSTREL_GARAGE_DOOR,
    check: '{a3d0345c-f540-42fd-90b9-cb753f00f1e8}',
    execute: '{547df3a6-ce18-4dc3-b2f7-abf724189bb0}',
  },
  {
    deviceClassId: DEVICE_CLASS_ID_TAVLO_GARAGE_DOOR,
    check: '{7d1fccbd-5538-45ca-81d8-d0d4dab28448}',
    execute: '{72810251-b618-40f6-b968-5a87a55359c2}',
  },
];

export const firmwareActionsOf = (deviceClassId: string | undefined) =>
  deviceClassId === undefined ? undefined : FIRMWARE_ACTIONS.find((each) => sameId(each.deviceClassId, deviceClassId));

export const isGaragegate = (deviceClassId: string | undefined) =>
  deviceClassId !== undefined &&
  (sameId(deviceClassId, DEVICE_CLASS_ID_OSTREL_GARAGE_DOOR) ||
    sameId(deviceClassId, DEVICE_CLASS_ID_TAVLO_GARAGE_DOOR));

export const isSensor = (deviceClassId: string | undefined) =>
  deviceClassId !== undefined && sameId(deviceClassId, DEVICE_CLASS_ID_ZELK_SENSOR);

/** The numbers of a version text; a part without leading digits is NaN. */
export function getVersionParts(text: string): number[] {
  return text.split('.').map((part) => {
    const digits = /^\s*(\d+)/.exec(part);
    return digits ? Number.parseInt(digits[1], 10) : Number.NaN;
  });
}

/** From this version on, a drive needs the notices around its update. */
export const FIRMWARE_GATE_VERSION = '52.1.10';

/**
 * Whether a version is the gate version or newer, compared in order, major first; a version that cannot be read
 * (a part without a number, fewer than three parts) is not.
 */
export function passesFirmwareGate(version: string): boolean {
  const parts = getVersionParts(version);
  const gate = getVersionParts(FIRMWARE_GATE_VERSION);
  if (parts.length < gate.length || parts.slice(0, gate.length).some((part) => Number.isNaN(part))) return false;
  for (let index = 0; index < gate.length; index++) {
    if (parts[index] !== gate[index]) return parts[index] > gate[index];
  }
  return true;
}

export enum FirmwareUpgradeAlertType {
  UpdateNotice = 1,
  DriveRestart = 2,
}

/** What "Start update" does first: a notice, or the update at once. */
export function noticeBeforeUpdate(deviceClassId: string | undefined, newVersion: string): boolean {
  return isSensor(deviceClassId) || (isGaragegate(deviceClassId) && passesFirmwareGate(newVersion));
}

export interface FirmwareView {
  version: string;
  isUpgradeAvailable: boolean;
  firmwareStatus: string;
  newVersion: string;
  dfuPercentage: number;
  isUpdateStarted: boolean;
  isUpdateFinished: boolean;
}

export const INITIAL_FIRMWARE_VIEW: FirmwareView = {
  version: '',
  isUpgradeAvailable: false,
  firmwareStatus: '',
  newVersion: '',
  dfuPercentage: 0,
  isUpdateStarted: false,
  isUpdateFinished: false,
};

/** What one visit of the page remembers: the first version it saw and the progress before the last one. */
export interface FirmwareVisit {
  firstVersion: string;
  previousProgress: number;
}

export interface FirmwareStep {
  view: FirmwareView;
  visit: FirmwareVisit;
  /** A finished door update on a version from the gate on: the drive must be restarted. */
  driveRestart: boolean;
  /** A finished update: ask the box again what it offers. */
  check: boolean;
}

const inGroup = (group: readonly string[], stateTypeId: string) => group.some((id) => sameId(stateTypeId, id));
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The device's states, in its order, applied to what the page shows. */
export function applyFirmwareStates(
  start: FirmwareView,
  visitBefore: FirmwareVisit,
  states: readonly StateValue[],
  deviceClassId: string | undefined,
): FirmwareStep {
  const view = { ...start };
  const visit = { ...visitBefore };
  let driveRestart = false;
  let check = false;
  for (const { stateTypeId, value } of states) {
    if (inGroup(STATE_TYPE_IDS_VERSION, stateTypeId)) {
      view.version = text(value);
      if (visit.firstVersion === '') visit.firstVersion = view.version;
      if (view.isUpdateFinished && isGaragegate(deviceClassId) && passesFirmwareGate(view.version)) {
        view.isUpdateFinished = false;
        driveRestart = true;
      }
      if (visit.firstVersion !== '' && visit.firstVersion !== view.version) view.isUpdateStarted = false;
    } else if (inGroup(STATE_TYPE_IDS_UPDATE_AVAILABLE, stateTypeId)) {
      view.isUpgradeAvailable = value === true;
    } else if (inGroup(STATE_TYPE_IDS_UPDATE_STATUS, stateTypeId)) {
      view.firmwareStatus = text(value);
      const parts = view.firmwareStatus.split('->');
      if (parts.length === 2) view.newVersion = parts[1].trim();
    } else if (inGroup(STATE_TYPE_IDS_UPDATE_PROGRESS, stateTypeId)) {
      const progress = typeof value === 'number' ? value : Number(value);
      view.dfuPercentage = Number.isFinite(progress) ? progress : 0;
      if (view.dfuPercentage > 0 && !view.isUpdateStarted) view.isUpdateStarted = true;
      if (view.isUpdateStarted && visit.previousProgress === 100 && view.dfuPercentage === 0) {
        view.isUpdateFinished = true;
        view.isUpdateStarted = false;
        check = true;
      }
      visit.previousProgress = view.dfuPercentage;
    }
  }
  return { view, visit, driveRestart, check };
}
