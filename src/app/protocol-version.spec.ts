/*
 * Checks the version rules in two ways: through the service, with a real store fed by handshake
 * actions, and directly on the pure functions. The tables set the two ways of comparing against
 * each other, since "1.10" is later than "1.6" part by part but is 1.1 as a decimal. The last
 * tests cover the shared cache of parsed versions, which outlives a single test because it sits at
 * module level.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { APP_CONFIG, AppConfig } from '../connection/app-config';
import { provideAppStore } from '../store/app-store.providers';
import { AppActions } from '../store/core/app.actions';
import { UiActions } from '../store/ui/ui.actions';
import { ProtocolGateName, getVersionParts, isFeatureSupported } from './protocol-version';
import { ProtocolVersionService } from './protocol-version.service';

/**
 * The majors 1 and 5 decide the update questions; the minors play no part in them.
 */
const SUPPORTED = { min: '1.0', max: '5.0' };

describe('protocol version', () => {
  let service: ProtocolVersionService;
  let store: Store;

  // Each test gets a new store, so each one starts in the state before any handshake.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideAppStore(),
        { provide: APP_CONFIG, useValue: { supportedProtocolVersion: SUPPORTED } as AppConfig },
      ],
    });
    service = TestBed.inject(ProtocolVersionService);
    store = TestBed.inject(Store);
  });

  // The service reads its signal on demand, so a dispatch takes effect at the next call with
  // nothing to wait for.
  const handshake = (version: string) => store.dispatch(UiActions.handshakeReceived(version, '1.0.0', []));

  // tags 1.6, paged log 1.10, packages 2.1, scripts 4.1, IO connections 5.1 are part by part; the rest decimal.
  it.each<[string, Partial<Record<ProtocolGateName, boolean>>]>([
    ['1.6', { tags: true, pagedEventLog: false, packages: false, isCloudConnected: true, setBoxLanguage: true }],
    ['1.10', { tags: true, pagedEventLog: true, packages: false, appVersionCheck: true, setBoxLanguage: true }],
    ['5.1', { ioConnections: true, scripts: true, packages: true, setBoxLanguage: false }],
    ['6.0', { tags: false, ioConnections: false, isCloudConnected: true, setBoxLanguage: false }],
    ['53', { isCloudConnected: true, pushButtonPairing: false, tags: false, appVersionCheck: false }],
    ['5.10', { accessPoint: true, zigbee: false, gatewayClasses: true }],
    ['5.3', { accessPoint: true, zigbee: true }],
    ['0.09', { gatewayClasses: false }],
    ['x', { accessPoint: false, zigbee: false, gatewayClasses: false, isCloudConnected: false }],
  ])('opens the gates of protocol %s', (version, gates) => {
    handshake(version);
    // Asks only for the gates a row names, so a row may leave out gates without claiming anything
    // about them. In the 5.10 row the decimal is 5.1, which reaches accessPoint at 5.1 but not
    // zigbee at 5.3. In the 6.0 row the major is above 5, which closes the part-by-part gates
    // while decimal ones such as isCloudConnected stay open.
    const open = Object.fromEntries(
      Object.keys(gates).map((name) => [name, service.isGateOpen(name as ProtocolGateName)]),
    );
    expect(open).toEqual(gates);
  });

  it('closes every gate and asks for no update before any handshake', () => {
    expect(service.getCurrentVersion()).toBe('0.');
    expect(service.isGateOpen('tags')).toBe(false);
    expect(service.isGateOpen('isCloudConnected')).toBe(false);
    // This gate has only an upper limit, so it would open if a missing version were read as 0.
    expect(service.isGateOpen('setBoxLanguage')).toBe(false);
    expect([service.isAppUpdateRequired(), service.isLumetUpdateRequired()]).toEqual([false, false]);
  });

  // 5.9 shares the major of the maximum and 0.54 has major 0, which is exempt, so neither asks for
  // an update. With a minimum of 1.0 only major 0 lies below the range, hence false for the box in
  // each row.
  it.each([
    ['6.0', true, false],
    ['5.9', false, false],
    ['0.54', false, false],
    ['1.0', false, false],
  ])('protocol %s needs an app update: %s, a box update: %s', (version, app, box) => {
    handshake(version);
    expect([service.isAppUpdateRequired(), service.isLumetUpdateRequired()]).toEqual([app, box]);
  });

  it('denies even an unbounded feature to a box that needs a newer app', () => {
    handshake('6.0');
    // An empty range sets no bounds, so the refusal can come only from the major 6 being above 5.
    expect(service.isFeatureSupported({})).toBe(false);
  });

  it('reads the version as a decimal on every change of the about record, NaN until the first handshake', () => {
    const seen: number[] = [];
    // Subscribing before the first dispatch is what puts the leading NaN in the list.
    service.getProtocolVersion().subscribe((version) => seen.push(version));
    handshake('1.10');
    handshake('53');
    store.dispatch(AppActions.clearState());
    // "53" has no point and arrives as 0.53; toEqual treats NaN as equal to NaN.
    expect(seen).toEqual([Number.NaN, 1.1, 0.53, Number.NaN]);
  });

  // Both bounds include their own version. The bound "2" has no minor part and fails even for 2.1,
  // a third part as in 4.1.3 is ignored, and in "1.x" the majors tie, so the unreadable minor
  // decides and fails.
  it.each([
    ['5.1', { sinceVersion: '5.1' }, true],
    ['5.1', { sinceVersion: '4.1', untilVersion: '5.1' }, true],
    ['5.1', { untilVersion: '5.0' }, false],
    ['2.1', { sinceVersion: '2' }, false],
    ['4.1.3', { sinceVersion: '4.1', untilVersion: '4.1' }, true],
    ['1.x', { sinceVersion: '1.0' }, false],
  ])('compares %s part by part with %o: %s', (current, range, expected) => {
    expect(isFeatureSupported(current, range, SUPPORTED)).toBe(expected);
  });

  // Digits count only at the start of a part: "2b" gives 2, "x" gives NaN.
  it.each([
    ['', []],
    ['1.10', [1, 10]],
    ['4.1.3', [4, 1, 3]],
    ['2b.x', [2, Number.NaN]],
  ])('splits "%s" into %o', (version, parts) => {
    expect(getVersionParts(version)).toEqual(parts);
  });

  it('hands out a list of its own each time, so a caller changing one changes no later answer', () => {
    const first = getVersionParts('4.1');
    // Both changes would reach the cached list if getVersionParts returned it instead of a copy,
    // and 4.1 would then be read as 9.1.
    first[0] = 9;
    first.push(7);
    expect(getVersionParts('4.1')).toEqual([4, 1]);
    expect(isFeatureSupported('4.1', { sinceVersion: '4.1', untilVersion: '4.1' }, SUPPORTED)).toBe(true);
  });

  it('still reads every version right after many distinct ones were read', () => {
    // A hundred distinct texts are more than the 32 the cache holds, so it is emptied along the
    // way and later reads have to parse again.
    for (let minor = 0; minor < 100; minor += 1) {
      expect(getVersionParts(`3.${minor}`)).toEqual([3, minor]);
    }
    expect(isFeatureSupported('5.1', { sinceVersion: '5.1' }, SUPPORTED)).toBe(true);
    expect(isFeatureSupported('3.99', { sinceVersion: '5.1' }, SUPPORTED)).toBe(false);
  });
});
