import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { Store } from '@ngrx/store';
import english from '../../../public/assets/i18n/en_US.json';
import { FormatLocaleService } from '../../app/language/format-locale';
import { PageOpener } from '../../app/registry/page-opener.service';
import { methodFor } from '../../connection/json-rpc/method-table';
import { Action } from '../../store/core/action';
import { KarvoDeliveryActions as A } from '../../store/deliveries/deliveries.actions';
import { TagsActions } from '../../store/tags/tags.actions';
import { deliveryTestBed } from './delivery-test-bed';
import { KarvoDeliveryPage } from './karvo-delivery.page';

/**
 * In whole seconds, the unit of createdTimestamp; Date counts milliseconds.
 */
const NOW = Math.floor(Date.now() / 1000);
/**
 * By default a parcel created a minute ago and not delivered, so it counts as both recently added
 * and expected. The extra fields are spread last, so even an explicit undefined replaces the
 * default timestamp.
 */
const box = (id: string, name: string, more: object = {}) => ({
  id,
  name,
  trackingCode: `KV-${id}`,
  createdTimestamp: NOW - 60,
  delivered: false,
  ...more,
});

interface AlertOptions {
  header: string;
  message: string;
  buttons: { text: string; handler: () => void }[];
}

/**
 * Null stands for a list opened without a scanner: passing undefined would bring in the default id
 * instead.
 */
function setUp(scannerId: string | null = '{scanner}') {
  const alerts: AlertOptions[] = [];
  const dismissals: unknown[] = [];
  // A result leaves the queue when onDidDismiss is called, in the order queued. An empty queue
  // gives undefined, which the page takes as closed without a result.
  const modal = () => ({ onDidDismiss: async () => ({ data: dismissals.shift() }) });
  const opener = { push: vi.fn(async () => undefined), presentInNavigation: vi.fn(async () => modal()) };
  const nav = { pop: vi.fn(async () => true) };
  const { connection } = deliveryTestBed(
    [
      { provide: PageOpener, useValue: opener },
      { provide: IonNav, useValue: nav },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (options: AlertOptions) => {
            // The options are kept so that a test can tap a button by calling its handler;
            // presenting the alert calls none of them.
            alerts.push(options);
            return { present: async () => undefined };
          }),
        },
      },
    ],
    [KarvoDeliveryPage],
  );
  // Fixes the date format before the first rendering, so the created times do not depend on the
  // language of the machine.
  TestBed.inject(FormatLocaleService).set('de_DE');
  const store = TestBed.inject(Store);
  const fixture = TestBed.createComponent(KarvoDeliveryPage);
  if (scannerId !== null) fixture.componentRef.setInput('id', scannerId);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return {
    page,
    connection,
    alerts,
    dismissals,
    opener,
    nav,
    render,
    given: async (...actions: Action[]) => {
      actions.forEach((action) => store.dispatch(action));
      await render();
    },
    enter: async () => {
      // No Ionic navigation runs here, so the hook is called by hand. It subscribes the page to
      // the table; without it the lists stay empty.
      page.ionViewWillEnter();
      await render();
    },
    show: async (segment: string) => {
      page.chooseSegment(segment);
      await render();
    },
    search: async (text: string) => {
      page.onSearch(text);
      await render();
    },
    // A missing row is skipped silently, so the failure shows in the expectation that follows the
    // tap.
    tapRow: (index: number) => element.querySelectorAll<HTMLElement>('.delivery-row')[index]?.click(),
    names: () => [...element.querySelectorAll('.delivery-name')].map((name) => name.textContent?.trim()),
    createdTimes: () => [...element.querySelectorAll('.delivery-created-time')].map((time) => time.textContent?.trim()),
    searchField: () => element.querySelector<HTMLElement & { value: string }>('ion-searchbar'),
    sentTags: () =>
      connection.requests
        .filter((request) => methodFor(request.type) === 'Tags.AddTag')
        .map((request) => request.payload),
  };
}

