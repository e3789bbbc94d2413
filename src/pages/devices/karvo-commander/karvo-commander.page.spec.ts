/*
 * Exercises the command-interface page against a stubbed box connection. open() swaps in stubs for
 * alerts and translations, names the last box, creates the page with an empty template and lets it
 * enter; the tests then call the toggle methods themselves, as no toggle is rendered. Box reports
 * are played in through announce(), requests are read back through sent(), and alerts are kept in
 * AnsweredAlerts. The cases follow a switch from the starting values through confirmation and
 * request to announcement, refusal or failure.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { loadingTestBed, settle } from '../../../app/loading/testing/loading-test-bed';
import { Gateway } from '../../../connection/gateway/gateway.model';
import { KarvoCommanderActions } from '../../../store/karvo-commander/karvo-commander.actions';
import { KarvoCommanderPage } from './karvo-commander.page';

interface ShownAlert {
  header: string;
  message: string;
  buttons: (string | { text: string; role?: string })[];
}

/** Alerts that the test answers: a confirmation closes with the role the test picks. */
class AnsweredAlerts {
  readonly shown: ShownAlert[] = [];
  /**
   * Consent is the default, so a test that switches on gets past the confirmation without further
   * set-up.
   */
  role: string | undefined = 'confirm';
  /**
   * The role is read when onDidDismiss is called, not when the alert is created, so a test can
   * still change it after open().
   */
  async create(options: ShownAlert) {
    this.shown.push(options);
    return { present: async () => undefined, onDidDismiss: async () => ({ role: this.role }) };
  }
}

const BOX: Gateway = {
  id: '{4c2749f7-d6b5-41d4-93cb-1126de6a63b8}',
  name: 'karvo box',
  local: { ipAddress: '192.168.1.20', port: 4444, online: true },
} as Gateway;

// The texts of two box errors; any other single key comes back as itself, as a missing text does.
const ERROR_TEXTS: Record<string, string> = {
  'KARVO_COMMANDER_ERROR.PORT_IN_USE': 'Port in use',
  'ERROR_DEVICE_CONNECTION.TIMEOUT': 'No answer in time',
};

/**
 * Leaving the argument out gives BOX, while an explicit null stays null and leaves the test bed
 * without a last box.
 */
async function open(gateway: Gateway | null = BOX) {
  const bed = loadingTestBed();
  const alerts = new AnsweredAlerts();
  // Overrides have to be in place before anything is injected, because TestBed refuses them once
  // its injector exists.
  TestBed.overrideProvider(AlertController, { useValue: alerts });
  TestBed.overrideProvider(TranslateService, {
    useValue: {
      // A list of keys yields an object of texts, each the key followed by its parameters as JSON,
      // so a test can find a passed value inside an alert.
      get: (keys: string | string[], params?: Record<string, unknown>) =>
        of(
          Array.isArray(keys)
            ? Object.fromEntries(keys.map((key) => [key, `${key} ${JSON.stringify(params ?? {})}`]))
            : (ERROR_TEXTS[keys] ?? keys),
        ),
    },
  });
  TestBed.overrideComponent(KarvoCommanderPage, { set: { templateUrl: undefined, template: '', imports: [] } });
  if (gateway) {
    bed.gateways.gateways = { [gateway.id]: gateway };
    bed.gateways.lastId = gateway.id;
  }
  // The reply carries no configuration, so a toggle that stays on after it shows the user's choice
  // and not a value from the box.
  bed.connection.answers['KarvoCommander.SetConfiguration'] = {};
  const store = TestBed.inject(Store);
  const fixture = TestBed.createComponent(KarvoCommanderPage);
  const page = fixture.componentInstance;
  // The hook is called by hand, as no Ionic outlet hosts the page here; settle() then gives the
  // gateway lookup time to land.
  page.ionViewWillEnter();
  await settle();
  fixture.detectChanges();
  // Plays a report of the box, which covers both interfaces, and waits for the page to take it in.
  const announce = async (udp: object, tcp: object) => {
    store.dispatch(KarvoCommanderActions.onConfigurationChanged({ udpConfiguration: udp, tcpConfiguration: tcp }));
    await fixture.whenStable();
  };
  const sent = () =>
    bed.connection.requests
      .filter((request) => request.type === 'KARVO_COMMANDER_SET_CONFIGURATION_PENDING')
      .map((request) => request.payload);
  return { page, bed, alerts, announce, sent, fixture };
}

