/*
 * Sets up the environment a page test runs in: the app's store providers on top of a fake
 * connection, filled with a small set of device classes, things and IO connections. The builder
 * resets the test module, registers providers, applies component overrides and then dispatches the
 * loading actions, in that order, because Angular refuses overrides once something has been
 * injected. What it hands back shares one store: a test dispatches through it, reads the entity
 * tables from it and inspects requests on the fake connection. The sample records refer to each
 * other by the id constants.
 */
import { Component, Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { State, Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { AbstractConnectionService } from '../../../connection/abstract-connection.service';
import { provideAppConfig } from '../../../connection/app-config.values';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { provideAppStore } from '../../../store/app-store.providers';
import { Action } from '../../../store/core/action';
import { AppState } from '../../../store/core/app-state';
import { DevicesActions } from '../../../store/devices/devices.actions';
import { IntegrationsActions } from '../../../store/integrations/integrations.actions';
import { FakeConnectionService } from '../../../store/testing/fake-connection.service';
import { UiActions } from '../../../store/ui/ui.actions';
import { ThingTables } from './thing-items';

/**
 * These ids join the records: a thing's state row gets its type by looking up its stateTypeId
 * among the state types of the classes, and a row whose id finds no type is dropped from the view.
 */
export const LAMP = '{d-lamp}';
export const RELAY = '{d-relay}';
export const POWER = '{s-power}';
export const SWITCH_IN = '{s-switch-in}';
export const RELAY_OUT = '{s-relay-out}';
export const DIMMER_OUT = '{s-dimmer-out}';
/**
 * The relay class declares this param type, but the relay in DEVICES carries no params, so by
 * default it produces no param row.
 */
export const BRIGHTNESS = '{p-brightness}';
export const TEMPERATURE = '{s-temperature}';
export const ADDRESS = '{p-address}';
export const INTERVAL = '{p-interval}';

/**
 * The extra fields are spread last, so they can add to or replace the defaults: passing an ioType
 * turns a plain Bool into an IO state.
 */
const bool = (id: string, name: string, extra: object = {}) => ({
  id,
  name,
  displayName: name,
  type: 'Bool',
  ...extra,
});

/** A lamp with a switch input, and a relay with a digital and an analog output. */
export const CLASSES = [
  {
    id: '{c-lamp}',
    name: 'lamp',
    displayName: 'Lamp',
    paramTypes: [],
    stateTypes: [bool(POWER, 'Power'), bool(SWITCH_IN, 'Switch', { ioType: 'IOTypeDigitalInput' })],
    actionTypes: [{ ...bool(POWER, 'Power'), paramTypes: [bool(POWER, 'Power')] }],
    eventTypes: [],
  },
  {
    id: '{c-relay}',
    name: 'relay',
    displayName: 'Relay',
    paramTypes: [{ id: BRIGHTNESS, name: 'brightness', displayName: 'Brightness', type: 'Int' }],
    stateTypes: [
      bool(RELAY_OUT, 'Relay out', { ioType: 'IOTypeDigitalOutput' }),
      { id: DIMMER_OUT, name: 'dimmer', displayName: 'Dimmer', type: 'Int', ioType: 'IOTypeAnalogOutput' },
    ],
    actionTypes: [],
    eventTypes: [],
  },
  {
    id: '{c-sensor}',
    name: 'sensor',
    displayName: 'Sensor',
    paramTypes: [
      { id: INTERVAL, name: 'interval', displayName: 'Interval', type: 'Int' },
      { id: ADDRESS, name: 'address', displayName: 'address', type: 'String' },
    ],
    stateTypes: [{ id: TEMPERATURE, name: 'temperature', displayName: 'Temperature', type: 'Double' }],
    actionTypes: [],
    eventTypes: [],
  },
];

/**
 * With these defaults the lamp yields two states and one IO row, and the relay two of each. No
 * thing here uses the sensor class, so a test about it passes its own devices.
 */
export const DEVICES = [
  {
    id: LAMP,
    name: 'Lamp',
    deviceClassId: '{c-lamp}',
    params: [],
    states: [
      { stateTypeId: POWER, value: false },
      { stateTypeId: SWITCH_IN, value: false },
    ],
  },
  {
    id: RELAY,
    name: 'Relay',
    deviceClassId: '{c-relay}',
    params: [],
    states: [
      { stateTypeId: RELAY_OUT, value: true },
      { stateTypeId: DIMMER_OUT, value: 10 },
    ],
  },
];

/**
 * Each pair is thing id first, state type id second: [LAMP, SWITCH_IN] becomes inputThingId LAMP
 * and inputStateTypeId SWITCH_IN.
 */
export const connection = (id: string, input: [string, string], output: [string, string]) => ({
  id,
  inputThingId: input[0],
  inputStateTypeId: input[1],
  outputThingId: output[0],
  outputStateTypeId: output[1],
  inverted: false,
});

/** Stands in for the connection status bar, which needs the whole connection. */
@Component({ selector: 'orv-connection-status', template: '' })
export class NoStatusBar {}

export interface TestBoxOptions {
  /**
   * A given list replaces the default one as a whole; nothing is merged.
   */
  classes?: readonly object[];
  devices?: readonly object[];
  ioConnections?: readonly object[];
  protocolVersion?: string;
  /**
   * Added after the standard providers, so an entry for the same token wins over them.
   */
  providers?: unknown[];
  /** Pages drawn without the connection status bar, which would need the whole connection layer. */
  pages?: Type<unknown>[];
  /** Pages tested through their class alone, drawn without a template. */
  blankPages?: Type<unknown>[];
}

/** The real store holding a small box, as the app has it after loading; the page's neighbours are the test's. */
export function thingTestBox(options: TestBoxOptions = {}) {
  // Provided by value, so the instance the test receives is the very one injected for
  // AbstractConnectionService.
  const connectionService = new FakeConnectionService();
  // Pure builders read several boxes in one test.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideAppStore(),
      provideAppConfig(),
      provideTranslateService(),
      { provide: AbstractConnectionService, useValue: connectionService },
      ...((options.providers ?? []) as never[]),
    ],
  });
  options.pages?.forEach((page) =>
    TestBed.overrideComponent(page, {
      remove: { imports: [ConnectionStatusComponent] },
      add: { imports: [NoStatusBar] },
    }),
  );
  // Clearing the imports along with the template keeps the page's child components out, while the
  // class itself still runs.
  options.blankPages?.forEach((page) =>
    TestBed.overrideComponent(page, {
      set: { templateUrl: undefined, template: '', imports: [], styleUrl: undefined },
    }),
  );
  // The first injection creates the test injector; configuration and overrides have to be finished
  // by here.
  const store = TestBed.inject(Store);
  const given = (...actions: Action[]) => actions.forEach((action) => store.dispatch(action));
  // The defaults apply on undefined alone, so an empty devices list really gives a box without
  // things.
  given(
    UiActions.handshakeReceived(options.protocolVersion ?? '1.10', '1.0', []),
    DevicesActions.onGetSupportedDevicesSuccess(options.classes ?? CLASSES),
    DevicesActions.onGetConfiguredDevicesSuccess(options.devices ?? DEVICES),
    IntegrationsActions.onGetIoConnectionsSuccess(options.ioConnections ?? []),
  );
  // A function rather than a value: each call reads the store's current state, so tables fetched
  // before a dispatch do not show its effect.
  const tables = (): ThingTables => {
    const { entities } = TestBed.inject(State<AppState>).getValue();
    return entities;
  };
  // Ionic's own platform service; its pause and resume streams stand in for the phone's.
  const platform = TestBed.inject(Platform);
  return { store, given, tables, connection: connectionService, platform };
}
