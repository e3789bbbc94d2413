/*
 * Renders the version page and the server page over a store filled by hand and a connection that
 * records its requests, then compares the visible texts and the methods sent. The tests go through
 * `bed`, which loads the thing classes and returns the helpers. After that the box's data is
 * dispatched, `ionViewWillEnter` is called by hand because no navigation runs here, and `settle`
 * is awaited before anything is read.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { methodFor } from '../../../connection/json-rpc/method-table';
import { ConfigurationActions } from '../../../store/configuration/configuration.actions';
import { CloudConfiguration } from '../../../store/configuration/configuration.records';
import { DevicesActions } from '../../../store/devices/devices.actions';
import { UiActions } from '../../../store/ui/ui.actions';
import { deliveryTestBed } from '../../deliveries/delivery-test-bed';
import { SettingsServerPage } from '../server/settings-server.page';
import { SettingsBoxVersionPage } from './settings-box-version.page';

/**
 * Kept without braces so that `CLASSES` can wrap it in braces while the thing from `system`
 * carries it bare. The two spellings have to be matched for the state names to be found.
 */
const SYSTEM_CLASS = '22f8ed58-a940-4f37-afc9-c2921ce9eee6';
const OS = '{1dcd57cc-7acc-47bb-ba21-5496a98b34fa}';
const CORE = '{0535ab0e-3b3c-4472-af49-e1586ffdec3f}';
/**
 * Left out of the state types in `CLASSES` on purpose: a state with this id has no display name
 * and has to show as "-".
 */
const GADGET = '{9ce5ab47-71a2-4455-93a3-6d2fc8862e45}';
const SERIAL = '{738c9f97-fccd-4065-8777-00b068dcf7d2}';
const stateType = (id: string, displayName: string) => ({
  id,
  name: displayName,
  displayName,
  type: 'String',
  index: 0,
});
const CLASSES = [
  {
    id: `{${SYSTEM_CLASS}}`,
    name: 'system',
    displayName: 'System',
    interfaces: ['system'],
    paramTypes: [],
    stateTypes: [stateType(OS, 'Operating system'), stateType(CORE, 'core snap'), stateType(SERIAL, 'Serial')],
    actionTypes: [],
    eventTypes: [],
  },
];
/**
 * A thing that is not the system thing. It makes the thing list non-empty, which is a different
 * case from a box without things.
 */
const LAMP = { id: '{lamp}', name: 'Lamp', deviceClassId: '{c-lamp}', params: [], states: [] };
// The class id arrives without braces, as some boxes send it.
const system = (states: object[]) => ({
  id: '{system}',
  name: 'System',
  deviceClassId: SYSTEM_CLASS,
  params: [],
  states,
});

/**
 * The type parameter keeps `page` typed as the page class passed in, so tests can call its Ionic
 * hooks directly. The thing classes are dispatched here, before a test adds its things, so state
 * names can be looked up from the start.
 */
