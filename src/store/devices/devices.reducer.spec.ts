/*
 * Runs device actions through the whole app reducer and checks the resulting state, so the slices
 * are tested as they work together. The cases cover names, request payloads, the devices table,
 * and the type and plug-in tables. States are built once per group and shared between cases, which
 * works because a reducer step returns a new state and leaves the old one as it was. Many checks
 * use `toBe` on purpose: keeping the same object is how the store signals that nothing changed.
 */
import { Action } from '../core/action';
import { AppState, appReducer } from '../core/app-state';
import { isLoaded } from '../core/entity-state';
import { DevicesActions } from './devices.actions';
import { Param } from './devices.records';

/**
 * An action type meant for no reducer, used only to obtain the initial state.
 */
const INIT: Action = { type: 'TEST_INIT' };

/**
 * Starts from a fresh initial state on every call and applies the actions in the order given.
 * `reduce` also passes an index and the array, so a third parameter added to appReducer would be
 * filled in here.
 */
function apply(...actions: Action[]): AppState {
  return actions.reduce(appReducer, appReducer(undefined, INIT));
}

/**
 * One thing with a state and one without, so that state changes can be tried on both.
 */
const door = { id: 'd1', name: 'door', deviceClassId: 'c1', states: [{ stateTypeId: 's-open', value: false }] };
const lamp = { id: 'd2', name: 'lamp', deviceClassId: 'c2', states: [] };

