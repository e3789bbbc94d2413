/*
 * Drives the discover component with hand-controlled searches and checks the list it shows, then
 * calls the two conversion functions directly. The set-up replaces the discovery services with
 * fakes that record a Subject for each search, so a test decides when results arrive and when a
 * run ends or fails. Tests start a search, push raw records into the recorded Subject, wait for
 * rendering and read the rows from the page. The real English translations are loaded.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import en_US from '../../../public/assets/i18n/en_US.json';
import { DISCOVERY_SERVICES } from '../../connection/discovery/discovery-services';
import type { ZeroconfEvent } from '../../platform/zeroconf';
import { DiscoverComponent } from './discover.component';
import { DiscoveredDevice, handleBlePeripheral, handleZeroconfService } from './discovered-device';

/**
 * A complete record: tests spread it and change or leave out one member to get a record that
 * should be refused. Its uuid becomes the device's id.
 */
const TXT = { jsonrpcVersion: '5', manufacturer: 'm', name: 'Cellar', serverVersion: '1.0', uuid: '{b0x1}' };
/**
 * Two addresses by default, so that a test can tell that the first one is taken.
 */
const resolved = (txtRecord: Record<string, string>, ipv4Addresses = ['10.0.0.5', '10.0.0.6']): ZeroconfEvent => ({
  action: 'resolved',
  service: { name: 'orvio', port: 4444, ipv4Addresses, txtRecord },
});

/**
 * Without a discoveryType the input is not set at all, so the component's own default applies.
 */
async function setUp(discoveryType?: string) {
  const runs = { Ble: [] as Subject<unknown>[], Zeroconf: [] as Subject<unknown>[] };
  const service = (kind: keyof typeof runs) => ({
    discover: vi.fn((windowMs: number) => {
      // Checked inside the fake, so every search a test starts also proves the window length
      // passed.
      expect(windowMs).toBe(6000);
      const run = new Subject<unknown>();
      runs[kind].push(run);
      return run;
    }),
  });
  // The order of the fakes matters: the component takes the Bluetooth LE service from index 0 and
  // the network one from index 1.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ fallbackLang: 'en_US' }),
      { provide: DISCOVERY_SERVICES, useValue: [service('Ble'), service('Zeroconf')] },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en_US', en_US);
  translate.use('en_US');
  const fixture = TestBed.createComponent(DiscoverComponent);
  if (discoveryType !== undefined) {
    fixture.componentRef.setInput('discoveryType', discoveryType);
  }
  // Lets the component's effect take over the discovery type before a test calls discover().
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const selected: DiscoveredDevice[] = [];
  fixture.componentInstance.deviceSelect.subscribe((device) => selected.push(device));
  const render = () => fixture.whenStable();
  const rows = () =>
    [...element.querySelectorAll('.discovered-device')].map((row) =>
      [...row.querySelectorAll('h2, p, .rssi div')].map((part) => part.textContent?.trim()).join(' '),
    );
  const notFound = () => element.querySelector('.no-devices') !== null;
  return { fixture, component: fixture.componentInstance, runs, element, render, rows, notFound, selected };
}

