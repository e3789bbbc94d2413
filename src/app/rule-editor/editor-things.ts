import { TranslateService } from '@ngx-translate/core';
import { Observable, combineLatest, map, of, switchMap } from 'rxjs';
import { formatUuid } from '../../connection/format-uuid';
import { EntityState } from '../../store/core/entity-state';
import { Device, DeviceClass, EventType, Thing, Vendor } from '../../store/devices/devices.records';
import { translatedText } from '../pipes/translated-text';
import { DEVICE_CLASS_ID_NOTIFICATIONS } from './notification-things';
import { EditorThing } from './rule-editor.records';

/** Which page the list is for: the add-event page offers time events, the add-condition page calendar entries. */
export type EditorThingsPage = 'event' | 'condition';

const CLASS_TEXT_KEYS: Readonly<Record<EditorThingsPage, string>> = {
  event: 'COMPONENT_EVENT_ITEM.ITEM_TIME_EVENT',
  condition: 'COMPONENT_EVENT_ITEM.ITEM_CALENDAR_ENTRY',
};

export interface EditorThingTables {
  readonly devices: EntityState<Device>;
  readonly deviceClasses: EntityState<DeviceClass>;
  readonly vendors: EntityState<Vendor>;
}

export interface DateTimeTexts {
  readonly name: string;
  readonly className: string;
}

/** The entry that stands for time instead of a thing; time has no maker, so its vendor has no name to show. */
export function dateTimeEntry(texts: DateTimeTexts): EditorThing {
  return new EditorThing({
    isDateTime: true,
    thing: new Thing({
      device: new Device({ name: texts.name }),
      deviceClass: new DeviceClass({ displayName: texts.className }),
      vendor: new Vendor({ displayName: '' }),
    }),
  });
}

/**
 * The Date & Time entry, then the things sorted by name in the phone's locale (equal names keep the table's
 * order). Left out: the push-notification things, things whose class or vendor is unknown, and on the
 * add-condition page things whose class has no states. An empty device table still gives the Date & Time entry.
 */
export function buildEditorThings(
  tables: EditorThingTables,
  page: EditorThingsPage,
  texts: DateTimeTexts,
  locale?: string,
): EditorThing[] {
  const collator = new Intl.Collator(locale);
  const things = tables.devices.allIds
    .toArray()
    .map((id) => tables.devices.byId.get(id))
    .filter(
      (device): device is Device => !!device && formatUuid(device.deviceClassId) !== DEVICE_CLASS_ID_NOTIFICATIONS,
    )
    .sort((a, b) => collator.compare(a.name, b.name))
    .flatMap((device) => {
      const deviceClass = tables.deviceClasses.byId.get(device.deviceClassId);
      const vendor = deviceClass && tables.vendors.byId.get(deviceClass.vendorId);
      if (!deviceClass || !vendor || (page === 'condition' && deviceClass.stateTypes.length === 0)) {
        return [];
      }
      return [new EditorThing({ thing: new Thing({ device, deviceClass, vendor }) })];
    });
  return [dateTimeEntry(texts), ...things];
}

export interface EditorThingStreams {
  readonly devices$: Observable<EntityState<Device>>;
  readonly deviceClasses$: Observable<EntityState<DeviceClass>>;
  readonly vendors$: Observable<EntityState<Vendor>>;
  /** Only the add-event page waits for the event types. */
  readonly eventTypes$?: Observable<EntityState<EventType>>;
}

/**
 * The list again on every delivery of the tables, once each has delivered (a loaded empty device table counts),
 * with the Date & Time texts of the language in use; the latest rebuild wins.
 */
export function editorThings$(
  streams: EditorThingStreams,
  page: EditorThingsPage,
  translate: TranslateService,
): Observable<EditorThing[]> {
  const tables$ = combineLatest({
    devices: streams.devices$,
    deviceClasses: streams.deviceClasses$,
    vendors: streams.vendors$,
    eventTypes: streams.eventTypes$ ?? of(undefined),
  });
  const texts$ = combineLatest({
    name: translatedText(translate, 'COMPONENT_EVENT_ITEM.ITEM_DATE_TIME'),
    className: translatedText(translate, CLASS_TEXT_KEYS[page]),
  });
  return tables$.pipe(switchMap((tables) => texts$.pipe(map((texts) => buildEditorThings(tables, page, texts)))));
}
