/*
 * Runs the list builder, the reading formatter and the tap routing as plain functions, with no
 * Angular set up. Small record factories fill immutable tables, `buildThingRows` turns those into
 * rows plus a map of readings, and the assertions look at names, ids or readings. Ids appear both
 * with and without braces, because some lookups normalise them and others compare the raw text.
 * The class list, vendor and factories are shared but not mutated, so the cases can run in any
 * order.
 */
import { List, Map } from 'immutable';
import { ThingListItem } from '../../../app/rule-editor/rule-editor.records';
import { EntityState, entityState } from '../../../store/core/entity-state';
import { Device, DeviceClass, StateType, Vendor } from '../../../store/devices/devices.records';
import { SensorValue, buildThingRows, formatSensorValue, getStateTypeName } from './thing-rows';
import { thingRoute } from './thing-routes';

const OSTREL_DOOR = '{ca6baab8-3708-4478-8ca2-7d4d6d542937}';
const ZELK_SENSOR = '{db7bd8f7-3d12-4ed4-a7c7-fa022bd3701c}';
const USB_RELAY = '{abd521bf-b224-49f5-9566-b87494b84fde}';
/**
 * Bare here while the temperature id has braces, so the sensor cases meet both spellings.
 */
const HUMIDITY = '48612bb6-f209-44f8-ad21-eb4a4c5b9889';
const TEMPERATURE = '{16bfc529-7822-40d8-a6c6-953aa9ceae27}';

/**
 * Records sharing an id collapse to the last one in `byId`, which is what `buildThingRows` walks,
 * so distinct things need distinct ids.
 */
function table<T extends { id: string }>(...records: T[]): EntityState<T> {
  return entityState<T>({
    allIds: List(records.map((record) => record.id)),
    byId: Map(records.map((record) => [record.id, record])),
    loaded: true,
  });
}

const vendor = new Vendor({ id: 'v', displayName: 'Karvo' });
/**
 * `props` is spread last, so a case can override the defaults, such as the vendor id that
 * otherwise resolves to the vendor above.
 */
const klass = (id: string, props: Partial<DeviceClass> = {}) =>
  new DeviceClass({ id, vendorId: 'v', displayName: `class ${id}`, ...props });
/**
 * The id is derived from the name, so two things of the same name need an explicit id.
 */
const thing = (name: string, deviceClassId: string, props: Partial<Device> = {}) =>
  new Device({ id: `id-${name}`, name, deviceClassId, ...props });

/**
 * The door class also carries `light`, as one matching interface is enough to hide a thing. The
 * tagged class has no interfaces, so the tag check used for old protocol versions is what can hide
 * it.
 */
const CLASSES = [
  klass('door', { interfaces: ['garagedoor', 'light'] }),
  klass('gate', { interfaces: ['garagegate'] }),
  klass('gateway', { interfaces: ['gateway'] }),
  klass('account', { interfaces: ['account'] }),
  klass('notifications', { interfaces: ['notifications'] }),
  klass('system', { interfaces: ['system'] }),
  klass('tagged', { basicTags: ['BasicTagDevice', 'BasicTagGateway'] }),
  klass('lamp', { interfaces: ['light'] }),
  klass(OSTREL_DOOR, { interfaces: ['garagedoor'] }),
];

const names = (items: List<ThingListItem>) => items.map((item) => item.name).toArray();

