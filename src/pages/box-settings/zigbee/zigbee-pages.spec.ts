import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { Store } from '@ngrx/store';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { methodFor } from '../../../connection/json-rpc/method-table';
import { ZigbeeActions } from '../../../store/zigbee/zigbee.actions';
import { deliveryTestBed } from '../../deliveries/delivery-test-bed';
import { SettingsZigbeeNetworkPage } from './settings-zigbee-network.page';
import { SettingsZigbeePage } from './settings-zigbee.page';
import { markBoxConnected } from '../../../store/testing/box-connected';

const UUID = '{bf585c48-dedc-4a6a-bea7-86696cbd3dfc}';
/**
 * Fields passed in are spread last, so they override the defaults or add to them.
 */
const network = (fields: object = {}) => ({
  networkUuid: UUID,
  backend: 'generic',
  macAddress: '00:12:4b:00:1c:dd:27:9e',
  networkState: 'ZigbeeNetworkStateOnline',
  firmwareVersion: '2.1.0',
  channel: 15,
  serialPort: '/dev/ttyUSB0',
  ...fields,
});
/**
 * Both fields are needed: the page takes a new countdown start only from a record that is open and
 * has a numeric remaining time.
 */
const OPEN = (remaining: number) => network({ permitJoiningEnabled: true, permitJoiningRemaining: remaining });
const CLOSED = network({ permitJoiningEnabled: false, permitJoiningRemaining: 0 });

interface ShownAlert {
  header?: string;
  message?: string;
  buttons: { text: string; handler?: () => void }[];
}

/**
 * Inputs are set before the first detectChanges, because that call runs ngOnInit, which
 * subscribes, starts the countdown and sends the first request.
 */
