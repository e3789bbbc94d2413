/*
 * Tests the configuration slide as a rendered component against stubbed services, with in-memory
 * storage and subjects in place of the store. `setUp` builds the stubs, creates the component and
 * awaits `init`; tests then push new table states, close opened pages with an answer, or read the
 * rows back from the DOM. The language, greeting and loading stubs write into one shared `steps`
 * array, which is how the order of calls across services is checked. Location filling runs beside
 * `init`, so assertions on it wait for it.
 */
import { TestBed } from '@angular/core/testing';
import { List, Map as ImmutableMap } from 'immutable';
import { BehaviorSubject } from 'rxjs';
import { LanguageService } from '../../../../app/language/language.service';
import { AppService } from '../../../../app/loading/app.service';
import {
  PARAM_TYPE_ID_WEATHER_DESCRIPTION,
  PARAM_TYPE_ID_WEATHER_TITLE,
} from '../../../../app/weather/weather-locations';
import { GEOCODER } from '../../../../platform/geocoder';
import { KEY_VALUE_STORAGE } from '../../../../platform/key-value-storage';
import { InMemoryKeyValueStorage } from '../../../../platform/testing/in-memory-storage';
import { ConfigurationState } from '../../../../store/configuration/configuration.records';
import { ConfigurationFacade } from '../../../../store/configuration/configuration.facade';
import { EntityState, entityState } from '../../../../store/core/entity-state';
import { Device } from '../../../../store/devices/devices.records';
import { DevicesFacade } from '../../../../store/devices/devices.facade';
import { JsonRpcFacade } from '../../../../store/json-rpc/json-rpc.facade';
import { Tag } from '../../../../store/tags/tags.records';
import { TagsFacade } from '../../../../store/tags/tags.facade';
import { overlayProviders } from '../../zelk-setup/zelk-setup.testing';
import { ConfigurationSlideComponent } from './configuration-slide.component';

function table<T>(entries: [string, T][]): EntityState<T> {
  return entityState<T>({ allIds: List(entries.map(([id]) => id)), byId: ImmutableMap(entries), loaded: true });
}

/**
 * The title's id is given without its first and last character and the description's id whole, so
 * the row can show 'Wien (AT)' only if both spellings are matched.
 */
const WEATHER = new Device({
  id: 'w1',
  name: 'Weather',
  params: [
    { paramTypeId: PARAM_TYPE_ID_WEATHER_TITLE.slice(1, -1), value: 'Wien' },
    { paramTypeId: PARAM_TYPE_ID_WEATHER_DESCRIPTION, value: 'AT' },
  ],
});

/**
 * The defaults describe a phone set to Austrian German with no stored address and no position
 * found: the first result is then undefined and the location row stays empty.
 */
async function setUp({ locale = 'de_AT', stored = undefined as unknown, position = [] as unknown[] } = {}) {
  const overlays = overlayProviders();
  const storage = new InMemoryKeyValueStorage();
  if (stored !== undefined) await storage.set('address', stored);
  // A left-over choice that `init` has to remove; without it the test of the starting language
  // would prove nothing.
  await storage.set('locale', 'fr');
  const steps: string[] = [];
  const language = {
    getLocale: vi.fn(async () => {
      // Reads the storage at the moment of the call, so the entry shows whether the old locale was
      // already gone.
      steps.push(`getLocale with locale ${await storage.get('locale')}`);
      return locale;
    }),
    setLocale: vi.fn(async (code: string) => void steps.push(`setLocale ${code}`)),
  };
  const jsonRpc = { hello: vi.fn(async (code: string) => (steps.push(`hello ${code}`), { locale: code })) };
  const appService = {
    loadData: vi.fn(async (handshake: unknown) => void steps.push(`loadData ${JSON.stringify(handshake)}`)),
  };
  const geocoder = { available: true, geocode: vi.fn(), reverseGeocodeCurrentPosition: vi.fn(async () => position) };
  // Behavior subjects emit at once on subscription, so the time zone and weather rows are filled
  // during `init` itself.
  const configurations$ = new BehaviorSubject(
    new ConfigurationState({ basicConfiguration: { timeZone: 'America/Port_of_Spain' } }),
  );
  const devices$ = new BehaviorSubject(table<Device>([['w1', WEATHER]]));
  const tags$ = new BehaviorSubject(table<Tag>([]));
  TestBed.configureTestingModule({
    providers: [
      ...overlays.providers,
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: LanguageService, useValue: language },
      { provide: JsonRpcFacade, useValue: jsonRpc },
      { provide: AppService, useValue: appService },
      { provide: GEOCODER, useValue: geocoder },
      { provide: ConfigurationFacade, useValue: { configurations$ } },
      { provide: DevicesFacade, useValue: { devices$ } },
      { provide: TagsFacade, useValue: { tags$ } },
    ],
  });
  overlays.useEnglish();
  const fixture = TestBed.createComponent(ConfigurationSlideComponent);
  const slide = fixture.componentInstance;
  // Resolves when the language is applied; the location may still be pending, hence the
  // `vi.waitFor` calls in tests that look at it.
  await slide.init();
  const element = fixture.nativeElement as HTMLElement;
  // Gives each row as its text and icon, so 'Ring 1 [create]' is a filled row and ' [add]' an
  // empty one.
  const rows = async () => {
    await fixture.whenStable();
    return ['language', 'timezone', 'location', 'weather'].map((row) => {
      const item = element.querySelector(`.row-${row}`);
      return `${item?.querySelector('.row-value')?.textContent?.trim()} [${(item?.querySelector('ion-icon') as { name?: string } | null)?.name}]`;
    });
  };
  return { slide, steps, storage, geocoder, tags$, configurations$, overlays, rows };
}