describe('devices slice', () => {
  describe('brand words in names', () => {
    // Gives undefined when the thing is not in the table, which then fails the comparison.
    const deviceName = (state: AppState) => state.entities.devices.byId.get('d1')?.name;
    // A row holds a label, the actions to run, a reader and the expected text. Matching ignores
    // case and leaves the rest of the name alone. The row with two things would fail if only the
    // first of a list were rewritten, and the rename row shows that a changed thing skips the
    // rewriting.
    it.each([
      [
        'a configured thing',
        [DevicesActions.onGetConfiguredDevicesSuccess([{ id: 'd1', name: 'ZELK garage' }])],
        deviceName,
        'karvo garage',
      ],
      [
        'a configured thing listed after one without the word',
        [
          DevicesActions.onGetConfiguredDevicesSuccess([
            { id: 'd0', name: 'porch' },
            { id: 'd1', name: 'ZELK garage' },
          ]),
        ],
        deviceName,
        'karvo garage',
      ],
      ['an added thing', [DevicesActions.onDeviceAdded({ id: 'd1', name: 'Zelk Sensor' })], deviceName, 'karvo Sensor'],
      [
        'a renamed thing, whose name is kept as the user wrote it',
        [
          DevicesActions.onDeviceAdded({ id: 'd1', name: 'door' }),
          DevicesActions.onDeviceChanged({ id: 'd1', name: 'Zelk door' }),
        ],
        deviceName,
        'Zelk door',
      ],
      [
        'a device class',
        [DevicesActions.onGetSupportedDevicesSuccess([{ id: 'c1', displayName: 'Karvo stick' }])],
        (state: AppState) => state.entities.deviceClasses.byId.get('c1')?.displayName,
        'karvo stick',
      ],
      [
        'a vendor',
        [DevicesActions.onGetSupportedVendorsSuccess([{ id: 'v1', displayName: 'KARVO zelk' }])],
        (state: AppState) => state.entities.vendors.byId.get('v1')?.displayName,
        'karvo karvo',
      ],
      [
        'a discovered thing, whose "Karvo" keeps its case',
        [DevicesActions.onGetDiscoveredDevicesSuccess([{ id: 'x', title: 'Karvo stick ZELK' }])],
        (state: AppState) => (state.ui.addThing.discoveredDevices[0] as { title: string }).title,
        'Karvo stick karvo',
      ],
    ])('rewrites %s', (_name, actions, read, expected) => {
      expect(read(apply(...actions))).toBe(expected);
    });
  });

  describe('request params', () => {
    const param = { paramTypeId: 'p1', value: 3 };
    // Optional parts that are not given, or given as an empty list, must not appear in the
    // payload. A descriptor rules out params, so the second row passes both and expects one.
    it.each([
      [
        'add with neither descriptor nor params',
        DevicesActions.addConfiguredDevice('c1', 'n', '', []),
        { deviceClassId: 'c1', name: 'n' },
      ],
      [
        'add with a descriptor, which wins over params',
        DevicesActions.addConfiguredDevice('c1', 'n', 'x1', [param]),
        { deviceClassId: 'c1', name: 'n', deviceDescriptorId: 'x1' },
      ],
      [
        'pair with params',
        DevicesActions.pairDevice('c1', 'n', undefined, [param]),
        { deviceClassId: 'c1', name: 'n', deviceParams: [param] },
      ],
      ['confirm without user or secret', DevicesActions.confirmPairing('t1', '', ''), { pairingTransactionId: 't1' }],
      [
        'confirm with both',
        DevicesActions.confirmPairing('t1', 'u', 's'),
        { pairingTransactionId: 't1', username: 'u', secret: 's' },
      ],
      ['remove with an empty policy list', DevicesActions.removeConfiguredDevice('d1', []), { deviceId: 'd1' }],
      [
        'remove with policies',
        DevicesActions.removeConfiguredDevice('d1', [{ ruleId: 'r', policy: 'RemovePolicyCascade' }]),
        { deviceId: 'd1', removePolicyList: [{ ruleId: 'r', policy: 'RemovePolicyCascade' }] },
      ],
      ['all configured devices', DevicesActions.getConfiguredDevices(), {}],
    ])('%s', (_name, action, payload) => {
      // `toEqual` treats a key holding undefined like an absent one, so these rows compare what
      // would be sent rather than the exact keys.
      expect(action.payload).toEqual(payload);
    });

    it('sends no params for requests without them', () => {
      // Stricter than `toEqual`: `in` would also find a `payload` key that holds undefined.
      expect('payload' in DevicesActions.getPlugins()).toBe(false);
      expect(DevicesActions.getSupportedVendors()).toEqual({ type: 'DEVICES_GET_SUPPORTED_VENDORS_PENDING' });
    });
  });

  describe('devices table', () => {
    // Built once and shared by the cases below, so none of them may change it in place.
    const loaded = apply(DevicesActions.onGetConfiguredDevicesSuccess([door, lamp]));

    it('takes a whole-table reply as the whole table: things the box no longer has go away', () => {
      const reloaded = appReducer(loaded, DevicesActions.onGetConfiguredDevicesSuccess([{ ...lamp, name: 'lamp 2' }]));
      // The reply lists only d2, so d1 must be gone although no removal was announced.
      expect(reloaded.entities.devices.allIds.toArray()).toEqual(['d2']);
      expect(reloaded.entities.devices.byId.get('d2')?.name).toBe('lamp 2');
    });

    it('records a box without things as a loaded, empty table', () => {
      const emptied = appReducer(loaded, DevicesActions.onGetConfiguredDevicesSuccess([]));
      expect(emptied.entities.devices.byId.size).toBe(0);
      // The size alone cannot tell an empty box from a table that was not fetched yet; the loaded
      // mark does.
      expect(isLoaded(emptied.entities.devices)).toBe(true);
    });

    // The three ways a thing enters the table must all filter its lists. The last two rows pass
    // the action creator itself, while a reply needs the thing wrapped in a list.
    it.each([
      ['a reply', (device: unknown) => DevicesActions.onGetConfiguredDevicesSuccess([device])],
      ['an added thing', DevicesActions.onDeviceAdded],
      ['a changed thing', DevicesActions.onDeviceChanged],
    ])('keeps only the objects of the states and params lists of %s, and follows its states', (_name, action) => {
      // Mixes valid entries with null, primitives and arrays. Null and arrays also have typeof
      // 'object', so a bare typeof test would let them through.
      const hostile = {
        ...door,
        params: [null, 7, 'p', [], { paramTypeId: 'p1', value: 2 }],
        states: [null, { stateTypeId: 's-open', value: false }, 'x', [1], true],
      };
      const stored = appReducer(loaded, action(hostile));
      // Follows a state after storing, because a null left in the list would break the search for
      // a matching `stateTypeId`.
      const next = appReducer(stored, DevicesActions.onStateChanged('d1', 's-open', true));
      const device = next.entities.devices.byId.get('d1');
      expect(device?.params).toEqual([{ paramTypeId: 'p1', value: 2 }]);
      expect(device?.states).toEqual([{ stateTypeId: 's-open', value: true }]);
    });

    it('keeps the table when the reply is not a list', () => {
      // The same `entities` object must come back, so selectors see no change.
      expect(appReducer(loaded, DevicesActions.onGetConfiguredDevicesSuccess(null)).entities).toBe(loaded.entities);
    });

    it('lists a thing announced twice once, with the later record', () => {
      // `loaded` already holds d1, so both announcements meet a known id; the id keeps its place
      // in `allIds` and only the record is replaced.
      const twice = [door, { ...door, name: 'door 2' }].reduce(
        (state, device) => appReducer(state, DevicesActions.onDeviceAdded(device)),
        loaded,
      );
      expect(twice.entities.devices.allIds.toArray()).toEqual(['d1', 'd2']);
      expect(twice.entities.devices.byId.get('d1')?.name).toBe('door 2');
      expect(isLoaded(twice.entities.devices)).toBe(true);
    });

    it('adds a changed thing it did not know to both fields', () => {
      const changed = appReducer(loaded, DevicesActions.onDeviceChanged({ id: 'd3', name: 'gate' }));
      // The new id goes to the end, behind those already listed.
      expect(changed.entities.devices.allIds.toArray()).toEqual(['d1', 'd2', 'd3']);
    });

    // The columns are a label, the change, then the expected name, class id and number of states.
    // The first change has no `states` key and keeps the one state; the second sends an empty
    // list, which counts as a value and leaves none.
    it.each([
      ['a rename alone keeps the states and the class', { id: 'd1', name: 'front door' }, 'front door', 'c1', 1],
      [
        'a whole thing replaces what it sends',
        { ...door, name: 'door', deviceClassId: 'c9', states: [] },
        'door',
        'c9',
        0,
      ],
    ])('a changed thing: %s', (_case, change, name, deviceClassId, states) => {
      const changed = appReducer(loaded, DevicesActions.onDeviceChanged(change)).entities.devices.byId.get('d1');
      expect(changed?.name).toBe(name);
      expect(changed?.deviceClassId).toBe(deviceClassId);
      expect(changed?.states).toHaveLength(states);
    });

    it('removes a thing', () => {
      // Ids and records are held apart, so a removal has to be checked in both `allIds` and
      // `byId`.
      const removed = appReducer(loaded, DevicesActions.onDeviceRemoved('d1'));
      expect(removed.entities.devices.allIds.toArray()).toEqual(['d2']);
      expect(removed.entities.devices.byId.has('d1')).toBe(false);
    });

    it('sets a state value of any type on the matching entry only', () => {
      const withTwo = apply(
        DevicesActions.onGetConfiguredDevicesSuccess([
          {
            ...door,
            states: [
              { stateTypeId: 's-open', value: false },
              { stateTypeId: 's-light', value: 1 },
            ],
          },
        ]),
      );
      // Uses an object as the value to show that the reducer does not restrict values to
      // primitives.
      const next = appReducer(withTwo, DevicesActions.onStateChanged('d1', 's-open', { percent: 40 }));
      expect(next.entities.devices.byId.get('d1')?.states).toEqual([
        { stateTypeId: 's-open', value: { percent: 40 } },
        { stateTypeId: 's-light', value: 1 },
      ]);
      // The earlier state must still read false, which proves that the entry was replaced and not
      // written to.
      expect(withTwo.entities.devices.byId.get('d1')?.states[0].value).toBe(false);
    });

    it.each([[3], [40]])(
      'applies a burst of %i changes of one thing: the last value of each type counts, other states stay',
      (count) => {
        const other = { stateTypeId: 's-other', value: 'x' };
        const withThree = apply(
          DevicesActions.onGetConfiguredDevicesSuccess([
            {
              ...door,
              states: [{ stateTypeId: 's-open', value: false }, { stateTypeId: 's-light', value: 0 }, other],
            },
            lamp,
          ]),
        );
        // Every third change, from index 0, is for 's-light' and the rest are for 's-open'. With 3
        // changes the last values are 0 for light (index 0) and 2 for open; with 40 they are 39
        // for light and 38 for open.
        const changes = Array.from({ length: count }, (_, index) => ({
          deviceId: 'd1',
          stateTypeId: index % 3 === 0 ? 's-light' : 's-open',
          value: index,
        }));
        // Works out the expected value from the list itself, so the check holds for both burst
        // sizes.
        const lastOf = (type: string) => changes.filter((change) => change.stateTypeId === type).at(-1)?.value;
        const next = appReducer(withThree, DevicesActions.onStatesChanged(changes));
        expect(next.entities.devices.byId.get('d1')?.states).toEqual([
          { stateTypeId: 's-open', value: lastOf('s-open') },
          { stateTypeId: 's-light', value: lastOf('s-light') },
          other,
        ]);
        // An entry that no change names must remain the same object, not an equal copy.
        expect(next.entities.devices.byId.get('d1')?.states[2]).toBe(
          withThree.entities.devices.byId.get('d1')?.states[2],
        );
        // The other thing's record is also kept as it was, so its readers are not disturbed by the
        // burst.
        expect(next.entities.devices.byId.get('d2')).toBe(withThree.entities.devices.byId.get('d2'));
      },
    );

    it('leaves the table alone for an unknown thing, and gives a new record for a known one without that state', () => {
      expect(appReducer(loaded, DevicesActions.onStateChanged('d9', 's-open', true)).entities.devices).toBe(
        loaded.entities.devices,
      );
      // d2 is known but lists no states: its record is replaced although the list stays empty, as
      // no entry is added for an unlisted state.
      const next = appReducer(loaded, DevicesActions.onStateChanged('d2', 's-open', true));
      expect(next.entities.devices.byId.get('d2')).not.toBe(loaded.entities.devices.byId.get('d2'));
      expect(next.entities.devices.byId.get('d2')?.states).toEqual([]);
    });
  });

  describe('type tables and plug-ins', () => {
    const classes = [
      { id: 'c1', paramTypes: [{ id: 'p-class' }], stateTypes: [{ id: 's1' }], actionTypes: [{ id: 'a1' }] },
    ];
    // The param types are deliberately not in alphabetical order, so a configuration rebuilt in
    // plug-in order can be told from a sorted one.
    const plugins = [{ id: 'pl1', paramTypes: [{ id: 'p-url' }, { id: 'p-key' }] }];
    // Both replies write to `paramTypes`, the classes second, so a reply that replaced that table
    // would lose the plug-in's two types.
    const loaded = apply(
      DevicesActions.onGetPluginsSuccess(plugins),
      DevicesActions.onGetSupportedDevicesSuccess(classes),
    );

    it('keeps the param types of both replies that fill that table', () => {
      // Sorted before comparing, as the order across the two replies is not what this case checks.
      expect(loaded.entities.paramTypes.allIds.toArray().sort()).toEqual(['p-class', 'p-key', 'p-url']);
    });

    it('empties a type table when a new reply of classes has none of that type', () => {
      const again = appReducer(loaded, DevicesActions.onGetSupportedDevicesSuccess([{ id: 'c1' }]));
      expect(again.entities.stateTypes.byId.size).toBe(0);
      expect(isLoaded(again.entities.stateTypes)).toBe(true);
      // The param type table is the exception: classes and plug-ins share it, so a new reply of
      // classes does not empty it and 'p-class' stays.
      expect(again.entities.paramTypes.byId.has('p-class')).toBe(true);
    });

    it.each([
      [
        'a list',
        [
          { paramTypeId: 'p-key', value: 'k' },
          { paramTypeId: 'p-other', value: 1 },
        ],
      ],
      ['an object keyed by param type', { 'p-key': 'k', 'p-other': 1 }],
    ])(
      'rebuilds the configuration from %s in the order of the plug-in, null where nothing came',
      (_name, configuration) => {
        // The plug-in's own param types drive the result: 'p-url' got no value and becomes null,
        // 'p-key' becomes 'k', and 'p-other' is dropped because the plug-in does not declare it.
        const next = appReducer(loaded, DevicesActions.onPluginConfigurationChanged('pl1', configuration));
        const params = next.entities.plugins.byId.get('pl1')?.params as Param[];
        // The entries must be Param records here, unlike after a fetch, where the plain objects
        // are stored.
        expect(params.every((param) => param instanceof Param)).toBe(true);
        expect(params.map((param) => [param.paramTypeId, param.value])).toEqual([
          ['p-url', null],
          ['p-key', 'k'],
        ]);
      },
    );

    it('stores a fetched configuration as received, and ignores configurations of unknown plug-ins', () => {
      const configuration = [{ paramTypeId: 'p-url', value: 'http://box' }];
      const next = appReducer(loaded, DevicesActions.onGetPluginConfigurationSuccess('pl1', configuration));
      // `toBe` shows that the array itself is stored, neither copied nor reordered.
      expect(next.entities.plugins.byId.get('pl1')?.params).toBe(configuration);
      // No plug-in has the id 'pl9', so nothing may be created for it and `entities` stays the
      // same object.
      expect(appReducer(loaded, DevicesActions.onPluginConfigurationChanged('pl9', {})).entities).toBe(loaded.entities);
    });
  });
});
