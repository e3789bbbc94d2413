/*
 * Checks the city search page against faked device and tag facades: what it lists, what it finds,
 * and how a choice becomes the global weather place. setUp builds the page and returns one shared
 * log of facade calls, which lets the tests assert the order of requests across both facades. The
 * order matters because the new global tag has to be in place before the old one goes. Other tests
 * make a request fail or hold it back, then count how often the page closed its modal.
 */
import { TestBed } from '@angular/core/testing';
import { List, Map as ImmutableMap } from 'immutable';
import { BehaviorSubject } from 'rxjs';
import { ProtocolVersionService } from '../../../app/protocol-version.service';
import {
  DEVICE_CLASS_ID_WEATHER,
  PARAM_TYPE_ID_WEATHER_DESCRIPTION,
  PARAM_TYPE_ID_WEATHER_LOCATION,
  PARAM_TYPE_ID_WEATHER_TITLE,
} from '../../../app/weather/weather-locations';
import { Store } from '@ngrx/store';
import { provideAppStore } from '../../../store/app-store.providers';
import { ConnectionActions } from '../../../store/connection/connection.actions';
import { EntityState, entityState } from '../../../store/core/entity-state';
import { Device } from '../../../store/devices/devices.records';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { Tag } from '../../../store/tags/tags.records';
import { TagsFacade } from '../../../store/tags/tags.facade';
import { overlayProviders } from '../../onboarding/zelk-setup/zelk-setup.testing';
import { CitySearchPage } from './city-search.page';

/**
 * The ids keep the order of the entries, and the table counts as loaded from the start.
 */
function table<T>(entries: [string, T][]): EntityState<T> {
  return entityState<T>({ allIds: List(entries.map(([id]) => id)), byId: ImmutableMap(entries), loaded: true });
}

// The class id without braces, as some boxes send it.
const weather = (id: string, name: string, title?: string, description?: string) =>
  new Device({
    id,
    name,
    deviceClassId: DEVICE_CLASS_ID_WEATHER.slice(1, -1),
    params: [
      ...(title === undefined ? [] : [{ paramTypeId: PARAM_TYPE_ID_WEATHER_TITLE, value: title }]),
      ...(description === undefined ? [] : [{ paramTypeId: PARAM_TYPE_ID_WEATHER_DESCRIPTION, value: description }]),
    ],
  });

/**
 * Name and title differ here, so a row that mixed them up would show.
 */
const VIENNA = weather('w1', 'Home weather', 'Vienna', 'AT');
/**
 * No description is given, which the list shows as empty brackets: "Graz ()".
 */
const GRAZ = weather('w2', 'Graz', 'Graz');
/**
 * A thing of another class, placed between the two weather things in the table; it must not turn
 * up among the saved places.
 */
const LAMP = new Device({ id: 'l1', name: 'Lamp', deviceClassId: '{aaaa}' });
const globalTag = (deviceId: string) => new Tag({ appId: 'io.orv.karvo', deviceId, tagId: 'global' });

/**
 * Each test gets its own facades, log and subjects, so nothing carries over. The defaults are a
 * box at 1.6, where the tag gate is open, and a page told that it is a modal.
 */
