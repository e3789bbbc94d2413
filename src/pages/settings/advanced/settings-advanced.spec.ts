/*
 * Tests the advanced menu, the rule for the debug page address and the environment page against
 * fakes. Both page suites share one set-up, which returns the fakes so that a test can steer
 * replies and read what was sent. The box's replies are promises the test settles itself, which
 * lets it look at the page between sending and answering. The pages run without Ionic navigation,
 * so view hooks are called by hand, and each test renders before it looks at the DOM.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import en_US from '../../../../public/assets/i18n/en_US.json';
import { AppService } from '../../../app/loading/app.service';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { APP_CONFIG_VALUES, provideAppConfig } from '../../../connection/app-config.values';
import { AUTHENTICATION_SERVICE } from '../../../connection/cloud/authentication.service';
import { GatewayInformationService } from '../../../connection/gateway/gateway-information.service';
import type { Gateway } from '../../../connection/gateway/gateway.model';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { KEY_VALUE_STORAGE } from '../../../platform/key-value-storage';
import { LINK_OPENER } from '../../../platform/link-opener';
import { FakeLinkOpener } from '../../../platform/link-opener.fake';
import { InMemoryKeyValueStorage } from '../../../platform/testing/in-memory-storage';
import { ConfigurationFacade } from '../../../store/configuration/configuration.facade';
import { FakeAccount, fakeAlerts, settle } from '../cloud/cloud-account.testing';
import { debugPageUrl } from './debug-address';
import { SettingEnvironmentConfigurationPage } from './setting-environment-configuration.page';
import { SettingsAdvancedMenuPage } from './settings-advanced-menu.page';
import { provideAppStore } from '../../../store/app-store.providers';
import { markBoxConnected } from '../../../store/testing/box-connected';

@Component({ selector: 'orv-connection-status', template: '' })
class AdvancedStatusBarStub {}

/** A reply that the test answers when it likes. */
function later<T>() {
  // The assertion marks are sound because a Promise runs its executor at once, so both functions
  // are set before later() returns.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** The box's configuration as the store holds it, and its Set and Get that the test answers. */
class FakeBoxConfiguration {
  /**
   * A BehaviorSubject hands its current value to a new subscriber at once, so the menu's first
   * spinner ends as soon as the page is entered.
   */
  readonly configurations$ = new BehaviorSubject({ basicConfiguration: { debugServerEnabled: false } as object });
  /**
   * Commands in the order they were sent, such as "Set true" then "Get"; an empty list proves that
   * the box was left alone.
   */
  readonly sent: string[] = [];
  /**
   * Settles once, so each fake box serves a single answered switch; a second Set would get the
   * same outcome immediately.
   */
  setReply = later<void>();
  getReply = later<{ basicConfiguration: object }>();

  setDebugServerEnabled(enabled: boolean): Promise<void> {
    // Recorded on the call and not on the reply, so a refused command appears here too.
    this.sent.push(`Set ${enabled}`);
    // As the facade does: the store takes the value once the box has accepted it.
    return this.setReply.promise.then(() => this.boxReports(enabled));
  }

  getConfigurations(): Promise<{ basicConfiguration: object }> {
    this.sent.push('Get');
    return this.getReply.promise;
  }

  boxReports(enabled: boolean): void {
    this.configurations$.next({ basicConfiguration: { debugServerEnabled: enabled } });
  }
}

/**
 * For storedEnvironment, null means that nothing is stored, while leaving it out stores
 * "production". It is typed unknown so that a test can also store something other than a string.
 */
async function setUp({ lastBox = null as Gateway | null, storedEnvironment = 'production' as unknown } = {}) {
  const box = new FakeBoxConfiguration();
  const links = new FakeLinkOpener();
  const alerts = fakeAlerts();
  const account = new FakeAccount();
  const storage = new InMemoryKeyValueStorage();
  if (storedEnvironment !== null) await storage.set('cloudEnvironment', storedEnvironment);
  const app = {
    setCloudConfiguration: vi.fn(async (name: string) => {
      // Written to the account's own list, so sign-out and configuration share one order that a
      // single assertion can check.
      account.calls.push(`setCloudConfiguration ${name}`);
      // Stores the name as well, so a test can see in storage that the choice was kept.
      await storage.set('cloudEnvironment', name);
    }),
  };
  const opener = { push: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ fallbackLang: 'en_US' }),
      provideAppConfig(APP_CONFIG_VALUES),
      provideAppStore(),
      { provide: ConfigurationFacade, useValue: box },
      { provide: GatewayInformationService, useValue: { getLastSuccessfulGateway: async () => lastBox } },
      { provide: LINK_OPENER, useValue: links },
      { provide: AlertController, useValue: alerts.controller },
      { provide: AUTHENTICATION_SERVICE, useValue: account.authentication },
      { provide: AppService, useValue: app },
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: PageOpener, useValue: opener },
      { provide: IonNav, useValue: {} },
    ],
  });
  // Both pages draw the status bar, so each gets the empty stub with the same selector, and the
  // real component's dependencies need not be provided.
  for (const page of [SettingsAdvancedMenuPage, SettingEnvironmentConfigurationPage]) {
    TestBed.overrideComponent(page, {
      remove: { imports: [ConnectionStatusComponent] },
      add: { imports: [AdvancedStatusBarStub] },
    });
  }
  markBoxConnected();
  const translate = TestBed.inject(TranslateService);
  // The real English texts are loaded because the tests look for phrases of the error messages,
  // not for translation keys.
  translate.setTranslation('en_US', en_US);
  translate.use('en_US');
  return { box, links, alerts: alerts.shown, account, storage, app, opener };
}