function bed<T extends SettingsBoxVersionPage | SettingsServerPage>(page: new () => T) {
  const { connection } = deliveryTestBed([], [page]);
  const store = TestBed.inject(Store);
  const fixture = TestBed.createComponent(page);
  const element = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    // Four zero-delay timer turns let chained promises and short timers finish before the view is
    // rendered. A single turn would only cover work that is already queued.
    for (let turn = 0; turn < 4; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Each row's texts, one blank between the texts of its parts.
  const texts = (selector: string) =>
    [...element.querySelectorAll(selector)].map((item) => {
      // Walks the text nodes one by one, because the `textContent` of a whole row could run a
      // label and its value together. Nodes holding only blanks become empty strings and are
      // filtered out before joining.
      const walker = document.createTreeWalker(item, NodeFilter.SHOW_TEXT);
      const parts: string[] = [];
      while (walker.nextNode()) parts.push(walker.currentNode.textContent?.trim() ?? '');
      return parts.filter((part) => part).join(' ');
    });
  // Translates the recorded action types into the box's method names, so expectations can name the
  // method that is sent.
  const methods = () => connection.requests.map((request) => methodFor(request.type));
  store.dispatch(DevicesActions.onGetSupportedDevicesSuccess(CLASSES));
  return { page: fixture.componentInstance, store, connection, settle, texts, methods };
}

describe('SettingsBoxVersionPage', () => {
  // The version loses its part from "+" on, and a protocol without a dot gets "0." in front: "53"
  // becomes "0.53", while "5.3" stays as it is.
  it.each([
    ['1.20.0+2027.01', '5.3', '1.20.0', '5.3'],
    ['1.20.0', '53', '1.20.0', '0.53'],
  ])('shows version %s and protocol %s as %s and %s', async (version, protocol, shownVersion, shownProtocol) => {
    const { page, store, settle, texts } = bed(SettingsBoxVersionPage);
    store.dispatch(UiActions.handshakeReceived(protocol, version, []));
    page.ionViewWillEnter();
    await settle();
    expect(texts('.box-version ion-item')).toEqual([`Version ${shownVersion}`, `Protocol version ${shownProtocol}`]);
  });

  it('lists the system thing\'s versions in their order, an unknown type named "-", and asks for no packages', async () => {
    const { page, store, settle, texts, methods } = bed(SettingsBoxVersionPage);
    // The states come as core, operating system, gadget, but the rows are expected with the
    // operating system first, so the order cannot be taken from the thing.
    store.dispatch(
      DevicesActions.onGetConfiguredDevicesSuccess([
        system([
          { stateTypeId: CORE, value: '1.0.7 (6676)' },
          { stateTypeId: OS, value: 'Core 22' },
          { stateTypeId: GADGET, value: '22-1' },
        ]),
      ]),
    );
    page.ionViewWillEnter();
    await settle();
    expect(texts('.box-software-version').filter((row) => row)).toEqual([
      'Operating system Core 22',
      'core snap 1.0.7 (6676)',
      '- 22-1',
    ]);
    // Eight elements carry the class and three of them have text, so the other five render empty.
    // That is why the comparison above filters out empty rows.
    expect(texts('.box-software-version')).toHaveLength(8);
    expect(methods()).toEqual([]);
  });

  it('without the system thing asks for the packages once per entry and drops those not installed', async () => {
    const { page, store, connection, settle, texts, methods } = bed(SettingsBoxVersionPage);
    store.dispatch(DevicesActions.onGetConfiguredDevicesSuccess([LAMP]));
    page.ionViewWillEnter();
    await settle();
    // An empty `installedVersion` means not installed, so Weather is dropped. A package without
    // the field stays and shows its name alone, as with the NFC reader.
    connection.answer({
      packages: [
        { id: 'core', displayName: 'karvo core', installedVersion: '1.20.0' },
        { id: 'weather', displayName: 'Weather', installedVersion: '' },
        { id: 'nfc', displayName: 'NFC reader' },
      ],
    });
    await settle();
    expect(texts('.box-software-package')).toEqual(['karvo core 1.20.0', 'NFC reader']);
    // A changed thing makes the thing list emit again while the page is open. The request count
    // must stay at one.
    store.dispatch(DevicesActions.onDeviceChanged({ ...LAMP, name: 'Hall lamp' }));
    await settle();
    expect(methods()).toEqual(['System.GetPackages']);
    // Leaving ends the visit, so the next entry asks again and the total becomes two.
    page.ionViewDidLeave();
    page.ionViewWillEnter();
    await settle();
    expect(methods()).toEqual(['System.GetPackages', 'System.GetPackages']);
  });

  it('a box without any thing shows the empty software list and sends nothing', async () => {
    const { page, settle, texts, methods } = bed(SettingsBoxVersionPage);
    // No things were dispatched, so the page cannot tell yet that the system thing is absent and
    // must not fall back to the packages.
    page.ionViewWillEnter();
    await settle();
    expect(texts('.box-software ion-list-header')).toEqual(['Installed software']);
    expect(texts('.box-software ion-item')).toEqual([]);
    expect(methods()).toEqual([]);
  });
});

describe('SettingsServerPage', () => {
  // The id is derived from the port, so port 2222 gives "s2222" and each expected row can be
  // traced to its entry.
  const server = (port: number, authenticationEnabled: boolean, sslEnabled: boolean) => ({
    address: '0.0.0.0',
    port,
    id: `s${port}`,
    authenticationEnabled,
    sslEnabled,
  });

  // `serverUuid` is typed as unknown so that a test can pass null. Leaving it out gives an id in
  // braces, which the page has to strip.
  async function shown(devices: object[], serverUuid: unknown = '{b0x-1d}') {
    const test = bed(SettingsServerPage);
    test.store.dispatch(
      ConfigurationActions.onGetConfigurationsSuccess(
        { serverName: 'Garage', serverUuid, serverTime: 0, timeZone: '' },
        new CloudConfiguration(),
        [server(2222, true, true)],
        [{ ...server(443, false, true), publicFolder: '/srv' }],
        [server(4444, true, false), server(4445, false, false)],
      ),
    );
    // With an empty array nothing is dispatched, so the things keep their initial state instead of
    // being reported as an empty list.
    if (devices.length) test.store.dispatch(DevicesActions.onGetConfiguredDevicesSuccess(devices));
    test.page.ionViewWillEnter();
    await test.settle();
    return test;
  }

  it('shows the id without braces and each server list with its icons, person before lock', async () => {
    const { texts } = await shown([]);
    expect(texts('.server-uuid')).toEqual(['ID b0x-1d']);
    expect(texts('.server-serial-number')).toEqual([]);
    expect(texts('.server-list ion-list-header')).toEqual(['TCP server', 'Web server', 'WebSocket server']);
    expect(texts('.server-entry')).toEqual([
      '0.0.0.0:2222 s2222',
      '0.0.0.0:443 s443',
      '0.0.0.0:4444 s4444',
      '0.0.0.0:4445 s4445',
    ]);
    // `bed` does not hand out the element, so the rows are read from the document, where the test
    // bed attaches the fixture.
    const icons = [...document.querySelectorAll('.server-entry')].map((row) =>
      [...row.querySelectorAll('ion-icon')].map((icon) => icon.getAttribute('name')),
    );
    expect(icons).toEqual([['person', 'lock-closed'], ['lock-closed'], ['person'], []]);
  });

  // A missing serial state and an empty one differ: without the state the row shows "-", with an
  // empty value there is no row at all.
  it.each([
    ['with its serial state', [{ stateTypeId: SERIAL, value: 'KB-1' }], ['Serial number KB-1']],
    ['without one', [], ['Serial number -']],
    ['with an empty one', [{ stateTypeId: SERIAL, value: '' }], []],
  ])('the system thing %s gives the serial row %o', async (_case, states, rows) => {
    const { texts } = await shown([system(states)]);
    expect(texts('.server-serial-number')).toEqual(rows);
  });

  it('an id without braces shows unchanged, a missing one leaves the line empty', async () => {
    expect((await shown([], 'b0x')).texts('.server-uuid')).toEqual(['ID b0x']);
    // `shown` builds a whole test bed, and one that has already created services cannot be
    // configured again, so it is reset between the two calls.
    TestBed.resetTestingModule();
    expect((await shown([], null)).texts('.server-uuid')).toEqual(['ID']);
  });
});
