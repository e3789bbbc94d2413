/*
 * Checks how a raw log entry becomes a row of text and icon, how a search narrows the rows, and
 * which icon is finally drawn. Small fixed tables and plain text functions replace the store and
 * the translations, so expected lines can be read straight from the case. The rows come from
 * toLogEntryItem, while the filter and icon tests build their input by hand and do not depend on
 * it.
 */
import { List, Map } from 'immutable';
import { entityState } from '../../../store/core/entity-state';
import { ActionType, Device, EventType, StateType } from '../../../store/devices/devices.records';
import {
  LogEntry,
  LogEntryItem,
  LogTables,
  LogTexts,
  filterLogEntries,
  logEntryIcon,
  toLogEntryItem,
} from './log-entry-items';

/**
 * Builds a loaded table whose allIds and byId come from the same records, so the two agree and
 * keep the order given.
 */
function tableOf<T extends { id: string }>(...records: T[]) {
  return entityState<T>({
    allIds: List(records.map((r) => r.id)),
    byId: Map(records.map((r) => [r.id, r])),
    loaded: true,
  });
}

/**
 * The units differ on purpose: none for a flag, degrees for a measured value, and a time unit that
 * turns the value into a date.
 */
const tables: LogTables = {
  devices: tableOf(new Device({ id: '{door}', name: 'Garage' })),
  actionTypes: tableOf(new ActionType({ id: '{open}', displayName: 'Open' })),
  eventTypes: tableOf(new EventType({ id: '{scan}', displayName: 'Code scanned' })),
  stateTypes: tableOf(
    new StateType({ id: '{closed}', displayName: 'Closed', unit: 'UnitNone' }),
    new StateType({ id: '{temp}', displayName: 'Temperature', unit: 'UnitDegreeCelsius' }),
    new StateType({ id: '{seen}', displayName: 'Last seen', unit: 'UnitUnixTime' }),
  ),
  serverName: 'Home box',
};

const texts: LogTexts = {
  error: 'Error',
  controls: 'Controls',
  status: 'Status',
  statusLabel: 'Status',
  on: 'On',
  off: 'Off',
  // Knows a single code and returns any other unchanged, so RuleErrorX shows up in the expected
  // line exactly as it was sent.
  deviceError: (code) => (code === 'DeviceErrorHardwareFailure' ? 'Hardware failure' : code),
  // Shows the milliseconds it was given, which makes a conversion visible: the value 60 of the
  // last-seen state must arrive as t60000, that is 60 times 1000.
  moment: (ms) => `t${ms}`,
  // The nullish fallback keeps the empty text of UnitNone, since an empty string is not nullish; a
  // unit missing from the map comes back as its own name.
  unit: (unit) => ({ UnitDegreeCelsius: '°C', UnitNone: '' })[unit] ?? unit,
};

type Lines = Pick<LogEntryItem, 'heading' | 'subheading' | 'info' | 'iconName' | 'iconColor'>;
/**
 * Narrows a row to what the user reads, so the table below need not spell out the moment or the
 * ids that the row also carries.
 */
const lines = (item: LogEntryItem): Lines => ({
  heading: item.heading,
  subheading: item.subheading,
  info: item.info,
  iconName: item.iconName,
  iconColor: item.iconColor,
});
/**
 * The icon and colour of an ordinary entry, spread into the expectations; alerts and system
 * entries name their own.
 */
const info = { iconName: 'information-circle', iconColor: 'dark' } as const;
/**
 * Spread into entries about the garage door. Entries of rules and of the system leave it out and
 * so have no thing to name.
 */
const door = { deviceId: '{door}', timestamp: 1000 };