/**
 * Takes the month counted from 1, unlike Date: new Date(2026, 2, 3) is matched by twoDay(3, 3,
 * 2026), which gives 03.03.2026.
 */
const twoDay = (day: number, month: number, year: number) =>
  `${String(day).padStart(2, '0')}.${String(month).padStart(2, '0')}.${year}`;

describe('KarvoDeliveryPage', () => {
  it('shows the three segments from the table, with the creation time and "-" for a delivery without one', async () => {
    const bed = setUp();
    await bed.enter();
    const created = new Date(2026, 2, 3, 9, 5);
    await bed.given(
      A.onGetDeliveriesSuccess([
        box('d1', 'Books'),
        box('d2', 'Shoes', { delivered: true }),
        box('d3', 'Lamp', { createdTimestamp: created.getTime() / 1000 }),
        box('d4', 'Chair', { createdTimestamp: undefined }),
      ]),
    );
    expect(bed.names()).toEqual(['Books']);
    await bed.show('expecting');
    expect(bed.names()).toEqual(['Books', 'Lamp', 'Chair']);
    // The first row, Books, is left out because its time depends on when the test runs.
    expect(bed.createdTimes().slice(1)).toEqual([`${twoDay(3, 3, 2026)} - 09:05`, '-']);
    await bed.show('delivered');
    expect(bed.names()).toEqual(['Shoes']);
  });

  it('searches the delivered ones; a change of the table brings back all of them and keeps the text', async () => {
    const bed = setUp();
    await bed.enter();
    await bed.given(
      A.onGetDeliveriesSuccess([
        box('d1', 'Books', { delivered: true }),
        box('d2', 'Shoes', { delivered: true }),
        box('d3', 'Lamp'),
      ]),
    );
    await bed.show('delivered');
    await bed.search('books');
    expect(bed.names()).toEqual(['Books']);
    // Lamp becoming delivered emits a new table, and the page then replaces the search result with
    // all delivered parcels.
    await bed.given(A.onDeliveryChanged(box('d3', 'Lamp', { delivered: true })));
    expect(bed.names()).toEqual(['Books', 'Shoes', 'Lamp']);
    expect(bed.searchField()?.value).toBe('books');

    // Shown again, the field starts empty while the list keeps the last result.
    await bed.search('lamp');
    // The detour is needed: the text is cleared only on a change to delivered from another
    // segment, and clearing it runs no search.
    await bed.show('expecting');
    await bed.show('delivered');
    expect(bed.searchField()?.value).toBe('');
    expect(bed.names()).toEqual(['Lamp']);
  });

  it('empties the list when the last delivery is removed', async () => {
    const bed = setUp();
    await bed.enter();
    await bed.given(A.onGetDeliveriesSuccess([box('d1', 'Books')]));
    expect(bed.names()).toEqual(['Books']);
    await bed.given(A.onDeliveryRemoved('d1'));
    expect(bed.names()).toEqual([]);
  });

  it('opens a delivery on its own stack, and pops itself only when the settings removed the scanner', async () => {
    const bed = setUp();
    await bed.enter();
    await bed.given(A.onGetDeliveriesSuccess([box('d1', 'Books')]));
    bed.tapRow(0);
    expect(bed.opener.push).toHaveBeenCalledWith(bed.nav, 'KarvoDeliveryItemPage', {
      delivery: expect.objectContaining({ id: 'd1', name: 'Books' }),
    });
    // One result for each of the two calls below; neither has removed set to true, so the list
    // stays open.
    bed.dismissals.push(undefined, { removed: false });
    await bed.page.showKarvoDeliverySettings();
    await bed.page.showKarvoDeliverySettings();
    expect(bed.nav.pop).not.toHaveBeenCalled();
    bed.dismissals.push({ removed: true });
    await bed.page.showKarvoDeliverySettings();
    expect(bed.opener.presentInNavigation).toHaveBeenCalledWith('KarvoDeliverySettingsPage', {});
    expect(bed.nav.pop).toHaveBeenCalledTimes(1);
  });

  describe('the text template after a saved delivery', () => {
    const SAVED = { saved: true };
    // The result is queued first because opening the modal consumes it. The awaited call also
    // covers the check of the tags, so an alert, if there is one, is recorded when this returns.
    const save = async (bed: ReturnType<typeof setUp>, result: unknown) => {
      bed.dismissals.push(result);
      await bed.page.showAddDeliveryModal(bed.page.id());
    };

    it('asks after every save while no thing carries one, and OK stores the text on this scanner', async () => {
      const bed = setUp('{scanner-2}');
      // A tag with another tagId does not count as a text template, so the page still has to ask.
      await bed.given(
        TagsActions.onGetTagsSuccess([{ appId: 'io.orv.karvo', deviceId: '{door}', tagId: 'garagegate', value: '' }]),
      );
      await save(bed, undefined);
      await save(bed, { saved: false });
      expect(bed.alerts).toEqual([]);
      await save(bed, SAVED);
      await save(bed, SAVED);
      expect(bed.opener.presentInNavigation).toHaveBeenCalledWith('KarvoAddKarvoDeliveryPage', {
        scannerId: '{scanner-2}',
      });
      // No button has been tapped between the two saves, so nothing is stored yet and the second
      // save asks again.
      expect(bed.alerts).toHaveLength(2);
      expect(bed.alerts[0]).toMatchObject({
        header: 'Parcel successfully added',
        message: english.PAGE_KARVO_DELIVERY.TEXT_TEMPLATE_ALERT.MESSAGE,
      });
      // The order matters below, where the buttons are tapped by index: 0 goes to the template, 1
      // is OK.
      expect(bed.alerts[0].buttons.map((button) => button.text)).toEqual(['Go to text template', 'OK']);

      bed.alerts[0].buttons[1].handler();
      // The handler starts the storing without returning its promise, so the test polls until the
      // request appears.
      await vi.waitFor(() => expect(bed.sentTags()).toHaveLength(1));
      // The page passes only the device, the tag id and the value; the appId is added on the way
      // to the connection.
      expect(bed.sentTags()[0]).toEqual({
        tag: {
          deviceId: '{scanner-2}',
          tagId: 'karvoDelivery',
          value: english.PAGE_KARVO_DELIVERY_TEXT_TEMPLATE.PARAGRAPH_TEXT_TEMPLATE,
          appId: 'io.orv.karvo',
        },
      });

      // The settings opened for the template: the scanner removed there closes this list too.
      bed.dismissals.push({ removed: true });
      bed.alerts[1].buttons[0].handler();
      expect(bed.opener.presentInNavigation).toHaveBeenLastCalledWith('KarvoDeliverySettingsPage', {
        goTo: 'KarvoDeliveryTextTemplatePage',
      });
      // The settings open synchronously within the handler, but the pop comes only after the
      // dismissal has been awaited.
      await vi.waitFor(() => expect(bed.nav.pop).toHaveBeenCalledTimes(1));
    });

    it('does not ask once any thing carries the text, whoever set it', async () => {
      const bed = setUp();
      // App, device and value all differ from what the page would store; the tagId alone decides.
      await bed.given(
        TagsActions.onGetTagsSuccess([
          { appId: 'another.app', deviceId: '{other}', tagId: 'karvoDelivery', value: 'x' },
        ]),
      );
      await save(bed, SAVED);
      expect(bed.alerts).toEqual([]);
    });

    it('stores nothing from OK when the list was opened without a scanner', async () => {
      const bed = setUp(null);
      await save(bed, SAVED);
      bed.alerts[0].buttons[1].handler();
      // An absent request cannot be polled for, so a zero timer lets the pending promise steps run
      // out first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(bed.sentTags()).toEqual([]);
    });
  });
});
