import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '../../../platform/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { METHOD_TABLE } from '../../../connection/json-rpc/method-table';
import { thingTestBox } from '../../things/thing/thing-test-box';
import {
  DEVICE_CLASS_ID_RELAY_FAN_UNIT,
  DEVICE_CLASS_ID_RELAY_GARAGE_DOOR,
  DEVICE_CLASS_ID_RELAY_HEATING_UNIT,
  DEVICE_CLASS_ID_USB_RELAY,
  STATE_TYPE_ID_RELAY_1,
  STATE_TYPE_ID_RELAY_2,
  STATE_TYPE_ID_RELAY_FAN_UNIT_INPUT,
  STATE_TYPE_ID_RELAY_GARAGE_DOOR_INPUT,
  STATE_TYPE_ID_RELAY_HEATING_UNIT_INPUT,
} from './usb-relay';

export const RELAY = '{e0000000-0000-4000-8000-000000000001}';
export const GARAGE_THING = '{e0000000-0000-4000-8000-000000000002}';
export const CONNECTED = '{234bbb47-1641-4e8f-a7cd-09a65722596c}';

const bool = (id: string, name: string, displayName = name) => ({ id, name, displayName, type: 'Bool' });
const setter = (id: string, name: string) => ({ ...bool(id, name), paramTypes: [bool(id, name)] });
// The class table holds the ids without braces, as some boxes send them.
const bare = (id: string) => id.slice(1, -1);

const experienceClass = (id: string, displayName: string, input: string) => ({
  id: bare(id),
  name: displayName,
  displayName,
  stateTypes: [bool(input, 'power')],
  actionTypes: [],
});

export const RELAY_CLASSES = [
  {
    id: DEVICE_CLASS_ID_USB_RELAY,
    name: 'usbRelay',
    displayName: 'USB relay',
    stateTypes: [
      bool(STATE_TYPE_ID_RELAY_1, 'relay1', 'Relay 1'),
      bool(STATE_TYPE_ID_RELAY_2, 'relay2', 'Relay 2'),
      bool(CONNECTED, 'connected'),
    ],
    actionTypes: [setter(STATE_TYPE_ID_RELAY_1, 'relay1'), setter(STATE_TYPE_ID_RELAY_2, 'relay2')],
  },
  experienceClass(DEVICE_CLASS_ID_RELAY_GARAGE_DOOR, 'Garage door drive', STATE_TYPE_ID_RELAY_GARAGE_DOOR_INPUT),
  experienceClass(DEVICE_CLASS_ID_RELAY_HEATING_UNIT, 'Heating unit', STATE_TYPE_ID_RELAY_HEATING_UNIT_INPUT),
  experienceClass(DEVICE_CLASS_ID_RELAY_FAN_UNIT, 'Fan unit', STATE_TYPE_ID_RELAY_FAN_UNIT_INPUT),
];

export const relayThing = (relay1 = false, relay2 = true) => ({
  id: RELAY,
  name: 'Cellar relay',
  deviceClassId: DEVICE_CLASS_ID_USB_RELAY,
  params: [],
  states: [
    { stateTypeId: STATE_TYPE_ID_RELAY_1, value: relay1 },
    { stateTypeId: STATE_TYPE_ID_RELAY_2, value: relay2 },
    { stateTypeId: CONNECTED, value: true },
  ],
});

export const garageThing = {
  id: GARAGE_THING,
  name: 'Garage door drive',
  deviceClassId: bare(DEVICE_CLASS_ID_RELAY_GARAGE_DOOR),
  params: [],
  states: [],
};

/** A connection from an experience (or other) thing's input to a relay output. */
export const connection = (id: string, inputThingId: string, inputStateTypeId: string, output: string) => ({
  id,
  inputThingId,
  inputStateTypeId,
  outputThingId: RELAY,
  outputStateTypeId: output,
  inverted: false,
});

export interface ShownAlert {
  header: string;
  message: string;
}

/** The relay pages on the real store, with a connection the test answers and alerts it reads. */
export function relayTestBox(
  ioConnections: object[] = [],
  devices: object[] = [relayThing(), garageThing],
  blankPages: Type<unknown>[] = [],
  pages: Type<unknown>[] = [],
) {
  const alerts: ShownAlert[] = [];
  const settings = { result: undefined as unknown, opened: [] as unknown[] };
  const calls = { pop: 0, dismiss: 0 };
  const pop = async () => {
    calls.pop += 1;
    return true;
  };
  const dismiss = async () => {
    calls.dismiss += 1;
    return true;
  };
  const box = thingTestBox({
    classes: RELAY_CLASSES,
    devices,
    ioConnections,
    blankPages,
    pages,
    providers: [
      { provide: IonNav, useValue: { pop } },
      { provide: ModalController, useValue: { dismiss } },
      {
        provide: AlertController,
        useValue: {
          create: async (options: ShownAlert) => ({ present: async () => void alerts.push(options) }),
        },
      },
      {
        provide: PageOpener,
        useValue: {
          presentInNavigation: async (...args: unknown[]) => {
            settings.opened.push(args);
            return { onDidDismiss: async () => ({ data: settings.result }) };
          },
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    ERROR_ALERT: { TITLE: 'Error', BUTTON_OK: 'OK' },
    DEVICE_ERROR: { DEVICE_NOT_FOUND: 'Device not found' },
    PAGE_KARVO_USB_RELAY: { ERROR_EXPERIENCE_NOT_CHANGED: 'What the relay is used for could not be changed.' },
    PAGE_KARVO_USB_RELAY_ADDED: { ERROR_NOT_SAVED: 'The experiences could not be saved.' },
  });
  translate.use('en');
  /** The requests so far, by method and params. */
  const sent = () =>
    box.connection.requests.map((request) => [METHOD_TABLE[request.type] ?? request.type, request.payload]);
  return { ...box, alerts, settings, calls, sent };
}