async function openMenu(lastBox: Gateway | null = null) {
  const bed = await setUp({ lastBox });
  const fixture = TestBed.createComponent(SettingsAdvancedMenuPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const render = async () => {
    // Pending promises come first, so that the signals they set are already in place when the view
    // is drawn.
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // No Ionic outlet runs here to fire the hook, and without it the menu neither subscribes to the
  // configuration nor reads the address.
  page.ionViewDidEnter();
  await render();
  // These look the element up on each call, because the template's conditional blocks remove and
  // rebuild it; a reference kept from earlier could be detached.
  const spinning = () => element.querySelector('.debug-server-spinner') !== null;
  const toggle = () => element.querySelector('ion-toggle[name="debugServerToggle"]');
  const debugRow = () => element.querySelector('.debug-page');
  return { ...bed, fixture, page, render, spinning, toggle, debugRow };
}

const boxAt = (ipAddress: string): Gateway =>
  ({ id: '{b}', name: 'Garage', connected: true, local: { ipAddress, port: 80, online: true, token: '' } }) as Gateway;

describe('SettingsAdvancedMenuPage', () => {
  // The Get is never answered here, which shows that switching on does not wait for it: the
  // spinner ends on the accepted Set alone.
  it('switching on shows the spinner until the box accepts, then reads the configuration', async () => {
    const menu = await openMenu();
    expect(menu.spinning()).toBe(false);
    menu.page.toggleSetDebugServerEnabled(true);
    await menu.render();
    expect(menu.spinning()).toBe(true);
    menu.box.setReply.resolve();
    await menu.render();
    expect(menu.spinning()).toBe(false);
    expect(menu.box.sent).toEqual(['Set true', 'Get']);
    expect(menu.page.isDebugServerEnabled()).toBe(true);
  });

  // The accepted Set makes the fake store report off while the Get is still open, so this also
  // proves that a store report during a change does not end the spinner.
  it('switching off keeps the spinner until the configuration has been read again', async () => {
    const menu = await openMenu();
    menu.box.boxReports(true);
    await menu.render();
    menu.page.toggleSetDebugServerEnabled(false);
    // Settled right after the tap; the Set has already been sent by then, since the page calls it
    // before its first wait.
    menu.box.setReply.resolve();
    await menu.render();
    expect(menu.box.sent).toEqual(['Set false', 'Get']);
    expect(menu.spinning()).toBe(true);
    menu.box.getReply.resolve({ basicConfiguration: { debugServerEnabled: false } });
    await menu.render();
    expect(menu.spinning()).toBe(false);
    expect(menu.toggle()).not.toBeNull();
  });

  it('a refused switch shows an error and brings the toggle back at the box value', async () => {
    const menu = await openMenu();
    menu.page.toggleSetDebugServerEnabled(true);
    menu.box.setReply.reject(new Error('configurationError'));
    await menu.render();
    // A second round, since the refusal still has to pass through the translation and the alert
    // after the toggle is reset.
    await menu.render();
    expect(menu.alerts.at(-1)).toMatchObject({ header: 'Error' });
    expect(menu.alerts.at(-1)?.message).toContain('debug server');
    expect(menu.spinning()).toBe(false);
    // The store never reported on, so the box value is still the false it started with, although
    // the tap had set true.
    expect(menu.page.isDebugServerEnabled()).toBe(false);
  });

  it('the debug page row opens exactly the box address with /debug, and only while the server runs', async () => {
    const menu = await openMenu(boxAt('192.168.1.20'));
    // The address is already known here; the row is missing only because the server is off.
    expect(menu.debugRow()).toBeNull();
    menu.box.boxReports(true);
    await menu.render();
    (menu.debugRow() as HTMLElement).click();
    expect(menu.links.opened).toEqual(['http://192.168.1.20/debug']);
  });

  it.each([
    ['on', true],
    ['off', false],
  ])('leaving the menu with the server %s leaves it so', async (_state, running) => {
    const menu = await openMenu();
    menu.box.boxReports(running);
    await menu.render();
    menu.page.ionViewWillLeave();
    menu.fixture.destroy();
    // Neither leaving nor destroying the page may send a Set, whichever state the server is in.
    expect(menu.box.sent).toEqual([]);
  });

  // Accepted are loopback, link-local and private IPv4 addresses. The pair 172.31 and 172.32 marks
  // the edge of a private block, which runs from 172.16 to 172.31. Host names, anything with a
  // path attached and numbers with leading zeros give no page.
  it.each([
    ['192.168.1.20', 'http://192.168.1.20/debug'],
    ['127.0.0.1', 'http://127.0.0.1/debug'],
    ['10.0.0.7', 'http://10.0.0.7/debug'],
    ['172.31.255.1', 'http://172.31.255.1/debug'],
    ['169.254.3.4', 'http://169.254.3.4/debug'],
    ['172.32.0.1', undefined],
    ['8.8.8.8', undefined],
    ['box.example/x', undefined],
    ['192.168.1.20/../x', undefined],
    ['192.168.001.20', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the debug page for the address %j is %s', (address, url) => {
    expect(debugPageUrl(address)).toBe(url);
  });
});

async function openEnvironment(storedEnvironment: unknown = 'production') {
  const bed = await setUp({ storedEnvironment });
  const fixture = TestBed.createComponent(SettingEnvironmentConfigurationPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // No hook is called, so what the page shows first comes from the read its constructor starts.
  await render();
  return { ...bed, page, element, render };
}

describe('SettingEnvironmentConfigurationPage', () => {
  it('shows the stored environment; choosing the shown one sends nothing', async () => {
    const env = await openEnvironment('production');
    expect(env.page.cloudEnvironment()).toBe('production');
    env.page.onSelected('production');
    await env.render();
    expect(env.account.calls).toEqual([]);
  });

  it('choosing Development signs out first, then configures and stores it', async () => {
    const env = await openEnvironment('production');
    env.page.onSelected('development');
    await env.render();
    // The exact list pins the order: the other way round, the sign-out would run against the new
    // environment.
    expect(env.account.calls).toEqual(['logout', 'setCloudConfiguration development']);
    expect(await env.storage.get('cloudEnvironment')).toBe('development');
  });

  it('a refused sign-out shows an error and the select returns to the stored value', async () => {
    const env = await openEnvironment('production');
    // Set after the page is open, so only the sign-out started by the choice fails.
    env.account.logoutFailure = new Error('offline');
    env.page.onSelected('development');
    await env.render();
    await env.render();
    expect(env.app.setCloudConfiguration).not.toHaveBeenCalled();
    // Nothing wrote "development" to storage, so the read after the failure brings the old name
    // back.
    expect(env.page.cloudEnvironment()).toBe('production');
    expect(env.alerts.at(-1)?.message).toContain('could not be signed out');
  });

  it('shows no choice when nothing is stored and production when storage cannot be read', async () => {
    const none = await openEnvironment(null);
    expect(none.page.cloudEnvironment()).toBeUndefined();
    // Broken only after the first read, so the same page goes from no choice to the configured
    // environment when it is entered again.
    vi.spyOn(none.storage, 'get').mockRejectedValue(new Error('locked'));
    none.page.ionViewWillEnter();
    await none.render();
    expect(none.page.cloudEnvironment()).toBe('production');
  });
});