describe('the rows of the things tab', () => {
  const build = (devices: Device[], protocolVersion: number, classes = CLASSES) =>
    buildThingRows({
      devices: table(...devices),
      deviceClasses: table(...classes),
      vendors: table(vendor),
      stateTypes: table<StateType>(),
      protocolVersion,
    });
  const everyKind = [
    thing('door', 'door'),
    thing('gate', 'gate'),
    thing('gateway', 'gateway'),
    thing('account', 'account'),
    thing('notifications', 'notifications'),
    thing('system', 'system'),
    thing('tagged', 'tagged'),
    thing('lamp', 'lamp'),
    thing('ostrel', OSTREL_DOOR),
    // Written without braces, and of a class the table does not hold.
    thing('ostrel bare', OSTREL_DOOR.slice(1, -1)),
  ];

  // NaN >= 0.1 is false, so a missing handshake takes the same tag branch as 0.09: the tagged
  // thing goes and things with interfaces stay. From 0.1 on the interfaces decide and the tag is
  // ignored, which brings the tagged thing back. Both spellings of the door id stay out
  // throughout.
  it.each([
    ['before the first handshake', NaN, ['account', 'door', 'gate', 'gateway', 'lamp', 'notifications', 'system']],
    ['below 0.1', 0.09, ['account', 'door', 'gate', 'gateway', 'lamp', 'notifications', 'system']],
    ['at 0.1', 0.1, ['lamp', 'tagged']],
    ['at 5.1', 5.1, ['lamp', 'tagged']],
  ])('hides the doors and the box own things %s', (_, version, shown) => {
    expect(names(build(everyKind, version).items)).toEqual(shown);
  });

  // A missing class also ends the vendor lookup, since the vendor id comes from the class. The
  // orphan has a class but its vendor id `nobody` finds nothing.
  it('leaves out a thing whose class or whose vendor is unknown', () => {
    const orphan = klass('orphan', { vendorId: 'nobody' });
    const rows = build([thing('lamp', 'lamp'), thing('no class', 'missing'), thing('no vendor', 'orphan')], 5, [
      ...CLASSES,
      orphan,
    ]);
    expect(names(rows.items)).toEqual(['lamp']);
    expect(rows.items.first()).toMatchObject({ deviceClassName: 'class lamp', vendorName: 'Karvo' });
  });

  // The collator places `Lamp` between `attic` and `porch`, where a plain code unit comparison
  // would put the capital first. The equal names stay in order because array sorting is stable.
  it('sorts by name and keeps the table order of equal names', () => {
    const first = thing('Lamp', 'lamp', { id: 'first' });
    const second = thing('Lamp', 'lamp', { id: 'second' });
    const rows = build([thing('porch', 'lamp'), first, thing('attic', 'lamp'), second], 5);
    expect(rows.items.map((item) => item.device.id).toArray()).toEqual(['id-attic', 'first', 'second', 'id-porch']);
  });

  describe('climate readings', () => {
    const stateTypes = table(
      new StateType({ id: 'w-t', name: 'temperature' }),
      new StateType({ id: 'w-h', name: 'humidity' }),
      new StateType({ id: 'w-x', name: 'windSpeed' }),
    );
    // Gives undefined when the thing has no entry in the map, which differs from an entry whose
    // readings are empty.
    const readings = (device: Device, deviceClass: DeviceClass) =>
      buildThingRows({
        devices: table(device),
        deviceClasses: table(deviceClass),
        vendors: table(vendor),
        stateTypes,
        protocolVersion: 5,
      }).sensorValues.get(device.id);

    // `find` stops at the first match, so 21.5 is taken and the later 30 ignored. The result is
    // the state itself, with its id spelled as delivered.
    it('takes the first humidity and temperature state of a zelk sensor, ids compared with braces', () => {
      const sensor = thing('sensor', ZELK_SENSOR.slice(1, -1), {
        states: [
          { stateTypeId: 'other', value: 1 },
          { stateTypeId: TEMPERATURE, value: 21.5 },
          { stateTypeId: HUMIDITY, value: 48 },
          { stateTypeId: TEMPERATURE, value: 30 },
        ],
      });
      expect(readings(sensor, klass(ZELK_SENSOR.slice(1, -1)))).toEqual({
        humidity: { stateTypeId: HUMIDITY, value: 48 },
        temperature: { stateTypeId: TEMPERATURE, value: 21.5 },
      });
    });

    // A value of 0 must survive, so presence is judged by the state and not by its value.
    it('leaves a missing sensor state absent', () => {
      const sensor = thing('sensor', ZELK_SENSOR, { states: [{ stateTypeId: TEMPERATURE, value: 0 }] });
      expect(readings(sensor, klass(ZELK_SENSOR))).toEqual({
        humidity: undefined,
        temperature: { stateTypeId: TEMPERATURE, value: 0 },
      });
    });

    // The loop overwrites, so 70 replaces 60, the opposite of the sensor's first match. Wind speed
    // matches neither name, and the temperature keeps its initial empty text.
    it('takes the states of a weather thing by their type name, the last one winning', () => {
      const weather = thing('weather', 'weather', {
        states: [
          { stateTypeId: 'w-h', value: 60 },
          { stateTypeId: 'w-x', value: 3 },
          { stateTypeId: 'w-h', value: 70 },
        ],
      });
      expect(readings(weather, klass('weather', { interfaces: ['weather'] }))).toEqual({
        humidity: { stateTypeId: 'w-h', value: 70 },
        temperature: '',
      });
    });

    // `listOf` turns null into an empty list, so the weather thing still gets an entry with both
    // texts empty, while the lamp gets no entry.
    it('gives other things no readings, and survives states that are not a list', () => {
      const lamp = thing('lamp', 'lamp', { states: { broken: true } as never });
      expect(readings(lamp, klass('lamp'))).toBeUndefined();
      const weather = thing('weather', 'weather', { states: null as never });
      expect(readings(weather, klass('weather', { interfaces: ['weather'] }))).toEqual({
        humidity: '',
        temperature: '',
      });
    });

    // This lookup uses the raw id as key, so braces around it make it miss.
    it('names a state by the type of exactly its id', () => {
      expect(getStateTypeName({ stateTypeId: 'w-t', value: 1 }, stateTypes)).toBe('temperature');
      expect(getStateTypeName({ stateTypeId: '{w-t}', value: 1 }, stateTypes)).toBe('');
    });
  });
});