describe('ConfigurationSlideComponent', () => {
  it('starts in the phone’s language, not a stored one, and fills the rows from the box and the phone', async () => {
    const { steps, storage, rows, geocoder } = await setUp({
      position: [{ thoroughfare: 'Ring', subThoroughfare: '1', locality: '(null)', postalCode: '1010' }],
    });
    // The null shows that 'fr' was removed before the phone was asked. 'de_AT' is then applied as
    // 'de_DE', while the storage keeps the locale as the phone gave it.
    expect(steps).toEqual(['getLocale with locale null', 'setLocale de_DE']);
    expect(await storage.get('locale')).toBe('de_AT');
    await vi.waitFor(() => expect(geocoder.reverseGeocodeCurrentPosition).toHaveBeenCalled());
    expect(await rows()).toEqual([
      'German (Germany) [create]',
      'America/Port of_Spain [create]',
      'Ring 1 [create]',
      ' [add]',
    ]);
    expect(storage.data.has('address')).toBe(false);
  });

  // A stored street alone is not enough: without a city the geocoder is asked, and its 'Ring 1' is
  // shown in place of 'Old 2'.
  it.each([
    ['a street and a city', { street: 'Old 2', city: 'Linz' }, 'Old 2', false],
    ['a street without city', { street: 'Old 2' }, 'Ring 1', true],
  ])('a stored address with %s: the location row shows %s', async (_case, stored, shown, asked) => {
    const { slide, geocoder } = await setUp({ stored, position: [{ thoroughfare: 'Ring 1' }] });
    await vi.waitFor(() => expect(slide.selectedLocation()).toBe(shown));
    expect(geocoder.reverseGeocodeCurrentPosition).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('the weather row follows the thing tagged "global"', async () => {
    const { tags$, rows } = await setUp();
    tags$.next(table<Tag>([['t', new Tag({ deviceId: 'w1', tagId: 'global' })]]));
    expect((await rows())[3]).toBe('Wien (AT) [create]');
    // The tag now points to a device missing from the table, which must empty the row and not keep
    // the old text.
    tags$.next(table<Tag>([['t', new Tag({ deviceId: 'gone', tagId: 'global' })]]));
    expect((await rows())[3]).toBe(' [add]');
  });

  it('a language picked on its page is applied, then the box is greeted in it and loaded again', async () => {
    const { slide, steps, overlays, rows } = await setUp();
    // Empties the array in place, since the stubs hold on to this same array; the entries from
    // `init` would otherwise come first.
    steps.length = 0;
    const shown = slide.showSelectLanguageModal();
    await vi.waitFor(() => expect(overlays.opened).toHaveLength(1));
    expect(overlays.opened[0]).toMatchObject({ name: 'SettingsLanguagePage', props: { isModal: true } });
    overlays.opened[0].close('it');
    await shown;
    expect(steps).toEqual(['setLocale it', 'hello it', 'loadData {"locale":"it"}']);
    expect((await rows())[0]).toBe('Italian [create]');
  });

  it('the time-zone page’s answer is shown; an empty one keeps the row', async () => {
    const { slide, overlays } = await setUp();
    // The empty answer comes second, so the row must still show the zone from the first round.
    for (const answer of ['Europe/Isle_of_Man', '']) {
      const shown = slide.showSetTimezoneModal();
      await vi.waitFor(() => expect(overlays.opened.at(-1)?.name).toBe('SettingsTimezonePage'));
      overlays.opened.at(-1)!.close(answer);
      await shown;
    }
    expect(slide.selectedTimezone()).toBe('Europe/Isle of_Man');
  });

  it('the address search gets the shown address as query and the fields to keep; its answer is shown', async () => {
    const { slide, overlays } = await setUp({ stored: { street: 'Old 2', zip: '4020', city: 'Linz' } });
    await vi.waitFor(() => expect(slide.selectedLocation()).toBe('Old 2'));
    const shown = slide.showSettingsStreetModal();
    await vi.waitFor(() => expect(overlays.opened).toHaveLength(1));
    expect(overlays.opened[0]).toMatchObject({
      name: 'AddressSearchPage',
      props: {
        query: 'Old 2, Linz, 4020',
        isModal: true,
        typesToSave: { addressLine1: true, street: true, position: true },
      },
    });
    overlays.opened[0].close({ street: 'Ring 1', zip: '1010', city: 'Wien' });
    await shown;
    // The answer has a street and a place, so the whole record is taken over, with the country
    // undefined because the answer has none.
    expect([slide.selectedLocation(), slide.address()]).toEqual([
      'Ring 1',
      { street: 'Ring 1', zip: '1010', city: 'Wien', country: undefined },
    ]);
  });
});
