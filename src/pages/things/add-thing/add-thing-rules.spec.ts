/*
 * Checks the wizard's pure rules with plain values, without Angular or a connection: how a class
 * is created, which vendors and classes are listed, which error text is shown and what is sent or
 * opened. The list cases feed small immutable tables through the filters, singly and chained as
 * for a tapped vendor row. The remaining cases are mostly tables of input and expected result, so
 * a new rule usually means a new row. No case changes what another one reads, and their order is
 * free.
 */
import { entityState } from '../../../store/core/entity-state';
import { DeviceClass, DeviceClassProps, Vendor } from '../../../store/devices/devices.records';
import {
  deviceParamsOf,
  discoveredTitle,
  getCreateMethod,
  isOpenableOAuthUrl,
  isSkippable,
  listedDeviceClasses,
  listedVendors,
  classesOfVendors,
  setupErrorText,
} from './add-thing-rules';

const SENSOR = 'db7bd8f7-3d12-4ed4-a7c7-fa022bd3701c';
const RELAY = '{abd521bf-b224-49f5-9566-b87494b84fde}';
const OSTREL = '{ca6baab8-3708-4478-8ca2-7d4d6d542937}';
/**
 * Written without braces, while the rules keep this id in braces: it is recognised only because
 * `formatUuid` runs before the comparison.
 */
const UNLISTED = '49038a77-450a-4e07-be91-61f84f779083';

/**
 * Folds records into a table of the store's shape. `set` returns a new state instead of changing
 * the old one, so the reducer has to hand on the result of the whole chain. Ids must be unique: a
 * repeated one would stand twice in `allIds` but once in `byId`.
 */
const tableOf = <T extends { id: string }>(records: T[]) => {
  const table = entityState<T>();
  return records.reduce(
    (state, record) => state.set('allIds', state.allIds.push(record.id)).set('byId', state.byId.set(record.id, record)),
    table,
  );
};

const deviceClass = (props: Partial<DeviceClassProps>) => new DeviceClass(props);

describe('how a thing of a class is created', () => {
  // The rule's own order decides, not the order of the list: the first row names discovery last
  // and still gets it. With an empty or absent list nothing is found, and the fallback is user
  // input.
  it.each<[string, string[] | undefined, string]>([
    [
      'discovery before the others',
      ['CreateMethodAuto', 'CreateMethodUser', 'CreateMethodDiscovery'],
      'CreateMethodDiscovery',
    ],
    ['user input before automatic', ['CreateMethodAuto', 'CreateMethodUser'], 'CreateMethodUser'],
    ['automatic alone', ['CreateMethodAuto'], 'CreateMethodAuto'],
    ['an empty list as user input', [], 'CreateMethodUser'],
    ['no list at all as user input', undefined, 'CreateMethodUser'],
  ])('takes %s', (_case, methods, expected) => {
    expect(getCreateMethod(methods)).toBe(expected);
  });
});

describe('classes added from the class list at once', () => {
  // Meets every condition of `isSkippable`, so each row below changes one property and shows the
  // effect of that one alone.
  const base: Partial<DeviceClassProps> = {
    createMethods: ['CreateMethodUser'],
    paramTypes: [],
    setupMethod: 'SetupMethodJustAdd',
  };
  it.each<[string, Partial<DeviceClassProps>, boolean]>([
    ['user input only, no parameters, just added', {}, true],
    ['the same set up by OAuth', { setupMethod: 'SetupMethodOAuth' }, true],
    ['the same without a set-up method', { setupMethod: undefined }, true],
    ['the same with the parcel-scanner interface', { interfaces: ['barcodescanner'] }, false],
    ['one with parameters', { paramTypes: ['{p}'] }, false],
    ['one that is discovered too', { createMethods: ['CreateMethodUser', 'CreateMethodDiscovery'] }, false],
    ['one paired by push button', { setupMethod: 'SetupMethodPushButton' }, false],
  ])('%s: %s', (_case, props, expected) => {
    // The row's properties are spread last, so an explicit `undefined` replaces the base's set-up
    // method; the rule then reads the class as just added.
    expect(isSkippable(deviceClass({ ...base, ...props }))).toBe(expected);
  });
});