describe('a climate reading as text', () => {
  const reading = (value: unknown): SensorValue => ({ stateTypeId: 's', value });

  // 21.04 rounds to 21.0 and loses its zero, as one decimal is a maximum and not a minimum.
  // Numeric text is converted first, so 19.96 becomes 20. Empty text is kept from `Number`, which
  // would turn it into 0, and `warm` becomes NaN, which fails the finite check.
  it.each<[string, SensorValue, string]>([
    ['rounded to one decimal', reading(21.46), '21.5'],
    ['without a trailing zero', reading(21.04), '21'],
    ['zero', reading(0), '0'],
    ['below one', reading(0.25), '0.3'],
    ['with US grouping', reading(1234.56), '1,234.6'],
    ['from a numeric text', reading('19.96'), '20'],
    ['no state', undefined, '-'],
    ['a weather thing without the state', '', '-'],
    ['a state without value', reading(undefined), '-'],
    ['an empty value', reading(''), '-'],
    ['a value that is no number', reading('warm'), '-'],
  ])('%s', (_, value, shown) => {
    expect(formatSensorValue(value, 'en-US')).toBe(shown);
  });

  // Portuguese leaves four-digit numbers ungrouped, so 1234.56 has no separator there while German
  // and Dutch show one.
  it.each([
    ['de-DE', '1.234,6'],
    ['nl-NL', '1.234,6'],
    ['pt-PT', '1234,6'],
  ])('in %s as %s', (locale, shown) => {
    expect(formatSensorValue(reading(1234.56), locale)).toBe(shown);
  });
});

describe('the page a tapped thing opens', () => {
  const row = (deviceClassId: string, interfaces: string[] = []) =>
    new ThingListItem({
      device: new Device({ id: 'thing-1', deviceClassId }),
      deviceClass: new DeviceClass({ id: deviceClassId, interfaces }),
    });

  // Several rows match more than one route, to pin the order of `THING_ROUTES`: the class ids come
  // before the interfaces, then weather, scanner and climate. The order inside a thing's own
  // interface list has no effect, as `heating` before `barcodescanner` shows.
  it.each([
    ['a zelk sensor written without braces', row(ZELK_SENSOR.slice(1, -1), ['weather']), 'ZelkSensorPage'],
    ['a USB relay whose class also has weather', row(USB_RELAY, ['weather', 'heating']), 'KarvoUsbRelayPage'],
    ['weather before parcel scanner', row('c', ['barcodescanner', 'weather']), 'WeatherPage'],
    ['parcel scanner before climate interface', row('c', ['heating', 'barcodescanner']), 'KarvoDeliveryPage'],
    ['heating', row('c', ['heating']), 'KarvoInterfacePage'],
    ['ventilation', row('c', ['ventilation']), 'KarvoInterfacePage'],
    ['any other thing', row('c', ['light']), 'ThingPage'],
  ])('%s', (_, item, page) => {
    expect(thingRoute(item)).toEqual({ page, params: { id: 'thing-1' } });
  });
});
