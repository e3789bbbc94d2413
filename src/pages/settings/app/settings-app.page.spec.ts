/*
 * Tests the app settings page together with the real reset service and the real gateway registry,
 * over in-memory storage and faked outer services. The set-up first fills the phone with a known
 * box, its token and some choices, so that a reset has something to remove. Tests then tap Reset,
 * answer the alert and compare the recorded calls, the remaining storage and the alerts. The
 * failure cases fall into two groups: steps that stop the reset, and steps that it passes over and
 * reports at the end.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en_US from '../../../../public/assets/i18n/en_US.json';
import packageJson from '../../../../package.json';
import { AppService } from '../../../app/loading/app.service';
import { SYSTEM_UPDATE_SERVICE, UPDATE_CONTROL_SERVICE } from '../../../app/loading/update-watchers';
import { APP_CONFIG_VALUES, provideAppConfig } from '../../../connection/app-config.values';
import { AUTHENTICATION_SERVICE } from '../../../connection/cloud/authentication.service';
import { BleDiscoveryService } from '../../../connection/discovery/ble-discovery.service';
import { DISCOVERY_SERVICES } from '../../../connection/discovery/discovery-services';
import { ZeroconfDiscoveryService } from '../../../connection/discovery/zeroconf-discovery.service';
import { COGNITO_SERVICE } from '../../../connection/gateway/cloud-account';
import { CloudAssociationService } from '../../../connection/gateway/cloud-association.service';
import { GatewayInformationService } from '../../../connection/gateway/gateway-information.service';
import { FakeCloudAccount } from '../../../connection/gateway/testing/fake-cloud-account';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { FakeBleCentral } from '../../../platform/ble.fake';
import { KEY_VALUE_STORAGE } from '../../../platform/key-value-storage';
import { NETWORK_INFORMATION } from '../../../platform/network';
import { FakeNetworkInformation } from '../../../platform/network.fake';
import { PLATFORM_INFO } from '../../../platform/platform-info';
import { SECURE_STORAGE } from '../../../platform/secure-storage';
import { FakePlatformInfo } from '../../../platform/testing/fake-platform';
import { InMemoryKeyValueStorage, InMemorySecureStorage } from '../../../platform/testing/in-memory-storage';
import { FakeZeroconfBrowser } from '../../../platform/zeroconf.fake';
import { provideAppStore } from '../../../store/app-store.providers';
import { ConfigurationFacade } from '../../../store/configuration/configuration.facade';
import { UiActions } from '../../../store/ui/ui.actions';
import { FakeAccount, fakeAlerts, settle } from '../cloud/cloud-account.testing';
import { SettingsAppPage } from './settings-app.page';

@Component({ selector: 'orv-connection-status', template: '' })
class StatusBarStub {}

const BOX_ID = '{00000000-0000-0000-0000-0000000000b1}';

/** The phone after some use: a known box with its token, a few choices, the development pools. */
async function setUp({ platform = 'web' as 'web' | 'android' } = {}) {
  const storage = new InMemoryKeyValueStorage();
  const secure = new InMemorySecureStorage();
  // One list for the box, environment, watcher and navigation fakes, so their order can be
  // compared. The account fake keeps its own list, so a sign-out is checked for presence and not
  // for its place among these.
  const calls: string[] = [];
  const account = new FakeAccount();
  const alerts = fakeAlerts();
  const configuration = {
    setDebugServerEnabled: vi.fn(async (enabled: boolean) => {
      // Recorded as soon as the method is called, which lets the tests see that it comes first
      // although the reset does not wait for its reply.
      calls.push(`SetDebugServerEnabled ${enabled}`);
    }),
  };
  const app = {
    setCloudConfiguration: vi.fn(async (name: string) => {
      calls.push(`setCloudConfiguration ${name}`);
      // Writes the name as stored data too, so the environment is found in storage after a reset.
      await storage.set('cloudEnvironment', name);
    }),
  };
  const updateControl = { destroy: vi.fn(() => calls.push('UpdateControl.destroy')) };
  const systemUpdate = { destroy: vi.fn(() => calls.push('SystemUpdate.destroy')) };
  // The comma expression records the address and then yields true; the reset treats false as
  // first-run pages that did not open.
  const nav = { navigateRoot: vi.fn(async (url: string) => (calls.push(`navigateRoot ${url}`), true)) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideAppStore(),
      provideTranslateService({ fallbackLang: 'en_US' }),
      provideAppConfig(APP_CONFIG_VALUES),
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: SECURE_STORAGE, useValue: secure },
      { provide: NETWORK_INFORMATION, useValue: new FakeNetworkInformation() },
      { provide: COGNITO_SERVICE, useValue: new FakeCloudAccount() },
      { provide: CloudAssociationService, useValue: { getCloudGateways: async () => [] } },
      {
        provide: DISCOVERY_SERVICES,
        useValue: [
          new BleDiscoveryService(new FakeBleCentral()),
          new ZeroconfDiscoveryService(new FakeZeroconfBrowser()),
        ],
      },
      { provide: AUTHENTICATION_SERVICE, useValue: account.authentication },
      { provide: ConfigurationFacade, useValue: configuration },
      { provide: AppService, useValue: app },
      { provide: UPDATE_CONTROL_SERVICE, useValue: updateControl },
      { provide: SYSTEM_UPDATE_SERVICE, useValue: systemUpdate },
      { provide: NavController, useValue: nav },
      { provide: AlertController, useValue: alerts.controller },
      { provide: PLATFORM_INFO, useValue: new FakePlatformInfo(platform) },
    ],
  });
  // The stub has the same selector, so the page's template still matches while the real status
  // component stays out of the test.
  TestBed.overrideComponent(SettingsAppPage, {
    remove: { imports: [ConnectionStatusComponent] },
    add: { imports: [StatusBarStub] },
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en_US', en_US);
  translate.use('en_US');

  // The registry is the real one, so the box and its token are written through its own code, and
  // the reset has to undo exactly that.
  const registry = TestBed.inject(GatewayInformationService);
  await registry.addGateway({ id: BOX_ID, name: 'Garage', connected: true });
  await registry.addAuthToken(BOX_ID, 'secret-token');
  await storage.set('showAdvancedMenu', true);
  await storage.set('locale', 'de_DE');
  // Unlike the configured "production", so a reset that merely left this key alone would be
  // noticed.
  await storage.set('cloudEnvironment', 'development');

  // Created after the seeding, so the page starts on a phone that already holds data.
  const fixture = TestBed.createComponent(SettingsAppPage);
  const element = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  const version = () => element.querySelector('.app-version')?.textContent?.trim();
  /** Taps Reset and answers the alert with this button. */
  const answerReset = async (button: 'Reset' | 'Cancel') => {
    // The tap only opens the alert; nothing may be reset until one of its buttons is pressed.
    (element.querySelector('.app-reset') as HTMLElement).click();
    await settle();
    // The newest alert is the question just asked, as no failure alert can exist before the
    // answer.
    alerts.shown.at(-1)?.press(button);
    // The reset is a long chain of awaited steps, and a skipped step adds an alert after it, so
    // one round would be too few to reach the end.
    for (let i = 0; i < 5; i++) await settle();
  };
  // A plain object of every key and value, so a whole storage state can be compared in one
  // assertion.
  const storedKeys = async () =>
    Object.fromEntries(await Promise.all((await storage.keys()).map(async (k) => [k, await storage.get(k)])));
  return {
    fixture,
    page: fixture.componentInstance,
    render,
    version,
    answerReset,
    storage,
    secure,
    account,
    alerts: alerts.shown,
    calls,
    registry,
    nav,
    app,
    updateControl,
    storedKeys,
  };
}

describe('SettingsAppPage', () => {
  it('the web build shows the version and build code it was built with, whatever the store records', async () => {
    const bed = await setUp();
    expect(bed.version()).toBe(`${packageJson.version} - ${packageJson.versionCode}`);
    // A version that differs in both parts shows that the web build really ignores the store and
    // does not just happen to match it.
    TestBed.inject(Store).dispatch(UiActions.setAppVersion('9.9.9', 999));
    await bed.render();
    expect(bed.version()).toBe(`${packageJson.version} - ${packageJson.versionCode}`);
  });

  it('the installed app shows the defaults until the version is recorded, then follows the store', async () => {
    const bed = await setUp({ platform: 'android' });
    // Nothing has been dispatched yet, so the code is the -1 of the store's defaults.
    expect(bed.version()).toBe('- -1');
    // The page is already open at this point, so the test also covers a version that is recorded
    // later.
    TestBed.inject(Store).dispatch(UiActions.setAppVersion('2.3.0', 230));
    await bed.render();
    expect(bed.version()).toBe('2.3.0 - 230');
  });

  it('the alert asks first; Cancel sends, stores and changes nothing', async () => {
    const bed = await setUp();
    // Taken before the tap, so the comparison below covers every stored key and not only those the
    // test knows of.
    const before = await bed.storedKeys();
    await bed.answerReset('Cancel');
    expect(bed.alerts[0]).toMatchObject({ header: 'Reset', message: 'Do you really want to reset your karvo app?' });
    expect(bed.alerts[0].buttons.map((b) => b.text)).toEqual(['Cancel', 'Reset']);
    expect(bed.calls).toEqual([]);
    // Asks only that no sign-out happened, which leaves the account fake free to record other
    // calls.
    expect(bed.account.calls).not.toContain('logout');
    expect(await bed.storedKeys()).toEqual(before);
  });

  it('a confirmed reset switches the debug server off first, forgets everything but the configured environment and starts the first run', async () => {
    const bed = await setUp();
    // Makes sure that the token is there at first; otherwise finding none after the reset would
    // prove nothing.
    expect(bed.secure.data.size).toBe(1);
    await bed.answerReset('Reset');
    // "production" comes from the app's configuration: storage held "development", was cleared,
    // and the configured name was then written and read back before the pools were set. The full
    // list also fixes that the watchers stop before the first-run pages open.
    expect(bed.calls).toEqual([
      'SetDebugServerEnabled false',
      'setCloudConfiguration production',
      'UpdateControl.destroy',
      'SystemUpdate.destroy',
      'navigateRoot /app-setup',
    ]);
    expect(bed.account.calls).toContain('logout');
    // The locale and the advanced-menu choice are gone; the one key left was written after the
    // clearing.
    expect(await bed.storedKeys()).toEqual({ cloudEnvironment: 'production' });
    expect(bed.secure.data.size).toBe(0);
    expect(await bed.registry.getGateways()).toEqual({});
    // The single alert is the question itself, so a reset in which nothing was skipped ends
    // without a further message.
    expect(bed.alerts).toHaveLength(1);
  });

  // Each row breaks one step whose failure ends the reset, and gives the ending of the message for
  // that step. The break is applied to the finished set-up, because setUp uses storage itself
  // while it fills the phone.
  it.each([
    [
      'the storage cannot be cleared',
      (bed: Awaited<ReturnType<typeof setUp>>) => vi.spyOn(bed.storage, 'clear').mockRejectedValue(new Error('disk')),
      "the app's stored data could not be cleared.",
    ],
    [
      'the sign-out fails',
      (bed: Awaited<ReturnType<typeof setUp>>) => (bed.account.logoutFailure = new Error('offline')),
      'the cloud account could not be signed out.',
    ],
    [
      'the first run cannot be opened',
      (bed: Awaited<ReturnType<typeof setUp>>) => bed.nav.navigateRoot.mockResolvedValue(false),
      'the first-run pages could not be opened.',
    ],
    [
      'the known boxes cannot be forgotten',
      (bed: Awaited<ReturnType<typeof setUp>>) => vi.spyOn(bed.storage, 'remove').mockRejectedValue(new Error('disk')),
      'the known boxes could not be forgotten.',
    ],
  ])('when %s, an error alert names the step and the page stays', async (_case, breakIt, text) => {
    const bed = await setUp();
    breakIt(bed);
    await bed.answerReset('Reset');
    expect(bed.alerts.at(-1)).toMatchObject({ header: 'Error', message: `The app could not be reset: ${text}` });
    // The first-run step comes last, so by then the environment and the watchers have been dealt
    // with and the list is longer. The other three failures come before those steps, which leaves
    // only the command to the box.
    if (!text.includes('first-run')) {
      expect(bed.calls).toEqual(['SetDebugServerEnabled false']);
    }
  });

  it('the known boxes are forgotten before anything else is cleared: when that fails, the account and the data stay', async () => {
    const bed = await setUp();
    // The registry removes its data through storage.remove, so this fails the very first awaited
    // step while the later clear would still work.
    vi.spyOn(bed.storage, 'remove').mockRejectedValue(new Error('disk'));
    const before = await bed.storedKeys();
    await bed.answerReset('Reset');
    expect(bed.account.calls).not.toContain('logout');
    // Equal to the state before the tap: a user whose reset fails here keeps the account, the
    // boxes and the choices, and can try again.
    expect(await bed.storedKeys()).toEqual(before);
    expect(bed.nav.navigateRoot).not.toHaveBeenCalled();
  });

  // These failures come after storage has been cleared, when stopping would leave the app half
  // reset, so the reset goes on and names them afterwards.
  it.each([
    {
      name: 'the cloud environment cannot be set back',
      // The replaced mock no longer records its call, which is why the expected list has no
      // setCloudConfiguration entry.
      breakIt: (bed: Awaited<ReturnType<typeof setUp>>) =>
        bed.app.setCloudConfiguration.mockRejectedValue(new Error('pool')),
      calls: [
        'SetDebugServerEnabled false',
        'UpdateControl.destroy',
        'SystemUpdate.destroy',
        'navigateRoot /app-setup',
      ],
      text: 'the cloud environment could not be set back.',
    },
    {
      name: 'the update watch cannot be stopped, nor the environment set back',
      breakIt: (bed: Awaited<ReturnType<typeof setUp>>) => {
        bed.app.setCloudConfiguration.mockRejectedValue(new Error('pool'));
        // Throws directly and not through a promise. The reset wraps the call in an async
        // function, so this too becomes a skipped step, and the second watcher is still stopped.
        bed.updateControl.destroy.mockImplementation(() => {
          throw new Error('busy');
        });
      },
      calls: ['SetDebugServerEnabled false', 'SystemUpdate.destroy', 'navigateRoot /app-setup'],
      text: 'the cloud environment could not be set back; the update watch of the box could not be stopped.',
    },
  ])(
    'when $name, the reset still opens the first run and then says what was not done',
    async ({ breakIt, calls, text }) => {
      const bed = await setUp();
      breakIt(bed);
      await bed.answerReset('Reset');
      expect(bed.calls).toEqual(calls);
      // Sign-out and the removal of the token belong to the steps that cannot be skipped, so they
      // hold in both rows.
      expect(bed.account.calls).toContain('logout');
      expect(bed.secure.data.size).toBe(0);
      // The alert comes after navigation and joins the texts in the order the steps were skipped:
      // with two failures, the environment first, then the update watch, separated by a semicolon.
      expect(bed.alerts.at(-1)).toMatchObject({
        header: 'Error',
        message: `The app has been reset, but not everything could be done: ${text}`,
      });
    },
  );
});