describe('DiscoverComponent', () => {
  it('lists Bluetooth LE boxes once per id with the later data, in first-found order for equal names', async () => {
    const { component, runs, render, rows, element, selected } = await setUp('Ble');
    component.discover();
    const run = runs.Ble[0];
    // AA comes twice, at -70 and then -40: one row stays, in its first place but with -40. The
    // entry with an empty id and the one without rssi give no row.
    run.next({ id: 'AA', name: 'karvo box', rssi: -70 });
    run.next({ id: 'BB', name: 'karvo box', rssi: -50 });
    run.next({ id: 'AA', name: 'karvo box', rssi: -40 });
    run.next({ id: '', name: 'karvo box', rssi: -40 });
    run.next({ id: 'CC', name: 'karvo box' });
    await render();
    expect(rows()).toEqual(['karvo box AA -40dBm', 'karvo box BB -50dBm']);

    (element.querySelectorAll('.discovered-device')[1] as HTMLElement).click();
    expect(selected).toEqual([{ id: 'BB', name: 'karvo box', type: 'Ble', rssi: -50 }]);
  });

  it('searches on the local network by default, sorted by name, dropping records that lack a member', async () => {
    const { component, runs, render, rows } = await setUp();
    component.discover();
    const run = runs.Zeroconf[0];
    // Loft arrives before Cellar, so the expected order can only come from sorting.
    run.next(resolved({ ...TXT, name: 'Loft', uuid: '{b0x2}' }));
    run.next(resolved(TXT));
    const { serverVersion: _dropped, ...withoutVersion } = TXT;
    run.next(resolved({ ...withoutVersion, uuid: '{b0x3}' }));
    run.next(resolved({ ...TXT, uuid: '{b0x4}' }, []));
    // Not a resolved event, so it adds no row although its TXT record is complete.
    run.next({ action: 'added', service: { name: 'x', ipv4Addresses: [], txtRecord: TXT } });
    run.next(null);
    await render();
    expect(rows()).toEqual(['Cellar 10.0.0.5:4444', 'Loft 10.0.0.5:4444']);
    expect(runs.Ble).toEqual([]);
  });

  it('ignores discover while a run is active; keeps the earlier list when a new run finds nothing', async () => {
    const { component, runs, render, rows, notFound } = await setUp('Ble');
    component.discover();
    // This second call comes while the first run is open and must not reach the service, hence a
    // single recorded run.
    component.discover();
    expect(runs.Ble).toHaveLength(1);
    runs.Ble[0].complete();
    await render();
    expect(notFound()).toBe(true);

    component.discover();
    runs.Ble[1].next({ id: 'AA', name: 'karvo box', rssi: -60 });
    runs.Ble[1].complete();
    component.discover();
    // The error ends the Subject, so the complete() after it has no effect: the run has to end
    // through the error alone.
    runs.Ble[2].error(new Error('scan failed'));
    runs.Ble[2].complete();
    await render();
    expect(rows()).toEqual(['karvo box AA -60dBm']);
    expect(notFound()).toBe(false);
    // The failed run has ended: the spinner goes and the next search starts.
    expect(component.isDiscovering()).toBe(false);
    component.discover();
    // Runs 0 to 2 were empty, successful and failed; a fourth shows that a failure does not block
    // the next search.
    expect(runs.Ble).toHaveLength(4);
  });

  it('keeps its kind when told an unknown one', async () => {
    const { fixture, component, runs } = await setUp('Ble');
    // The kind is already Ble here, so falling back to the default Zeroconf would show up as a
    // network run.
    fixture.componentRef.setInput('discoveryType', 'Wifi');
    await fixture.whenStable();
    component.discover();
    expect(runs.Ble).toHaveLength(1);
    expect(runs.Zeroconf).toHaveLength(0);
  });
});

describe('discovered-device conversions', () => {
  it.each<[string, unknown, boolean]>([
    ['a full peripheral', { id: 'AA', name: 'karvo box', rssi: -1 }, true],
    ['no rssi', { id: 'AA', name: 'karvo box' }, false],
    ['no name', { id: 'AA', rssi: -1 }, false],
    ['an empty id', { id: '', name: 'karvo box', rssi: -1 }, false],
    ['nothing', undefined, false],
  ])('Bluetooth LE: %s converts: %s', (_case, raw, converts) => {
    // A refused entry has to give exactly null; undefined would count as converted here.
    expect(handleBlePeripheral(raw as never) !== null).toBe(converts);
  });

  it('takes the first IPv4 address of a resolved service', () => {
    expect(handleZeroconfService(resolved(TXT))).toEqual({
      id: '{b0x1}',
      name: 'Cellar',
      type: 'Zeroconf',
      ipAddress: '10.0.0.5',
      port: 4444,
    });
  });
});
