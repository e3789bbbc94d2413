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

const table = <T extends { id: string }>(...records: T[]) =>
  entityState<T>({ allIds: List(records.map((r) => r.id)), byId: Map(records.map((r) => [r.id, r])), loaded: true });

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
const texts = { controls: 'Controls', moment: (ms: number) => `t${ms}`, deviceError: (c: string) => c } as LogTexts;

const action = (typeId: string, timestamp = 1) => ({
  source: 'LoggingSourceActions',
  deviceId: '{door}',
  typeId,
  timestamp,
});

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
  fixture.componentRef.setInput('deviceId', deviceId);
  fixture.detectChanges();
  const list = fixture.componentInstance;
  const loader = { complete: vi.fn() };
  const settle = async () => {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const shown = () => list.filteredLogEntries().map((item) => item.heading);
  return { fixture, list, connection, loader, settle, shown, sent: () => connection.requests.map((r) => r.payload) };
}

describe('the event log list', () => {
  it('reads pages of 100 from the number of entries received, ending the loader when each arrives', async () => {
    const { list, connection, loader, settle, shown, sent } = await setUp();
    connection.answer({ logEntries: [action('{open}'), action('{shut}')] });
    await settle();
    const next = list.fetchEntries(loader);
    await settle();
    expect(loader.complete).not.toHaveBeenCalled();
    connection.answer({ logEntries: [action('{open}', 2)] });
    await next;
    expect(loader.complete).toHaveBeenCalledTimes(1);
    expect(sent()).toEqual([
      { deviceIds: ['{door}'], limit: 100 },
      { deviceIds: ['{door}'], limit: 100, offset: 2 },
    ]);
    // The later entry stands first, whichever page it came in.
    expect(shown()).toEqual(['Open', 'Open', 'Shut']);
    expect(list.filteredLogEntries().map((item) => item.timestamp)).toEqual([2, 1, 1]);
  });

  it('asks for the whole box without a thing', async () => {
    const { connection, sent } = await setUp({ deviceId: '' });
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
    expect(shown()).toEqual(['Open', 'Shut']);
    expect(list.complete()).toBe(true);
  });

  it.each<[string, (connection: FakeConnectionService) => void]>([
    ['a refused request', (connection) => connection.fail(new Error('LoggingErrorInvalidFilter'))],
    ['a reply without entries', (connection) => connection.answer({ count: 3 })],
  ])('after %s ends the loader, keeps the offset and asks for the same page again', async (_case, fail) => {
    const { list, connection, loader, settle, sent } = await setUp();
    connection.answer({ logEntries: [action('{open}')] });
    await settle();
    const failed = list.fetchEntries(loader);
    await settle();
    fail(connection);
    await failed;
    expect(loader.complete).toHaveBeenCalledTimes(1);
    void list.fetchEntries();
    await settle();
    expect(sent().slice(1)).toEqual([
      { deviceIds: ['{door}'], limit: 100, offset: 1 },
      { deviceIds: ['{door}'], limit: 100, offset: 1 },
    ]);
    expect(list.logEntries()).toHaveLength(1);
  });

  it('asks once while a page is on its way, however often the end is reached', async () => {
    const { list, connection, loader, settle, sent } = await setUp();
    const again = list.fetchEntries(loader);
    await settle();
    expect(sent()).toHaveLength(1);
    connection.answer({ logEntries: [action('{open}')] });
    await again;
    expect(loader.complete).toHaveBeenCalledTimes(1);
    expect(list.logEntries()).toHaveLength(1);
  });

  it('applies a standing search to later pages, and clearing it shows every row', async () => {
    const { fixture, list, connection, settle, shown } = await setUp();
    connection.answer({ logEntries: [action('{open}'), action('{shut}')] });
    await settle();
    fixture.componentRef.setInput('filter', 'open');
    await settle();
    expect(shown()).toEqual(['Open']);
    void list.fetchEntries();
    await settle();
    connection.answer({ logEntries: [action('{shut}', 2), action('{open}', 3)] });
    await settle();
    expect(shown()).toEqual(['Open', 'Open']);
    fixture.componentRef.setInput('filter', '');
    await settle();
    expect(shown()).toEqual(['Open', 'Shut', 'Open', 'Shut']);
    expect(list.filteredLogEntries().map((item) => item.timestamp)).toEqual([3, 2, 1, 1]);
  });

  it("shows the box's names as text, never as markup", async () => {
    const { fixture, connection, settle } = await setUp();
    connection.answer({ logEntries: [action('{markup}')] });
    await settle();
    fixture.detectChanges();
    const heading = (fixture.nativeElement as HTMLElement).querySelector('.heading');
    expect(heading?.textContent).toBe('<b>bold</b>');
    expect(heading?.querySelector('b')).toBeNull();
  });
});