const shown = (page: KarvoCommanderPage) => [page.udpEnabled(), page.udpPort(), page.tcpEnabled(), page.tcpPort()];

describe('KarvoCommanderPage', () => {
  it('before the box has reported shows both interfaces off on port 0', async () => {
    const { page } = await open();
    expect(shown(page)).toEqual([false, 0, false, 0]);
    expect(page.address()).toBe('192.168.1.20');
  });

  it.each([
    ['no last box', null],
    ['a box reached only through the cloud', { ...BOX, local: undefined }],
    ['a box without a local address', { ...BOX, local: { ...BOX.local, ipAddress: '' } }],
  ])('with %s the address reads "-"', async (_name, gateway) => {
    const { page } = await open(gateway as Gateway | null);
    expect(page.address()).toBe('-');
  });

  it('switching UDP on asks first, then sends only the UDP configuration with the stored port and members', async () => {
    const { page, alerts, announce, sent } = await open();
    await announce({ enabled: false, port: 2256, address: '0.0.0.0' }, { enabled: false, port: 2255 });
    await page.toggleUdpEnabled(true);
    expect(alerts.shown).toHaveLength(1);
    expect(alerts.shown[0].header).toContain('"protocol":"UDP"');
    // The address member must survive the round trip, as the request is a copy of the stored
    // object with only enabled changed.
    expect(sent()).toEqual([{ udpConfiguration: { enabled: true, port: 2256, address: '0.0.0.0' } }]);
    // The toggle keeps the choice until the box announces the configuration.
    expect(page.udpEnabled()).toBe(true);
    await announce({ enabled: true, port: 2256, address: '0.0.0.0' }, { enabled: false, port: 2255 });
    expect(shown(page)).toEqual([true, 2256, false, 2255]);
  });

  it('a declined confirmation sends nothing and puts the toggle back', async () => {
    const { page, alerts, sent } = await open();
    alerts.role = 'cancel';
    // The promise is left pending on purpose: the choice is set before the first await, so the
    // toggle already reads on while the question is open.
    const switching = page.toggleTcpEnabled(true);
    expect(page.tcpEnabled()).toBe(true);
    await switching;
    expect(sent()).toEqual([]);
    expect(page.tcpEnabled()).toBe(false);
  });

  it('switching off needs no confirmation', async () => {
    const { page, alerts, announce, sent } = await open();
    await announce({ enabled: true, port: 2256 }, { enabled: true, port: 2255 });
    await page.toggleTcpEnabled(false);
    expect(alerts.shown).toEqual([]);
    expect(sent()).toEqual([{ tcpConfiguration: { enabled: false, port: 2255 } }]);
  });

  it('a change the box announces moves the toggle and sends nothing', async () => {
    const { page, announce, sent } = await open();
    await announce({ enabled: true, port: 2256 }, { enabled: false, port: 2255 });
    expect(page.udpEnabled()).toBe(true);
    // The toggle's change event that follows the new value.
    await page.toggleUdpEnabled(true);
    // TCP is already stored as off, so this asks for no change either.
    await page.toggleTcpEnabled(false);
    expect(sent()).toEqual([]);
  });

  it.each([
    ['refused', new Error('KarvoCommanderErrorPortInUse'), 'Port in use'],
    ['unanswered', new Error('ERROR_DEVICE_CONNECTION_TIMEOUT'), 'No answer in time'],
    ['refused for a reason without a text', new Error('KarvoCommanderErrorInvalidPort'), 'ERROR_ALERT.UNKNOWN_ERROR'],
  ])('a %s change puts the toggle back and says so in words', async (_name, error, text) => {
    const failure = { error };
    const { page, bed, alerts } = await open();
    bed.connection.failures['KarvoCommander.SetConfiguration'] = failure;
    await page.toggleUdpEnabled(true);
    expect(page.udpEnabled()).toBe(false);
    // The confirmation comes first and is accepted; the error alert follows once the request has
    // failed.
    expect(alerts.shown.map((alert) => alert.header)).toEqual([
      expect.stringContaining('CONFIRM_ALERT.TITLE'),
      expect.stringContaining('ERROR_ALERT.TITLE'),
    ]);
    expect(alerts.shown[1].message).toContain(text);
    // The raw error code must not reach the user, even where there is no text for it.
    expect(alerts.shown[1].message).not.toContain(error.message);
  });
});
