/*
 * Runs the address search page against a scripted geocoder, an in-memory store and recorded
 * overlays, and checks both the rendered list and what is stored or handed back on closing. Each
 * test goes through setUp, which creates the page and lets its first search start, then drives the
 * component's methods directly and reads the DOM through render. The race between two searches is
 * played with fake timers and hand-resolved promises.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { GEOCODER, Geocoder, GeocoderResult, WebGeocoder } from '../../../platform/geocoder';
import { KEY_VALUE_STORAGE } from '../../../platform/key-value-storage';
import { InMemoryKeyValueStorage } from '../../../platform/testing/in-memory-storage';
import { overlayProviders } from '../../onboarding/zelk-setup/zelk-setup.testing';
import { ADDRESS_SEARCH_PAUSE_MS, AddressSearchPage } from './address-search.page';

const VIENNA: GeocoderResult = { thoroughfare: 'Ring', subThoroughfare: '1', postalCode: '1010', locality: 'Wien' };
const LINZ: GeocoderResult = { postalCode: '4020', locality: 'Linz' };

/**
 * Hands the promise's resolve function out, so a test decides when, and in which order, pending
 * answers arrive.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Returns only after the first change detection and a stable fixture, so ngOnInit has already run
 * its search for a given query. A test that needs fake timers has to install them before calling
 * this.
 */
async function setUp(props: Record<string, unknown>, geocoder: Geocoder) {
  const overlays = overlayProviders();
  const storage = new InMemoryKeyValueStorage();
  const nav = { pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...overlays.providers,
      { provide: GEOCODER, useValue: geocoder },
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: IonNav, useValue: nav },
    ],
  });
  overlays.useEnglish();
  const fixture = TestBed.createComponent(AddressSearchPage);
  // Inputs are set before the first detectChanges because ngOnInit reads the query once; a later
  // value would not start a search.
  Object.entries(props).forEach(([name, value]) => fixture.componentRef.setInput(name, value));
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Waits for pending rendering before it reads the DOM, so signals set just before the call are
  // visible in the snapshot.
  const render = async () => {
    await fixture.whenStable();
    return {
      spinner: element.querySelector('ion-spinner') !== null,
      headings: [...element.querySelectorAll('.addresses h2')].map((h) => h.textContent?.trim()),
      message: element.querySelector('.no-addresses')?.textContent?.trim(),
      notAvailable: element.querySelector('.not-available') !== null,
      closeButton: element.querySelector('orv-close-button-header') !== null,
    };
  };
  return { page: fixture.componentInstance, storage, nav, render, dismissed: overlays.modals.dismiss };
}

const availableGeocoder = (geocode: Geocoder['geocode']): Geocoder => ({
  available: true,
  geocode: vi.fn(geocode),
  reverseGeocodeCurrentPosition: vi.fn(async () => []),
});