describe('the vendor and class lists', () => {
  // The two lists filter differently. A vendor counts when a class offers user input or discovery;
  // the class list drops whatever offers automatic creation, except the sensor and the relay, and
  // drops the never-listed ids. 'Auto thing' shows that the exception goes by id, not by method.
  const classes = tableOf([
    deviceClass({ id: '{b}', vendorId: 'v1', displayName: 'Bulb', createMethods: ['CreateMethodUser'] }),
    deviceClass({ id: '{a}', vendorId: 'v1', displayName: 'Aircon', createMethods: ['CreateMethodDiscovery'] }),
    deviceClass({ id: '{x}', vendorId: 'v1', displayName: 'Auto thing', createMethods: ['CreateMethodAuto'] }),
    deviceClass({ id: SENSOR, vendorId: 'v1', displayName: 'Sensor', createMethods: ['CreateMethodAuto'] }),
    deviceClass({ id: RELAY, vendorId: 'v1', displayName: 'Relay', createMethods: ['CreateMethodAuto'] }),
    deviceClass({ id: OSTREL, vendorId: 'v2', displayName: 'Door', createMethods: ['CreateMethodDiscovery'] }),
    deviceClass({ id: UNLISTED, vendorId: 'v2', displayName: 'Hidden', createMethods: ['CreateMethodUser'] }),
    deviceClass({ id: '{w}', vendorId: 'v3', displayName: 'Weather', createMethods: ['CreateMethodAuto'] }),
  ]);

  it('offers vendors with a class the user creates, by name, even when all of them are never listed', () => {
    const vendors = tableOf([
      new Vendor({ id: 'v3', displayName: 'Cloud' }),
      new Vendor({ id: 'v2', displayName: 'Zeta' }),
      new Vendor({ id: 'v1', displayName: 'alpha' }),
    ]);
    // v3 drops out because its only class is automatic. v2 stays although both of its classes are
    // never listed, as the vendor rule does not look at that list. The collator puts 'alpha'
    // before 'Zeta'; a plain comparison of character codes would put the capital first.
    expect(listedVendors(vendors, classes).map((vendor) => vendor.displayName)).toEqual(['alpha', 'Zeta']);
  });

  it('gives two vendors of one shown name one row that lists the classes of both', () => {
    const vendors = tableOf([
      new Vendor({ id: 'v1', displayName: 'karvo' }),
      new Vendor({ id: 'v2', displayName: 'karvo' }),
      new Vendor({ id: 'v3', displayName: 'Cloud' }),
    ]);
    // v2 needs one class that can be listed, here 'Lock'; otherwise the shared row would show the
    // same classes as v1 alone and prove nothing.
    const both = tableOf([
      ...classes.byId.valueSeq().toArray(),
      deviceClass({ id: '{l}', vendorId: 'v2', displayName: 'Lock', createMethods: ['CreateMethodUser'] }),
    ]);
    const rows = listedVendors(vendors, both);
    // The row keeps the id of the first vendor met and collects the others in `vendorIds`, so
    // narrowing by `id` alone would lose the classes of v2.
    expect(rows).toEqual([{ id: 'v1', displayName: 'karvo', vendorIds: ['v1', 'v2'] }]);
    const listed = listedDeviceClasses(classesOfVendors(both, rows[0].vendorIds));
    expect(listed.map((each) => each.displayName)).toEqual(['Aircon', 'Bulb', 'Lock', 'Relay', 'Sensor']);
  });

  it('lists the creatable classes by name, keeps the sensor and the relay, and leaves the never-listed ones out', () => {
    expect(listedDeviceClasses(classes).map((each) => each.displayName)).toEqual(['Aircon', 'Bulb', 'Relay', 'Sensor']);
  });
});

describe('device-error texts', () => {
  const texts: Record<string, string> = {
    'DEVICE_ERROR.SETUP_FAILED': 'Setup failed',
    'DEVICE_ERROR.AUTHENTICATION_FAILURE': 'Authentication failure',
    'ERROR_ALERT.UNKNOWN_ERROR': 'Unknown error',
  };
  // Gives undefined for a key without text, which is what makes the rule go on to its next choice.
  const lookup = (key: string) => texts[key];

  // An empty message from the box counts as none. 'DeviceErrorAsync' is a known device error but
  // has no entry in `texts`, so it ends at the general text just like the unknown name.
  it.each<[string, string, Record<string, unknown>, string]>([
    ["the box's message first", 'DeviceErrorSetupFailed', { displayMessage: 'Wrong PIN' }, 'Wrong PIN'],
    ['then the translated device error', 'DeviceErrorSetupFailed', { displayMessage: '' }, 'Setup failed'],
    ['also under its other spelling', 'DeviceErrorAuthentificationFailure', {}, 'Authentication failure'],
    ['then the general text for a device error without text', 'DeviceErrorAsync', {}, 'Unknown error'],
    ['and for an unknown error, never its name', 'ThingErrorBusy', {}, 'Unknown error'],
  ])('a failed confirmation shows %s', (_case, name, params, expected) => {
    expect(setupErrorText(name, params, lookup)).toBe(expected);
  });
});

describe('values sent and shown', () => {
  it('turns the form into the parameter list in its order, and a discovered thing into none', () => {
    // '{b}' stands before '{a}' on purpose: sorting by key would show up in the result. `initial`
    // and `paramName` belong to the form and must not reach the box.
    const map = {
      '{b}': { paramTypeId: '{b}', value: 2, initial: false },
      '{a}': { paramTypeId: '{a}', value: 'x', initial: true, paramName: 'host' },
    };
    expect(deviceParamsOf(map)).toEqual([
      { paramTypeId: '{b}', value: 2 },
      { paramTypeId: '{a}', value: 'x' },
    ]);
    expect(deviceParamsOf([])).toEqual([]);
  });

  it.each<[unknown, string]>([
    ['', 'Unknown device'],
    [undefined, 'Unknown device'],
    ['Karvo stick', 'karvo stick'],
    ['Zelk stick', 'karvo stick'],
    ['Living room', 'Living room'],
  ])('shows the discovered title %j as %s', (title, shown) => {
    expect(discoveredTitle(title, 'Unknown device')).toBe(shown);
  });

  it.each<[unknown, boolean]>([
    ['https://auth.example.com/authorize?state=1', true],
    ['http://127.0.0.1:4400/oauth/authorize', true],
    ['http://auth.example.com/authorize', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
    [undefined, false],
  ])('opens the sign-in address %j: %s', (url, expected) => {
    expect(isOpenableOAuthUrl(url)).toBe(expected);
  });
});