async function setUp({ version = '1.6', isModal = true } = {}) {
  const overlays = overlayProviders();
  const calls: string[] = [];
  const record =
    (name: string, answer: (...args: never[]) => unknown = () => undefined) =>
    (...args: unknown[]) => {
      // The call is logged at once, while the answer comes a microtask later; an answer that
      // throws becomes a rejected promise. The log therefore shows the order of sending, not of
      // replying.
      calls.push(`${name} ${JSON.stringify(args)}`);
      return Promise.resolve().then(() => answer(...(args as never[])));
    };
  const devices$ = new BehaviorSubject(
    table<Device>([
      ['w1', VIENNA],
      ['l1', LAMP],
      ['w2', GRAZ],
    ]),
  );
  // Vienna starts as the global place, so the tests choose Graz when they need the tag to move.
  const tags$ = new BehaviorSubject(table<Tag>([['t1', globalTag('w1')]]));
  const devices = {
    devices$,
    getDiscoveredDevices: vi.fn(record('GetDiscoveredDevices', () => [{ id: 'd1', title: 'Linz', description: 'AT' }])),
    addConfiguredDevice: vi.fn(record('AddConfiguredDevice', () => 'new')),
  };
  const tags = {
    tags$,
    addTag: vi.fn(record('AddTag')),
    removeTag: vi.fn(record('RemoveTag')),
  };
  // Only the tag gate can open, and only from 1.6 on: "1.5" keeps it shut.
  const protocol = { isGateOpen: (name: string) => name === 'tags' && Number(version) >= 1.6 };
  TestBed.configureTestingModule({
    providers: [
      ...overlays.providers,
      provideAppStore(),
      { provide: DevicesFacade, useValue: devices },
      { provide: TagsFacade, useValue: tags },
      { provide: ProtocolVersionService, useValue: protocol },
    ],
  });
  // The place lists send to the box: they take taps while it is connected.
  TestBed.inject(Store).dispatch(ConnectionActions.onConnectSuccess('local', { uuid: '{box}' }));
  overlays.useEnglish();
  const fixture = TestBed.createComponent(CitySearchPage);
  // Set before the first change detection, so the page already has the value when it initialises.
  fixture.componentRef.setInput('isModal', isModal);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Reads the rows from the DOM anew at each call; call it again after a change, since an earlier
  // result does not follow the page.
  const render = async () => {
    await fixture.whenStable();
    return {
      saved: [...element.querySelectorAll('.saved-cities ion-item')].map((item) => ({
        text: [...item.querySelectorAll('h2, p')].map((line) => line.textContent?.trim()).join(' | '),
        checked: item.querySelector('ion-icon') !== null,
      })),
      found: [...element.querySelectorAll('.found-cities h2')].map((h) => h.textContent?.trim()),
      message: element.querySelector('.no-city')?.textContent?.trim(),
    };
  };
  return { page: fixture.componentInstance, devices, tags, tags$, calls, render, overlays };
}

/**
 * Counts the dismiss calls on the modal controller, whatever their arguments.
 */
const closed = (overlays: ReturnType<typeof overlayProviders>) => overlays.modals.dismiss.mock.calls.length;

