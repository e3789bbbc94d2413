import { Map } from 'immutable';
import { Experience } from '../../connection/json-rpc.types';
import { actionOf, isPlainObject } from '../core/action';
import { recordFrom } from '../core/records';
import { Event } from '../devices/devices.records';
import { AboutApp, AboutServer } from './ui.records';

export const UiActionTypes = {
  SELECT_VENDOR: 'ADD_THING_SELECT_VENDOR',
  SELECT_DEVICE_CLASS: 'ADD_THING_SELECT_DEVICE_CLASS',
  NFC_MODAL_OPEN_CHANGED: 'TABS_NFC_MODAL_OPEN_CHANGED',
  RESET_EVENT_MODAL_STATE: 'TABS_RESET_EVENT_MODAL_STATE',
  RESET_DEVICE_ADDED_MODAL_STATE: 'TABS_RESET_DEVICE_ADDED_MODAL_STATE',
  HANDSHAKE_RECEIVED: 'ABOUT_HANDSHAKE_RECEIVED',
  SET_APP_VERSION: 'ABOUT_SET_APP_VERSION',
  EVENT_TRIGGERED: 'EVENTS_EVENT_TRIGGERED',
} as const;

const T = UiActionTypes;

/** The handshake's experiences by name; a repeated name keeps the later entry. */
function experiencesByName(experiences: unknown): Map<string, Experience> {
  const entries = Array.isArray(experiences) ? experiences : [];
  return Map<string, Experience>().withMutations((map) => {
    for (const entry of entries) {
      if (isPlainObject(entry) && typeof entry['name'] === 'string') {
        map.set(entry['name'], entry as unknown as Experience);
      }
    }
  });
}

/** The handshake's texts, which some boxes send as numbers. */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

export const UiActions = {
  selectVendor: (vendorId: string) => actionOf(T.SELECT_VENDOR, { vendorId }),
  selectDeviceClass: (deviceClassId: string) => actionOf(T.SELECT_DEVICE_CLASS, { deviceClassId }),
  nfcModalOpenChanged: (openStatus: boolean) => actionOf(T.NFC_MODAL_OPEN_CHANGED, { openStatus }),
  resetEventModalState: () => actionOf(T.RESET_EVENT_MODAL_STATE),
  resetDeviceAddedModalState: () => actionOf(T.RESET_DEVICE_ADDED_MODAL_STATE),
  handshakeReceived: (protocolVersion: unknown, version: unknown, experiences: unknown) =>
    actionOf(T.HANDSHAKE_RECEIVED, {
      aboutServer: new AboutServer({
        protocolVersion: text(protocolVersion),
        version: text(version),
        experiences: experiencesByName(experiences),
      }),
    }),
  setAppVersion: (versionNumber: string, versionCode: number) =>
    actionOf(T.SET_APP_VERSION, { aboutApp: new AboutApp({ versionNumber, versionCode }) }),
};

export const EventsActions = {
  onEventTriggered: (event: unknown) => actionOf(T.EVENT_TRIGGERED, { event: recordFrom(Event, event) }),
};

export type UiAction =
  | ReturnType<(typeof UiActions)[keyof typeof UiActions]>
  | ReturnType<(typeof EventsActions)[keyof typeof EventsActions]>;