describe('an entry as a log row', () => {
  // The boolean is forOneThing. False stands for the whole-box log, where the info line starts
  // with the thing's name, as in Garage - Controls; true leaves that name out.
  it.each<[string, LogEntry, boolean, Lines]>([
    [
      'an action in the whole-box log names the thing in both lower lines',
      { ...door, source: 'LoggingSourceActions', typeId: '{open}' },
      false,
      { heading: 'Open', subheading: 'Garage', info: 'Garage - Controls', ...info },
    ],
    [
      "an action in the thing's own log leaves the name out of the info",
      { ...door, source: 'LoggingSourceActions', typeId: '{open}' },
      true,
      { heading: 'Open', subheading: 'Garage', info: 'Controls', ...info },
    ],
    [
      'an event is read from the event types',
      { ...door, source: 'LoggingSourceEvents', typeId: '{scan}' },
      true,
      { heading: 'Code scanned', subheading: 'Garage', info: 'Controls', ...info },
    ],
    [
      'a flag state shows a check mark',
      { ...door, source: 'LoggingSourceStates', typeId: '{closed}', value: true },
      true,
      { heading: 'Closed', subheading: '\u2713', info: 'Status', ...info },
    ],
    [
      'a flag state sent as text false shows a cross',
      { ...door, source: 'LoggingSourceStates', typeId: '{closed}', value: 'false' },
      false,
      { heading: 'Closed', subheading: '\u2717', info: 'Garage - Status', ...info },
    ],
    [
      'a temperature shows its value and unit',
      { ...door, source: 'LoggingSourceStates', typeId: '{temp}', value: 21.5 },
      true,
      { heading: 'Temperature', subheading: '21.5 °C', info: 'Status', ...info },
    ],
    [
      'a time state shows a date and no unit',
      { ...door, source: 'LoggingSourceStates', typeId: '{seen}', value: 60 },
      true,
      { heading: 'Last seen', subheading: 't60000', info: 'Status', ...info },
    ],
    [
      'an alert of an action keeps the action as heading and explains the error',
      {
        ...door,
        source: 'LoggingSourceActions',
        typeId: '{open}',
        loggingLevel: 'LoggingLevelAlert',
        errorCode: 'DeviceErrorHardwareFailure',
      },
      true,
      { heading: 'Open', subheading: 'Hardware failure', info: 'Controls', iconName: 'alert', iconColor: 'primary' },
    ],
    [
      'an alert of a rule is shown as an error',
      { source: 'LoggingSourceRules', loggingLevel: 'LoggingLevelAlert', errorCode: 'RuleErrorX', timestamp: 0 },
      false,
      { heading: 'Error', subheading: 'RuleErrorX', info: '', iconName: 'alert', iconColor: 'primary' },
    ],
    [
      'an active change without a value reads N/A',
      { source: 'LoggingSourceSystem', eventType: 'LoggingEventTypeActiveChange', timestamp: 0 },
      false,
      { heading: 'Home box', subheading: 'Status: N/A', info: '', iconName: 'radio-button-on', iconColor: 'dark' },
    ],
    [
      'an active change to false reads off',
      { source: 'LoggingSourceSystem', eventType: 'LoggingEventTypeActiveChange', active: false, timestamp: 0 },
      false,
      { heading: 'Home box', subheading: 'Status: Off', info: '', iconName: 'radio-button-on', iconColor: 'dark' },
    ],
    [
      'another system entry reads N/A',
      { source: 'LoggingSourceSystem', eventType: 'LoggingEventTypeTrigger', timestamp: 0 },
      false,
      { heading: 'Home box', subheading: 'N/A', info: '', iconName: 'radio-button-on', iconColor: 'dark' },
    ],
    [
      'an ordinary rule entry has no heading',
      { source: 'LoggingSourceRules', timestamp: 0 },
      false,
      { heading: '', subheading: '', info: '', ...info },
    ],
    [
      'an unknown thing and type give empty lines',
      { deviceId: '{gone}', source: 'LoggingSourceStates', typeId: '{nope}', value: 3, timestamp: 0 },
      false,
      { heading: '', subheading: '', info: 'Status', ...info },
    ],
  ])('%s', (_case, entry, forOneThing, expected) => {
    expect(lines(toLogEntryItem(entry, tables, texts, forOneThing))).toEqual(expected);
  });

  // The entry says temp while the table's key is {temp}. The heading shows that the type was
  // found, yet the row keeps the id as it was sent.
  it('finds a type named without braces and keeps the fields of the entry', () => {
    const item = toLogEntryItem(
      { ...door, source: 'LoggingSourceStates', typeId: 'temp', value: 4 },
      tables,
      texts,
      true,
    );
    expect(item).toMatchObject({ heading: 'Temperature', subheading: '4 °C', moment: 't1000', typeId: 'temp' });
  });
});

describe('filtering the log', () => {
  // The cast allows a row with just its four texts; the icon and the ids are left out.
  const item = (heading: string, subheading = '', infoLine = '', moment = '') =>
    ({ heading, subheading, info: infoLine, moment }) as LogEntryItem;
  // The searched words sit in different fields: Garage in a subheading, Sensor in an info line,
  // January in a moment. The last row has no heading and is in none of the results.
  const items = [
    item('Open', 'Garage'),
    item('Temperature', '21 °C', 'Sensor - Status'),
    item('Closed', '', '', 'January 1, 2027'),
    item(''),
  ];
  const headings = (search: string) => filterLogEntries(items, search).map((each) => each.heading);

  // Case is ignored and one matching word is enough, so GARAGE sensor finds two rows through
  // different words. Outer blanks do not count, but the double blank inside the fifth search
  // brings back every row with a heading, although neither open nor x occurs in the texts of
  // Temperature or Closed.
  it.each([
    ['', ['Open', 'Temperature', 'Closed']],
    ['garage', ['Open']],
    ['GARAGE sensor', ['Open', 'Temperature']],
    ['  january  ', ['Closed']],
    ['open  x', ['Open', 'Temperature', 'Closed']],
    ['nothing', []],
  ])('"%s" keeps %j', (search, expected) => {
    expect(headings(search)).toEqual(expected);
  });
});

describe('the icon of a log row', () => {
  // The general information icon gives way to one for the entry's source, when that source has
  // one. An alert or the box's own icon already says more and is kept, even for an action that
  // would otherwise get play-circle.
  it.each([
    ['an action', 'information-circle', 'LoggingSourceActions', 'play-circle'],
    ['an event', 'information-circle', 'LoggingSourceEvents', 'flash'],
    ['a state change', 'information-circle', 'LoggingSourceStates', 'swap-horizontal'],
    ['a rule entry, which has no kind of its own', 'information-circle', 'LoggingSourceRules', 'information-circle'],
    ['an entry without a source', 'information-circle', undefined, 'information-circle'],
    ['an alert of an action', 'alert', 'LoggingSourceActions', 'alert'],
    ["the box's own entry", 'radio-button-on', 'LoggingSourceSystem', 'radio-button-on'],
  ] as const)('%s: %s from %s is drawn as %s', (_, iconName, source, shown) => {
    // The icon depends on these two members alone, so no complete row is needed.
    expect(logEntryIcon({ iconName, source })).toBe(shown);
  });
});
