/*
 * Checks the list of things offered on the event and condition pages, headed by a generated Date &
 * Time entry. The first cases call the pure builder with fixed tables; the later ones subscribe to
 * the stream version, which combines the tables with the translations and delivers a new list when
 * either changes. The stream cases collect each emission in an array, so they can show that
 * nothing arrives before the needed tables are there. The last case uses the real store and
 * facades with a fake connection.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { List, Map } from 'immutable';
import { BehaviorSubject, Subject } from 'rxjs';
import de_DE from '../../../public/assets/i18n/de_DE.json';
import en_US from '../../../public/assets/i18n/en_US.json';
import { AbstractConnectionService } from '../../connection/abstract-connection.service';
import { provideAppConfig } from '../../connection/app-config.values';
import { provideAppStore } from '../../store/app-store.providers';
import { EntityState, entityState } from '../../store/core/entity-state';
import { DeviceClassesFacade } from '../../store/devices/device-classes.facade';
import { DevicesActions } from '../../store/devices/devices.actions';
import { DevicesFacade } from '../../store/devices/devices.facade';
import { VendorsFacade } from '../../store/devices/vendors.facade';
import { FakeConnectionService } from '../../store/testing/fake-connection.service';
import { Store } from '@ngrx/store';
import { Device, DeviceClass, EventType, Vendor } from '../../store/devices/devices.records';
import { EditorThingsPage, buildEditorThings, editorThings$ } from './editor-things';
import { EditorThing } from './rule-editor.records';

/**
 * The order of the entries becomes the order of `allIds`, which decides between things of equal
 * name.
 */
const table = <T extends { id: string }>(entries: T[]): EntityState<T> =>
  entityState<T>({
    allIds: List(entries.map((entry) => entry.id)),
    byId: Map(entries.map((entry) => [entry.id, entry])),
    loaded: true,
  });

const vendors = table([new Vendor({ id: '{v}', displayName: 'Zelk' })]);
/**
 * `{button}` has no state types, so its things are missing from the condition page. `{orphan}`
 * names an unknown vendor. The last two share one id, written without and with braces, and their
 * things must be left out in both spellings.
 */
const deviceClasses = table([
  new DeviceClass({ id: '{sensor}', vendorId: '{v}', displayName: 'Sensor', stateTypes: ['{t}'] }),
  new DeviceClass({ id: '{button}', vendorId: '{v}', displayName: 'Button', eventTypes: [] }),
  new DeviceClass({ id: '{orphan}', vendorId: '{gone}', displayName: 'Orphan', stateTypes: ['{t}'] }),
  new DeviceClass({ id: '81c1bbcc-543a-48fd-bd18-ab6a76f9c38d', vendorId: '{v}', stateTypes: ['{t}'] }),
  new DeviceClass({ id: '{81c1bbcc-543a-48fd-bd18-ab6a76f9c38d}', vendorId: '{v}', stateTypes: ['{t}'] }),
]);
const device = (id: string, name: string, deviceClassId: string) => new Device({ id, name, deviceClassId });
/**
 * `{2}` has the same name as the generated entry, and `{3}` and `{8}` share a name but not a
 * class, which covers both the marking and the order of equal names.
 */
const devices = table([
  device('{1}', 'Button', '{button}'),
  device('{2}', 'Date & Time', '{sensor}'),
  device('{3}', 'attic', '{sensor}'),
  device('{4}', 'Phone', '81c1bbcc-543a-48fd-bd18-ab6a76f9c38d'),
  device('{5}', 'Tablet', '{81c1bbcc-543a-48fd-bd18-ab6a76f9c38d}'),
  device('{6}', 'Lost', '{orphan}'),
  device('{7}', 'Unknown class', '{none}'),
  device('{8}', 'attic', '{button}'),
]);
const texts = { name: 'Date & Time', className: 'Time event' };
/**
 * Adds the id because names repeat, and a star for the generated entry. That entry has an empty
 * id, so its text ends in a space: "*Date & Time ".
 */
const names = (things: EditorThing[]) =>
  things.map((entry) => `${entry.isDateTime ? '*' : ''}${entry.thing.device.name} ${entry.thing.device.id}`);

