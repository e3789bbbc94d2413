/*
 * Checks the preparation of the zone list on plain arrays, then the rendered page against a faked
 * configuration facade. The facade's state comes from a BehaviorSubject, so the page has its zones
 * as soon as it subscribes. Its setTimeZone mock does not touch that state, which means a changed
 * current zone in these tests was set by the page itself. The remaining tests turn on timing: what
 * a late or refused reply may still do.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { AbstractConnectionService } from '../../../connection/abstract-connection.service';
import { ConnectionStatusService } from '../../../connection/status/connection-status.service';
import { provideAppStore } from '../../../store/app-store.providers';
import { FakeConnectionService } from '../../../store/testing/fake-connection.service';
import { ConfigurationState } from '../../../store/configuration/configuration.records';
import { ConfigurationFacade } from '../../../store/configuration/configuration.facade';
import { overlayProviders } from '../../onboarding/zelk-setup/zelk-setup.testing';
import { SettingsTimezonePage } from './settings-timezone.page';
import { prepareTimeZones } from './time-zones';

describe('prepareTimeZones', () => {
  // Sorting is by group alone: Berlin stays ahead of Amsterdam because the input has it first. The
  // UTC filter looks at the start of the name and at its case, so UTC+01:00 goes while Etc/UTC and
  // utc stay.
  it.each([
    [
      'puts European zones first and keeps the box’s order within each group',
      ['Africa/Abidjan', 'Europe/Berlin', 'America/Adak', 'Europe/Amsterdam'],
      ['Europe/Berlin', 'Europe/Amsterdam', 'Africa/Abidjan', 'America/Adak'],
    ],
    [
      'drops the bare UTC names but keeps Etc/UTC and lower-case utc',
      ['UTC', 'UTC+01:00', 'Etc/UTC', 'utc', 'Europe/Vienna'],
      ['Europe/Vienna', 'Etc/UTC', 'utc'],
    ],
    ['leaves out entries that are no names', ['Europe/Rome', 7, null], ['Europe/Rome']],
    ['gives nothing for a missing list', undefined, []],
  ])('%s', (_case, zones, shown) => {
    expect(prepareTimeZones(zones)).toEqual(shown);
  });
});

// The status bar reads the connection slice of a real store.
const statusBar = () => [
  provideAppStore(),
  { provide: AbstractConnectionService, useValue: new FakeConnectionService() },
  { provide: ConnectionStatusService, useValue: { reconnect: () => undefined } },
];

/**
 * An undefined timeZone gives a basic configuration without that field, not one that holds
 * undefined.
 */
function setUp(timeZone: string | undefined, zones: string[]) {
  const overlays = overlayProviders();
  const facade = {
    configurations$: new BehaviorSubject(
      new ConfigurationState({ basicConfiguration: timeZone === undefined ? {} : { timeZone }, timeZones: zones }),
    ),
    setTimeZone: vi.fn(async (_zone: string) => undefined),
  };
  TestBed.configureTestingModule({
    providers: [...overlays.providers, ...statusBar(), { provide: ConfigurationFacade, useValue: facade }],
  });
  // The alert test compares whole sentences, so the texts have to be real English instead of
  // translation keys.
  overlays.useEnglish();
  const fixture = TestBed.createComponent(SettingsTimezonePage);
  // As a modal the page closes through the modal controller, whose dismiss mock the tests read.
  fixture.componentRef.setInput('isModal', true);
  // The first change detection runs ngOnInit, which subscribes and receives the state
  // synchronously.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Gives each row as its visible text, with a tick added where the row holds an icon, as in
  // "America/Port of Spain ✓".
  const rows = async () => {
    await fixture.whenStable();
    return [...element.querySelectorAll('.time-zones ion-item')].map(
      (item) => `${item.textContent?.trim()}${item.querySelector('ion-icon') ? ' ✓' : ''}`,
    );
  };
  return { page: fixture.componentInstance, facade, rows, overlays };
}