describe('AddressSearchPage', () => {
  // Restores the real clock even when a test fails halfway, so fake timers do not leak into the
  // next one.
  afterEach(() => vi.useRealTimers());

  it('searches the opener’s query at once and lists the matches; no matches name the search text', async () => {
    const geocoder = availableGeocoder(async ({ address }) => (address === 'Ring' ? [VIENNA, LINZ] : []));
    const { page, render } = await setUp({ query: 'Ring', isModal: true }, geocoder);
    expect(geocoder.geocode).toHaveBeenCalledExactlyOnceWith({ address: 'Ring' });
    expect(await render()).toMatchObject({ spinner: false, headings: ['Ring 1, 1010 Wien', '4020 Linz'] });

    page.searchText.set('Nowhere');
    await page.searchAddress();
    expect((await render()).message).toBe('No addresses found for “Nowhere”.');
  });

  it('without a query shows neither spinner, list nor message and asks nothing', async () => {
    const geocoder = availableGeocoder(async () => [VIENNA]);
    const { render } = await setUp({ isModal: true }, geocoder);
    expect(await render()).toMatchObject({ spinner: false, headings: [], message: undefined, notAvailable: false });
    expect(geocoder.geocode).not.toHaveBeenCalled();
  });

  it('waits for a pause in typing, and only the latest answer is shown', async () => {
    vi.useFakeTimers();
    // One pending answer per expected search: call picks answers[0] for the first request and
    // answers[1] for the second.
    const answers = [deferred<GeocoderResult[]>(), deferred<GeocoderResult[]>()];
    let call = 0;
    const geocoder = availableGeocoder(() => answers[call++].promise);
    const { page, render } = await setUp({ isModal: true }, geocoder);

    page.onInput('R');
    page.onInput('Ri');
    page.onInput('Rin');
    // With a pause of 300 ms this stops at 299 ms after the last keystroke. The three inputs have
    // then caused no request, and the next millisecond causes exactly one, for the final text.
    vi.advanceTimersByTime(ADDRESS_SEARCH_PAUSE_MS - 1);
    expect(geocoder.geocode).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(geocoder.geocode).toHaveBeenCalledExactlyOnceWith({ address: 'Rin' });

    page.onInput('Linz');
    vi.advanceTimersByTime(ADDRESS_SEARCH_PAUSE_MS);
    // The newer search is answered first and the older one afterwards. The late Vienna answer
    // carries an outdated ticket, so the list must still show Linz.
    answers[1].resolve([LINZ]);
    await vi.waitFor(() => expect(page.addresses()?.length).toBe(1));
    answers[0].resolve([VIENNA]);
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    expect(await render()).toMatchObject({ spinner: false, headings: ['4020 Linz'] });
  });

  it('keeps the last list when the geocoder fails, and says the web build has no geocoder', async () => {
    const { page, render } = await setUp({ query: 'Ring', isModal: true }, new WebGeocoder());
    expect(await render()).toMatchObject({ spinner: false, headings: [], notAvailable: true });
    // The list is filled by hand because this geocoder delivers none; the repeated search must
    // then leave it untouched instead of emptying it.
    page.addresses.set([{ addressLine1: 'Kept', addressLine2: '' }]);
    await page.searchAddress();
    expect((await render()).headings).toEqual(['Kept']);
  });

  it('stores the merged address and closes the modal with it; a failed write hands back the choice', async () => {
    const { page, storage, dismissed } = await setUp(
      { isModal: true, typesToSave: { addressLine1: true, street: true, position: true } },
      availableGeocoder(async () => []),
    );
    // The stored city differs from the chosen one on purpose. City is not among the enabled
    // fields, so Linz survives while the street changes from Old 2 to Ring 1. Position is enabled
    // but missing on both sides, so it stays absent.
    await storage.set('address', { street: 'Old 2', zip: '4020', city: 'Linz', country: 'Austria (AT)' });
    const chosen = { addressLine1: 'Ring 1, Wien', addressLine2: '', street: 'Ring 1', city: 'Wien' };
    await page.save(chosen);
    const merged = {
      addressLine1: 'Ring 1, Wien',
      street: 'Ring 1',
      zip: '4020',
      city: 'Linz',
      country: 'Austria (AT)',
    };
    expect(await storage.get('address')).toEqual(merged);

    // From here the write fails, so the second save closes with the unmerged choice. The
    // dismissals are compared in order: the merged record first, then the chosen address.
    storage.failWrites = new Error('disk full');
    await page.save(chosen);
    expect(dismissed.mock.calls.map((call) => call[0])).toEqual([merged, chosen]);
  });

  it('pushed, it has no close button and a choice leaves the stack', async () => {
    const { page, nav, render, dismissed } = await setUp(
      {},
      availableGeocoder(async () => []),
    );
    // Without the isModal input the page falls back to false and leaves through the nav's pop
    // instead of the modal controller.
    expect((await render()).closeButton).toBe(false);
    await page.save({ addressLine1: 'Ring 1', addressLine2: '', street: 'Ring 1' });
    expect(nav.pop).toHaveBeenCalledOnce();
    expect(dismissed).not.toHaveBeenCalled();
  });
});