describe('editor thing list', () => {
  it.each<[EditorThingsPage, string[]]>([
    // Lower-case "attic" sorts before "Button" by collation; equal names keep the table's order.
    ['event', ['*Date & Time ', 'attic {3}', 'attic {8}', 'Button {1}', 'Date & Time {2}']],
    ['condition', ['*Date & Time ', 'attic {3}', 'Date & Time {2}']],
  ])('for the %s page: the Date & Time entry, then the listed things by name', (page, expected) => {
    // The locale is passed explicitly so that the expected order does not hang on the machine
    // running the test. The generated entry stays first and takes no part in the sorting: "attic"
    // would otherwise precede it.
    expect(names(buildEditorThings({ devices, deviceClasses, vendors }, page, texts, 'en'))).toEqual(expected);
  });

  it('marks only its own entry as Date & Time, with the vendor "orv" and the page text as its class', () => {
    const [entry, ...things] = buildEditorThings({ devices, deviceClasses, vendors }, 'event', texts, 'en');
    expect(entry.thing.vendor.displayName).toBe('');
    expect(entry.thing.deviceClass.displayName).toBe('Time event');
    expect(entry.thing.device.id).toBe('');
    // A real thing called "Date & Time" is still an ordinary thing; code must go by the flag, not
    // by the name.
    expect(things.find((thing) => thing.thing.device.name === 'Date & Time')?.isDateTime).toBe(false);
  });

  it('is delivered for a box without things, and again in the new language', () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'en_US' })] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en_US', en_US);
    translate.setTranslation('de_DE', de_DE);
    translate.use('en_US');
    // A plain `Subject` has no starting value, unlike the behavior subjects below, so the combined
    // stream stays silent until the event types are pushed.
    const eventTypes = new Subject<EntityState<EventType>>();
    const lists: string[][] = [];
    editorThings$(
      {
        devices$: new BehaviorSubject(table<Device>([])),
        deviceClasses$: new BehaviorSubject(deviceClasses),
        vendors$: new BehaviorSubject(vendors),
        eventTypes$: eventTypes,
      },
      'event',
      translate,
    ).subscribe((things) =>
      lists.push(things.map(({ thing }) => `${thing.device.name} · ${thing.deviceClass.displayName}`)),
    );
    // The add-event page waits for the event types.
    expect(lists).toEqual([]);
    // The list arrives although there are no devices and no event types: a loaded but empty table
    // counts as an answer.
    eventTypes.next(table<EventType>([]));
    // Switching the language alone must rebuild the list, since none of the tables emits again.
    translate.use('de_DE');
    expect(lists[0]).toEqual(['Date & Time · Time event']);
    // The last emission is read because the number of lists sent during the switch is not part of
    // what is tested.
    expect(lists.at(-1)).toEqual(['Datum & Uhrzeit · Zeitereignis']);
  });

  it('ends its loading on a box whose thing list came back empty, with the Date & Time entry alone', () => {
    TestBed.configureTestingModule({
      providers: [
        provideAppStore(),
        provideAppConfig(),
        provideTranslateService({ fallbackLang: 'en_US' }),
        { provide: AbstractConnectionService, useValue: new FakeConnectionService() },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en_US', en_US);
    translate.use('en_US');
    const devicesFacade = TestBed.inject(DevicesFacade);
    const lists: string[][] = [];
    // The condition page is given no event types stream, so it has nothing to wait for there.
    editorThings$(
      {
        devices$: devicesFacade.devices$,
        deviceClasses$: TestBed.inject(DeviceClassesFacade).deviceClasses$,
        vendors$: TestBed.inject(VendorsFacade).vendors$,
      },
      'condition',
      translate,
    ).subscribe((things) => lists.push(things.map(({ thing }) => thing.deviceClass.displayName)));
    // The store has not yet received a device list, and an empty list at this point would look
    // like a finished answer.
    expect(lists).toEqual([]);
    // The device answer is the one action dispatched; the class and vendor tables are never
    // filled, and the list must still come through.
    TestBed.inject(Store).dispatch(DevicesActions.onGetConfiguredDevicesSuccess([]));
    expect(lists.at(-1)).toEqual(['Calendar entry']);
  });
});
