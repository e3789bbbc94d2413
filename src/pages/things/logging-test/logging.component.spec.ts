/*
 * Drives the list component through a fake connection, with each test handing over the replies one
 * by one. Creating the component already sends the first request, so a test starts by answering
 * it, lets the work settle, and then checks the rows and the payloads sent. The tables and texts
 * are fixed values, which leaves paging, filtering and the handling of failed replies as the
 * things under test.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { List, Map } from 'immutable';
import { ProtocolVersionService } from '../../../app/protocol-version.service';
import { AbstractConnectionService } from '../../../connection/abstract-connection.service';
import { provideAppConfig } from '../../../connection/app-config.values';
import { provideAppStore } from '../../../store/app-store.providers';
import { entityState } from '../../../store/core/entity-state';
import { ActionType, Device } from '../../../store/devices/devices.records';
import { FakeConnectionService } from '../../../store/testing/fake-connection.service';
import { LogTables, LogTexts } from './log-entry-items';
import { LogSources } from './log-sources';
import { LoggingComponent } from './logging.component';

/**
 * Ids and records come from the same list, so the two parts of the table cannot disagree.
 */
const table = <T extends { id: string }>(...records: T[]) =>
  entityState<T>({ allIds: List(records.map((r) => r.id)), byId: Map(records.map((r) => [r.id, r])), loaded: true });

/**
 * No record has the id {rule}. Entries of that type therefore get an empty heading and are left
 * out of the rows, which several tests use to make hidden entries.
 */
const tables: LogTables = {
  devices: table(new Device({ id: '{door}', name: 'Garage' })),
  actionTypes: table(
    new ActionType({ id: '{open}', displayName: 'Open' }),
    new ActionType({ id: '{shut}', displayName: 'Shut' }),
    new ActionType({ id: '{markup}', displayName: '<b>bold</b>' }),
  ),
  eventTypes: table(),
  stateTypes: table(),
  serverName: 'box',
};
/**
 * Only the texts that action entries need are given; the cast hides the rest. A test with state or
 * system entries has to add the status, on and off texts first.
 */
const texts = { controls: 'Controls', moment: (ms: number) => `t${ms}`, deviceError: (c: string) => c } as LogTexts;

/**
 * Entries made without a timestamp all share the moment 1, so sorting by time cannot tell them
 * apart.
 */
const action = (typeId: string, timestamp = 1) => ({
  source: 'LoggingSourceActions',
  deviceId: '{door}',
  typeId,
  timestamp,
});

/**
 * With paged false the pagedEventLog gate is closed and the list reads the log in one request. An
 * empty deviceId stands for the whole box.
 */
async function setUp({ paged = true, deviceId = '{door}' } = {}) {
  const connection = new FakeConnectionService();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideAppStore(),
      provideAppConfig(),
      { provide: AbstractConnectionService, useValue: connection },
      {
        provide: ProtocolVersionService,
        useValue: { isGateOpen: (gate: string) => gate === 'pagedEventLog' && paged },
      },
      { provide: LogSources, useValue: { tables: async () => tables, texts: async () => texts } },
    ],
  });
  const fixture = TestBed.createComponent(LoggingComponent);
  // The input is set before the first change detection, so the first request already names the
  // thing.
  fixture.componentRef.setInput('deviceId', deviceId);
  fixture.detectChanges();
  const list = fixture.componentInstance;
  const loader = { complete: vi.fn() };
  // The timeout of 0 lets promise steps that are still queued run after the fixture is stable.
  // Without it a check could come before a reply has been worked into the list.
  const settle = async () => {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const shown = () => list.filteredLogEntries().map((item) => item.heading);
  // The payloads are read anew at each call, so a test can ask again after later requests.
  return { fixture, list, connection, loader, settle, shown, sent: () => connection.requests.map((r) => r.payload) };
}

/** Entries the box logged at the moments `from` to `to`, oldest first as the box keeps them. */
const logged = (from: number, to: number, typeId = '{open}') =>
  Array.from({ length: to - from + 1 }, (_, index) => action(typeId, from + index));