describe('CitySearchPage', () => {
  it('lists the weather things with the check mark on the global one, and follows the tag table', async () => {
    const { render, tags$ } = await setUp();
    const shown = await render();
    expect(shown.saved).toEqual([
      { text: 'Home weather | Vienna (AT)', checked: true },
      { text: 'Graz | Graz ()', checked: false },
    ]);
    // Replaces the whole table: the tag on w1 is gone and w2 carries one, so the check mark has to
    // move without a reload.
    tags$.next(table<Tag>([['t2', globalTag('w2')]]));
    expect((await render()).saved.map((row) => row.checked)).toEqual([false, true]);
  });

  it('searches the box by place name; no match names the text, and the saved list stays', async () => {
    const { page, devices, render } = await setUp();
    page.onInput('Linz');
    await vi.waitFor(() => expect(page.isLoading()).toBe(false));
    expect(devices.getDiscoveredDevices).toHaveBeenCalledWith(DEVICE_CLASS_ID_WEATHER, [
      { paramTypeId: PARAM_TYPE_ID_WEATHER_LOCATION, value: 'Linz' },
    ]);
    expect((await render()).found).toEqual(['Linz']);

    // Holds for the next search only and goes round the log.
    devices.getDiscoveredDevices.mockResolvedValueOnce([]);
    page.onInput('Atlantis');
    await vi.waitFor(() => expect(page.isLoading()).toBe(false));
    const shown = await render();
    expect(shown.message).toBe('No cities found for “Atlantis”.');
    expect(shown.saved).toHaveLength(2);
  });

  it('at 1.6 selecting a configured place adds the global tag to it, then removes the old one, and closes', async () => {
    const { page, calls, overlays } = await setUp();
    await page.select(page.savedDevices()[1]);
    expect(calls).toEqual([
      'AddTag [{"deviceId":"w2","tagId":"global"}]',
      'RemoveTag [{"deviceId":"w1","tagId":"global"}]',
    ]);
    expect(closed(overlays)).toBe(1);
  });

  it('a refused tag on selecting keeps the old global place, shows the failure and stays open', async () => {
    const { page, tags, calls, overlays } = await setUp();
    // The logging implementation is taken first and called inside the failing one, so the refused
    // AddTag still appears in the log. Without it the log could not show that the request was sent
    // and that no RemoveTag followed.
    const recorded = tags.addTag.getMockImplementation()!;
    tags.addTag.mockImplementationOnce((...args: unknown[]) =>
      recorded(...args).then(() => Promise.reject(new Error('TagErrorTagNotFound'))),
    );
    await page.select(page.savedDevices()[1]);
    expect(calls).toEqual(['AddTag [{"deviceId":"w2","tagId":"global"}]']);
    // The error code reaches the user as a translated sentence, not as "TagErrorTagNotFound".
    expect(overlays.alerts).toEqual([
      expect.objectContaining({
        message: 'The karvo box could not add the weather location: The karvo box could not find this assignment.',
      }),
    ]);
    expect(closed(overlays)).toBe(0);
  });

  it('adding a found place tags the new thing before the old tag goes', async () => {
    const { page, calls, overlays } = await setUp();
    await page.save({ id: 'd1', title: 'Linz', description: 'AT' });
    // The thing is created from the title and the discovered id; the tag then goes to "new", the
    // id the fake box answered with, not to "d1".
    expect(calls).toEqual([
      'AddConfiguredDevice ["{985195aa-17ad-4530-88a4-cdd753d747d7}","Linz","d1"]',
      'AddTag [{"deviceId":"new","tagId":"global"}]',
      'RemoveTag [{"deviceId":"w1","tagId":"global"}]',
    ]);
    expect(closed(overlays)).toBe(1);
  });

  // The last column names the requests sent up to and including the one that fails. RemoveTag is
  // in neither row, so the old global place survives both failures.
  it.each([
    ['the new thing', 'addConfiguredDevice' as const, ['AddConfiguredDevice']],
    ['the new tag', 'addTag' as const, ['AddConfiguredDevice', 'AddTag']],
  ])('when %s fails, the old tag stays, the failure shows and the page stays open', async (_case, fails, sent) => {
    const { page, devices, tags, calls, overlays } = await setUp();
    const failing = fails === 'addTag' ? tags.addTag : devices.addConfiguredDevice;
    const recorded = failing.getMockImplementation()!;
    failing.mockImplementationOnce((...args: unknown[]) =>
      recorded(...args).then(() => Promise.reject(new Error('DeviceErrorHardwareFailure'))),
    );
    await page.save({ id: 'd1', title: 'Linz', description: 'AT' });
    // Keeps just the method name of each entry: 'AddTag [{...}]' becomes 'AddTag'.
    expect(calls.map((call) => call.split(' ')[0])).toEqual(sent);
    expect(overlays.alerts).toEqual([
      {
        header: 'Weather location not saved',
        message: 'The karvo box could not add the weather location: Hardware failure',
        buttons: ['OK'],
      },
    ]);
    expect(closed(overlays)).toBe(0);
    // The saving state must end on failure too, or the open page would stay busy.
    expect(page.isSaving()).toBe(false);
  });

  // The number is the count of dismiss calls expected in the end: the close button makes one
  // itself, leaving by the back button makes none. The late reply must add nothing to either.
  it.each<[string, (page: CitySearchPage) => unknown, number]>([
    ['the close button', (page) => page.dismiss(), 1],
    ['the back button', (page) => page.ionViewWillLeave(), 0],
  ])('a place the box takes after %s closes no other page', async (_case, leave, closes) => {
    const { page, tags, overlays } = await setUp();
    // The promise executor runs at once, so release already holds the real resolve function when
    // the test calls it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const recorded = tags.addTag.getMockImplementation()!;
    tags.addTag.mockImplementationOnce((...args: unknown[]) => held.then(() => recorded(...args)));
    const selecting = page.select(page.savedDevices()[1]);
    // The page is left while AddTag is still pending; only then is the reply let through. Awaiting
    // the selection before the release would hang.
    await leave(page);
    release();
    await selecting;
    expect(closed(overlays)).toBe(closes);
  });

  it('presented as a modal without "isModal" (no stack of its own), a choice still closes it', async () => {
    const { page, overlays } = await setUp({ isModal: false });
    await page.select(page.savedDevices()[0]);
    // One call with no arguments; a count alone would not show that.
    expect(overlays.modals.dismiss.mock.calls).toEqual([[]]);
  });

  it('below 1.6 selects and adds without any tag request', async () => {
    const { page, calls, overlays } = await setUp({ version: '1.5' });
    // Both ways of choosing run on one page, so a tag request from either would show up in the
    // log.
    await page.select(page.savedDevices()[1]);
    await page.save({ id: 'd1', title: 'Linz', description: 'AT' });
    expect(calls).toEqual(['AddConfiguredDevice ["{985195aa-17ad-4530-88a4-cdd753d747d7}","Linz","d1"]']);
    // The first choice closed the page; the second closes nothing more.
    expect(closed(overlays)).toBe(1);
  });
});