function networkPage() {
  const alerts: ShownAlert[] = [];
  const { connection } = deliveryTestBed(
    [
      {
        provide: AlertController,
        useValue: { create: vi.fn(async (shown: ShownAlert) => ({ present: async () => void alerts.push(shown) })) },
      },
    ],
    [SettingsZigbeeNetworkPage],
  );
  markBoxConnected();
  const store = TestBed.inject(Store);
  const fixture = TestBed.createComponent(SettingsZigbeeNetworkPage);
  fixture.componentRef.setInput('networkUuid', UUID);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Turns each recorded request into a pair of method name and payload, evaluated afresh on every
  // call so later requests are included.
  const sent = () => connection.requests.map((request) => [methodFor(request.type), request.payload]);
  const show = () => fixture.detectChanges();
  const text = (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const buttons = () =>
    ['open', 'refresh', 'close'].filter((name) => element.querySelector(`.zigbee-${name}-network`) !== null);
  /** The box reports the network. */
  const report = (record: object) => {
    store.dispatch(ZigbeeActions.onNetworkChanged(record));
    show();
  };
  return { page: fixture.componentInstance, fixture, connection, store, alerts, sent, show, text, buttons, report };
}

describe('SettingsZigbeeNetworkPage', () => {
  // The countdown's interval starts while the page is created, so the fake clock must be in place
  // before networkPage runs.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for the networks when created; before the record it shows neither row and all three buttons', () => {
    const test = networkPage();
    expect(test.sent()).toEqual([['Zigbee.GetNetworks', undefined]]);
    expect([test.text('.zigbee-closed'), test.text('.zigbee-open')]).toEqual([undefined, undefined]);
    expect(test.buttons()).toEqual(['open', 'refresh', 'close']);
  });

  it('counts an open network down once a second to 0, where it stays until the box reports it closed', async () => {
    const test = networkPage();
    // A start of 45 gives 46 values, 45 down to 0, the first of them at once; that is why 45 shows
    // before time has moved.
    test.store.dispatch(ZigbeeActions.onGetNetworksSuccess([OPEN(45)]));
    test.show();
    expect(test.text('.zigbee-open')).toBe('45 seconds until the network closes');
    expect(test.buttons()).toEqual(['refresh', 'close']);
    await vi.advanceTimersByTimeAsync(1000);
    test.show();
    expect(test.text('.zigbee-open h2')).toMatch(/^44 /);
    // 61 seconds have now passed in total, well beyond the 45 needed. The stream completed at 0,
    // so the value does not go negative.
    await vi.advanceTimersByTimeAsync(60000);
    test.show();
    expect(test.text('.zigbee-open h2')).toMatch(/^0 /);
    test.report(CLOSED);
    expect(test.text('.zigbee-closed h2')).toBe('Network is closed');
    expect(test.buttons()).toEqual(['open']);
  });

  it('a change of the table restarts the countdown from the record; a closed record keeps the start', async () => {
    const test = networkPage();
    test.report(OPEN(45));
    await vi.advanceTimersByTimeAsync(10000);
    // The old countdown would stand at 35 after ten seconds; 30 proves that the new record's
    // remaining time took over.
    test.report(OPEN(30));
    expect(test.text('.zigbee-open h2')).toMatch(/^30 /);
    // Another network's arrival makes the table emit again. The page finds its own unchanged
    // record in it and starts once more from 30.
    test.store.dispatch(ZigbeeActions.onNetworkAdded({ networkUuid: '{other}' }));
    test.show();
    expect(test.text('.zigbee-open h2')).toMatch(/^30 /);
  });

  it.each([
    ['closed, Open', CLOSED, '.zigbee-open-network', 120],
    ['open, Refresh', OPEN(45), '.zigbee-refresh-network', 120],
    ['open, Close', OPEN(45), '.zigbee-close-network', 0],
  ])('%s sends the duration %s', async (_case, record, button, duration) => {
    const test = networkPage();
    test.report(record);
    (test.fixture.nativeElement.querySelector(button) as HTMLElement).click();
    // The last request is the one to check, since GetNetworks went out when the page was created.
    expect(test.sent().at(-1)).toEqual(['Zigbee.SetPermitJoin', { networkUuid: UUID, duration }]);
  });

  it('restarts the countdown after a successful SetPermitJoin only', async () => {
    const test = networkPage();
    test.report(OPEN(45));
    await vi.advanceTimersByTimeAsync(5000);
    test.show();
    expect(test.text('.zigbee-open h2')).toMatch(/^40 /);
    // Settles the GetNetworks request from the page's creation, so the failure below belongs to
    // SetPermitJoin. An answer without this network does not blank the page, which skips tables
    // that lack its record and keeps the last one.
    test.connection.answer({ zigbeeNetworks: [] });
    const failing = test.page.openNetwork();
    test.connection.fail({ error: new Error('ZigbeeErrorNetworkOffline') });
    // The page catches the error, so this promise resolves; it returns before restarting the
    // countdown, and 40 stays.
    await failing;
    test.show();
    expect(test.text('.zigbee-open h2')).toMatch(/^40 /);
    const succeeding = test.page.openNetwork();
    test.connection.answer({ zigbeeError: 'ZigbeeErrorNoError' });
    await succeeding;
    test.show();
    // The restart goes back to 45, not to the requested 120, because the start changes only with a
    // report from the box and none has come.
    expect(test.text('.zigbee-open h2')).toMatch(/^45 /);
  });

  it('factory reset: Cancel sends nothing, Ok sends the reset of this network', async () => {
    const test = networkPage();
    test.report(CLOSED);
    await test.page.factoryReset();
    const alert = test.alerts.at(-1)!;
    expect([alert.header, alert.message]).toEqual([
      'Do you really want to delete all settings?',
      'After a factory reset, all ZigBee devices must be added again.',
    ]);
    expect(alert.buttons.map((button) => button.text)).toEqual(['Cancel', 'Ok']);
    // The cancel button may have no handler at all, hence the optional call; either way the
    // request list must not grow.
    alert.buttons[0].handler?.();
    expect(test.sent().map(([method]) => method)).toEqual(['Zigbee.GetNetworks']);
    alert.buttons[1].handler?.();
    expect(test.sent().at(-1)).toEqual(['Zigbee.FactoryResetNetwork', { networkUuid: UUID }]);
  });
});

describe('SettingsZigbeePage', () => {
  it('lists the networks by backend and MAC address and opens one with its id', async () => {
    const pushed: unknown[] = [];
    const { connection } = deliveryTestBed(
      [
        {
          provide: PageOpener,
          useValue: { push: vi.fn(async (...args: unknown[]) => void pushed.push(args.slice(1))) },
        },
        { provide: IonNav, useValue: {} },
      ],
      [SettingsZigbeePage],
    );
    const fixture = TestBed.createComponent(SettingsZigbeePage);
    fixture.detectChanges();
    // No Ionic navigation runs here to fire the view hook, and without it the page would not be
    // subscribed to the table.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelectorAll('.zigbee-networks ion-item')).toHaveLength(0);
    connection.answer({ zigbeeNetworks: [network()] });
    await fixture.whenStable();
    fixture.detectChanges();
    const row = element.querySelector('.zigbee-networks ion-item')!;
    expect([row.querySelector('h2')?.textContent, row.querySelector('p')?.textContent]).toEqual([
      'generic',
      '00:12:4b:00:1c:dd:27:9e',
    ]);
    // The empty IonNav object is enough for this tap: the page only checks that one exists and
    // passes it on.
    (element.querySelector('.zigbee-networks ion-item') as HTMLElement).click();
    expect(pushed).toEqual([['SettingsZigbeeNetworkPage', { networkUuid: UUID }]]);
  });
});