describe('the event log list', () => {
  const moments = (list: LoggingComponent) => list.filteredLogEntries().map((item) => item.timestamp);
  const descending = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => to - index);

  it('opens a log of several pages at its end and reads back towards the first page, each entry once', async () => {
    const { list, connection, loader, settle, sent } = await setUp();
    connection.answer({ logEntries: logged(1, 100), count: 250 });
    await settle();
    // The oldest page waits: nothing shows until the newest page is there.
    expect(list.filteredLogEntries()).toEqual([]);
    // The count of 250 puts the second request at offset 150, which brings the entries 151 to 250.
    connection.answer({ logEntries: logged(151, 250), count: 250 });
    await settle();
    expect(moments(list)).toEqual(descending(151, 250));
    // Not awaited here, because the promise settles only after the reply that is given below.
    const next = list.fetchEntries(loader);
    await settle();
    expect(loader.complete).not.toHaveBeenCalled();
    // The count has grown to 251, but only the first page's count sets the walk, so the new entry
    // is not fetched. This reply also releases the waiting entries 1 to 100.
    connection.answer({ logEntries: logged(101, 150), count: 251 });
    await next;
    expect(loader.complete).toHaveBeenCalledTimes(1);
    expect(moments(list)).toEqual(descending(1, 250));
    expect(list.complete()).toBe(true);
    // The log is used up by now, so this call must add no fourth payload to the list below.
    await list.fetchEntries(loader);
    expect(sent()).toEqual([
      { deviceIds: ['{door}'], limit: 100 },
      { deviceIds: ['{door}'], limit: 100, offset: 150 },
      { deviceIds: ['{door}'], limit: 50, offset: 100 },
    ]);
  });

  // Two entries end the reading either way: a count of 2 is already reached, and without a count 2
  // is fewer than the 100 asked for.
  it.each([
    ['the count the box tells', { count: 2 }],
    ['a short page without a count', {}],
  ])('a log of one page is read at once, by %s', async (_case, count) => {
    const { list, connection, loader, settle, sent } = await setUp();
    connection.answer({ logEntries: [action('{open}', 1), action('{shut}', 2)], ...count });
    await settle();
    expect(list.filteredLogEntries().map((item) => item.heading)).toEqual(['Shut', 'Open']);
    await list.fetchEntries(loader);
    expect(sent()).toEqual([{ deviceIds: ['{door}'], limit: 100 }]);
    expect(list.complete()).toBe(true);
  });

  it('without a count reads on to the short page before it shows the log, newest first', async () => {
    const { list, connection, settle, sent } = await setUp();
    connection.answer({ logEntries: logged(1, 100) });
    // A full page of 100 without a count may have more behind it, so nothing is shown yet. The 30
    // entries that follow are the short page.
    await settle();
    expect(list.filteredLogEntries()).toEqual([]);
    connection.answer({ logEntries: logged(101, 130) });
    await settle();
    expect(moments(list)).toEqual(descending(1, 130));
    expect(sent()).toEqual([
      { deviceIds: ['{door}'], limit: 100 },
      { deviceIds: ['{door}'], limit: 100, offset: 100 },
    ]);
  });

  it('passes pages the list never shows, so that the older entries come on screen', async () => {
    const { list, connection, settle, sent } = await setUp();
    connection.answer({ logEntries: logged(1, 100), count: 400 });
    await settle();
    // All 100 entries of the newest page lack a heading. The list then asks for offset 200 by
    // itself, without a call to fetchEntries, as an empty screen gives nothing to scroll.
    connection.answer({ logEntries: logged(301, 400, '{rule}'), count: 400 });
    await settle();
    connection.answer({ logEntries: logged(201, 300), count: 400 });
    await settle();
    expect(moments(list)).toEqual(descending(201, 300));
    expect(sent().map((params) => (params as { offset?: number } | undefined)?.offset)).toEqual([undefined, 300, 200]);
    expect(list.loaded()).toBe(true);
  });

  it('asks for the whole box without a thing', async () => {
    const { connection, sent } = await setUp({ deviceId: '' });
    // The payload has no deviceIds member at all, rather than an empty list.
    expect(sent()).toEqual([{ limit: 100 }]);
    connection.answer({ logEntries: [] });
  });

  it('below paging reads the whole log once: reaching the end again asks for nothing', async () => {
    const { list, connection, loader, settle, shown, sent } = await setUp({ paged: false });
    connection.answer({ logEntries: [action('{open}'), action('{shut}')] });
    await settle();
    await list.fetchEntries(loader);
    expect(loader.complete).toHaveBeenCalledTimes(1);
    expect(sent()).toEqual([{ deviceIds: ['{door}'] }]);
    // Both entries have the moment 1, so they stay in the order of the reply.
    expect(shown()).toEqual(['Open', 'Shut']);
    expect(list.complete()).toBe(true);
  });

  // Both cases must leave the position unchanged: a rejected request, and a reply that arrives but
  // has no logEntries member.
  it.each<[string, (connection: FakeConnectionService) => void]>([
    ['a refused request', (connection) => connection.fail(new Error('LoggingErrorInvalidFilter'))],
    ['a reply without entries', (connection) => connection.answer({ count: 3 })],
  ])('after %s ends the loader and asks for the same page again', async (_case, fail) => {
    const { list, connection, loader, settle, sent } = await setUp();
    connection.answer({ logEntries: logged(1, 100), count: 300 });
    await settle();
    connection.answer({ logEntries: logged(201, 300), count: 300 });
    await settle();
    const failed = list.fetchEntries(loader);
    await settle();
    fail(connection);
    await failed;
    expect(loader.complete).toHaveBeenCalledTimes(1);
    // Nothing answers this request, so awaiting it would never end; only its payload matters.
    void list.fetchEntries();
    await settle();
    expect(sent().slice(2)).toEqual([
      { deviceIds: ['{door}'], limit: 100, offset: 100 },
      { deviceIds: ['{door}'], limit: 100, offset: 100 },
    ]);
    // Only the entries 201 to 300 are in the list. The oldest page is still held back, and the
    // failed page added nothing.
    expect(list.logEntries()).toHaveLength(100);
  });

  it('asks once while a page is on its way, however often the end is reached', async () => {
    const { list, connection, loader, settle, sent } = await setUp();
    // The request sent on creation is still open, so this call waits for that reply instead of
    // sending its own.
    const again = list.fetchEntries(loader);
    await settle();
    expect(sent()).toHaveLength(1);
    connection.answer({ logEntries: [action('{open}')], count: 1 });
    await again;
    expect(loader.complete).toHaveBeenCalledTimes(1);
    expect(list.logEntries()).toHaveLength(1);
  });

  it('applies a standing search to later pages, and clearing it shows every row', async () => {
    const { fixture, list, connection, settle, shown } = await setUp();
    // Two entries on screen at each end of a page, the rest of it entries the list does not show.
    const page = (from: number, to: number, first: string, second: string) => [
      action(first, from),
      action(second, from + 1),
      ...logged(from + 2, to, '{rule}'),
    ];
    connection.answer({ logEntries: page(1, 100, '{shut}', '{open}'), count: 250 });
    await settle();
    // No count comes with this reply, which does no harm once the first page has told it.
    connection.answer({ logEntries: [...logged(151, 248, '{rule}'), action('{open}', 249), action('{shut}', 250)] });
    await settle();
    fixture.componentRef.setInput('filter', 'open');
    await settle();
    expect(shown()).toEqual(['Open']);
    void list.fetchEntries();
    await settle();
    connection.answer({ logEntries: page(101, 150, '{shut}', '{open}'), count: 250 });
    await settle();
    // The last fetch brings the moment 102 and also releases the held first page with the moment
    // 2, so both join 249 without the search being entered again.
    expect(shown()).toEqual(['Open', 'Open', 'Open']);
    fixture.componentRef.setInput('filter', '');
    await settle();
    // Clearing the search brings back the Shut rows, while the {rule} entries stay out because
    // they have no heading.
    expect(shown()).toEqual(['Shut', 'Open', 'Open', 'Shut', 'Open', 'Shut']);
    expect(list.filteredLogEntries().map((item) => item.timestamp)).toEqual([250, 249, 102, 101, 2, 1]);
  });

  it("shows the box's names as text, never as markup", async () => {
    const { fixture, connection, settle } = await setUp();
    connection.answer({ logEntries: [action('{markup}')] });
    await settle();
    fixture.detectChanges();
    const heading = (fixture.nativeElement as HTMLElement).querySelector('.heading');
    // The tags must be readable as characters, and no b element may exist inside the heading.
    expect(heading?.textContent).toBe('<b>bold</b>');
    expect(heading?.querySelector('b')).toBeNull();
  });
});