describe('SettingsTimezonePage', () => {
  // Berlin comes last here but first in the expected rows, so the tests also show that the page
  // uses the prepared order.
  const ZONES = ['America/New_York', 'America/Port_of_Spain', 'Europe/Berlin'];

  it('shows every "_" as a blank and marks the box’s zone', async () => {
    const { rows } = setUp('America/Port_of_Spain', ZONES);
    expect(await rows()).toEqual(['Europe/Berlin', 'America/New York', 'America/Port of Spain ✓']);
  });

  // Case does not matter, but the blank does: "new york" finds nothing, since the stored name is
  // America/New_York and the underscore is replaced for display alone. The search text is not
  // trimmed either, so "europe " matches no zone.
  it.each([
    ['new_york', ['America/New York']],
    ['NEW_YORK', ['America/New York']],
    ['new york', []],
    ['europe ', []],
    ['', ['Europe/Berlin', 'America/New York', 'America/Port of Spain']],
  ])('the search "%s" matches the names as the box wrote them', async (term, shown) => {
    const { page, rows } = setUp('Europe/Berlin', ZONES);
    page.searchTerm.set(term);
    expect((await rows()).map((row) => row.replace(' ✓', ''))).toEqual(shown);
  });

  it.each(['Europe/Berlin', 'America/New_York'])(
    'sets the tapped zone %s, the marked one too, and closes with it',
    async (zone) => {
      const { page, facade, overlays } = setUp('Europe/Berlin', ZONES);
      await page.setTimeZone(zone);
      expect(facade.setTimeZone.mock.calls).toEqual([[zone]]);
      // No new configuration has come in; the page moved the mark itself after the reply.
      expect(page.currentTimeZone()).toBe(zone);
      expect(overlays.modals.dismiss.mock.calls).toEqual([[zone]]);
    },
  );

  it('the close button returns the current zone', async () => {
    const { page, overlays } = setUp('Europe/Berlin', ZONES);
    await page.dismiss();
    expect(overlays.modals.dismiss.mock.calls).toEqual([['Europe/Berlin']]);
  });

  // Three ways to be done with the page before the first reply. The second tap closes it with its
  // own zone, leaving closes nothing through the controller, and the close button returns the old
  // zone. The late reply must add no further close to these lists.
  it.each<[string, (page: SettingsTimezonePage) => unknown, string[][]]>([
    ['a second tap', (page) => page.setTimeZone('America/New_York'), [['America/New_York']]],
    ['the back button', (page) => page.ionViewWillLeave(), []],
    ['the close button', (page) => page.dismiss(), [['Europe/Berlin']]],
  ])('a zone the box takes after %s closes no other page', async (_case, act, closes) => {
    const { page, facade, overlays } = setUp('Europe/Berlin', ZONES);
    let settle: (value: undefined) => void = () => undefined;
    // Holds back the first request alone; a second tap gets the default mock, which resolves at
    // once.
    facade.setTimeZone.mockImplementationOnce(() => new Promise((resolve) => (settle = resolve)));
    const first = page.setTimeZone('America/Port_of_Spain');
    // Has to finish before settle(), so that the first reply really comes too late.
    await act(page);
    settle(undefined);
    await first;
    expect(overlays.modals.dismiss.mock.calls).toEqual(closes);
  });

  it('a refused zone shows the alert and keeps the page and the marked zone', async () => {
    const { page, facade, overlays } = setUp('Europe/Berlin', ZONES);
    facade.setTimeZone.mockRejectedValueOnce(new Error('ConfigurationErrorInvalidTimeZone'));
    await page.setTimeZone('America/New_York');
    expect(overlays.alerts).toEqual([
      { header: 'Time zone could not be changed', message: 'Please try again later.', buttons: ['OK'] },
    ]);
    expect(overlays.modals.dismiss).not.toHaveBeenCalled();
    // The mark moves after a successful reply, so a refusal leaves it where it was.
    expect(page.currentTimeZone()).toBe('Europe/Berlin');
  });
});
