/*
 * Drives the remote-connection page against a real store and a fake box whose answers and failures
 * are set per request name. setUp puts the box's state into the store, replaces sign-in and page
 * opening with small fakes, and enters the page. The tests then switch, sign in or leave, and
 * check both the drawn page and the requests the box received. Many change the fakes after setUp,
 * which works because these are read at the time of the call.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import en_US from '../../../../public/assets/i18n/en_US.json';
import { loadingTestBed } from '../../../app/loading/testing/loading-test-bed';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { AUTHENTICATION_SERVICE } from '../../../connection/cloud/authentication.service';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { ConfigurationActions } from '../../../store/configuration/configuration.actions';
import { CloudConfiguration } from '../../../store/configuration/configuration.records';
import { ConnectionActions } from '../../../store/connection/connection.actions';
import { JsonRpcActions } from '../../../store/json-rpc/json-rpc.actions';
import {
  REMOTE_STATUS_IMAGES,
  SettingsRemoteConnectionPage,
  remoteStatusImage,
} from './settings-remote-connection.page';

@Component({ selector: 'orv-connection-status', template: '' })
class StatusBarStub {}

const BOX = '{5d0b3a52-6a1e-4c47-9a8f-6d2f7c1e0b11}';
/**
 * Waits in real time, so promise chains and short timers can finish before a test looks at the
 * result.
 */
const wait = (ms = 10) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The defaults describe a signed-in user at a box whose cloud connection is off, the starting
 * point for most switching tests.
 */
async function setUp({ signedIn = true, enabled = false, connected = false } = {}) {
  const bed = loadingTestBed('web');
  const auth = {
    signedIn,
    logouts: 0,
    isAuthenticated: async () => {
      // Signed out is a rejection, not `false`; CloudSwitch relies on the same behaviour when it
      // decides that no set-up is due.
      if (!auth.signedIn) throw new Error('Not signed in');
      return true as const;
    },
    logout: async () => void (auth.logouts += 1),
  };
  const logins: string[] = [];
  // Overrides have to be in place before the first TestBed.inject below, since a test module
  // cannot be changed once it is in use.
  TestBed.overrideProvider(AUTHENTICATION_SERVICE, { useValue: auth });
  TestBed.overrideProvider(PageOpener, {
    useValue: {
      present: async (name: string) => {
        logins.push(name);
        // The sign-in page closes at once and reports `auth.signedIn` as it is then, so a test
        // sets that flag before it opens the login.
        return { onDidDismiss: async () => ({ data: auth.signedIn }) };
      },
    },
  });
  TestBed.overrideComponent(SettingsRemoteConnectionPage, {
    remove: { imports: [ConnectionStatusComponent] },
    add: { imports: [StatusBarStub] },
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en_US', en_US);
  translate.use('en_US');
  const store = TestBed.inject(Store);
  store.dispatch(ConnectionActions.onConnectSuccess('local', { 'protocol version': '5.3', version: '1', uuid: BOX }));
  // Puts the box's two cloud values into the store separately: whether the connection is switched
  // on, and whether it is up. Called again later, it plays a change the box reports by itself.
  const configure = (cloud: { enabled: boolean; connected: boolean }) => {
    store.dispatch(
      ConfigurationActions.onGetConfigurationsSuccess(
        { serverUuid: BOX },
        new CloudConfiguration({ enabled: cloud.enabled }),
        [],
        [],
        [],
      ),
    );
    store.dispatch(JsonRpcActions.onCloudConnectedChanged(cloud.connected));
  };
  // Runs before the page is created, so the first drawing already has the box's state.
  configure({ enabled, connected });
  bed.gateways.lastId = BOX;
  bed.gateways.gateways = { [BOX]: { id: BOX, name: 'box' } };
  bed.connection.answers['JSONRPC.IsCloudConnected'] = { connected };
  // Keeps the prepared answer and replaces two parts. Reading the configuration again reports the
  // cloud as enabled whatever `enabled` was; that option reaches only the store.
  bed.connection.answers['Configuration.GetConfigurations'] = {
    ...(bed.connection.answers['Configuration.GetConfigurations'] as object),
    basicConfiguration: { serverName: 'box', serverUuid: BOX },
    cloud: { enabled: true },
  };
  const fixture = TestBed.createComponent(SettingsRemoteConnectionPage);
  const page = fixture.componentInstance;
  const render = async () => {
    // Answers from the fakes arrive asynchronously, so the wait comes before change detection; the
    // other way round, the drawing could lag one step behind.
    await wait();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  page.ngOnInit();
  // No Ionic navigation runs in this test, so nothing else would call the entering hook.
  page.ionViewWillEnter();
  await render();
  const element = fixture.nativeElement as HTMLElement;
  // Gives undefined for a missing element and '' for an empty one, a difference the error-block
  // test depends on.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
  const sent = (method: string) => bed.connection.methods().filter((name) => name === method);
  return { ...bed, auth, logins, page, render, element, text, sent, configure };
}

describe('SettingsRemoteConnectionPage', () => {
  // The rows fix the precedence: an error hides the connected drawing, and a box switched off
  // shows as disabled even while it is still reported connected.
  it.each([
    [true, true, true, REMOTE_STATUS_IMAGES.error],
    [true, true, false, REMOTE_STATUS_IMAGES.connected],
    [true, false, false, REMOTE_STATUS_IMAGES.enabled],
    [false, true, false, REMOTE_STATUS_IMAGES.disabled],
    [false, false, false, REMOTE_STATUS_IMAGES.disabled],
  ])('enabled %s connected %s error %s shows %s', (enabled, connected, error, image) => {
    expect(remoteStatusImage(enabled, connected, error)).toBe(image);
  });

  it('enters a connected box with the connected drawing, the toggle on and no spinner', async () => {
    const { element } = await setUp({ enabled: true, connected: true });
    expect(element.querySelector('use')?.getAttribute('href')).toBe(
      './assets/svg/connection-remote-enabled-connected.svg#connection-remote-enabled-connected',
    );
    const toggle = element.querySelector('ion-toggle[name="cloudToggle"]') as HTMLIonToggleElement;
    expect(toggle.checked).toBe(true);
    expect(element.querySelector('ion-spinner')).toBeNull();
    expect(element.querySelector('.remote-logout')).not.toBeNull();
  });

  it('signed out, a box the cloud holds shows no connected mark until the user signs in', async () => {
    // The store says enabled and connected from the start, so the sign-in is the only thing that
    // can change the drawing between the two checks.
    const { element, page, auth, render } = await setUp({ signedIn: false, enabled: true, connected: true });
    const drawing = () => element.querySelector('use')?.getAttribute('href');
    expect(drawing()).toBe(
      './assets/svg/connection-remote-enabled-disconnected.svg#connection-remote-enabled-disconnected',
    );
    auth.signedIn = true;
    await page.showCloudLoginModal();
    await render();
    expect(drawing()).toBe('./assets/svg/connection-remote-enabled-connected.svg#connection-remote-enabled-connected');
  });

  it('signed out: the toggle cannot be used and Login opens the sign-in page, after which the toggle can', async () => {
    const { element, page, logins, auth, render } = await setUp({ signedIn: false });
    expect((element.querySelector('ion-toggle') as HTMLIonToggleElement).disabled).toBe(true);
    auth.signedIn = true;
    await page.showCloudLoginModal();
    await render();
    expect(logins).toEqual(['LoginPage']);
    expect((element.querySelector('ion-toggle') as HTMLIonToggleElement).disabled).toBe(false);
    expect(element.querySelector('.remote-login')).toBeNull();
  });

  it('after signing in, a refused cloud question brings the toggle back as the box has it, without a word', async () => {
    const { element, page, auth, render, connection, sent } = await setUp({ signedIn: false, enabled: true });
    // Set only after the page was entered, so the refusal meets the question that follows the
    // sign-in.
    connection.failures['JSONRPC.IsCloudConnected'] = { error: new Error('refused') };
    auth.signedIn = true;
    await page.showCloudLoginModal();
    await render();
    expect(sent('JSONRPC.IsCloudConnected')).toHaveLength(1);
    expect(element.querySelector('ion-spinner')).toBeNull();
    const toggle = element.querySelector('ion-toggle[name="cloudToggle"]') as HTMLIonToggleElement;
    // The toggle must be both on, as the store has it, and usable again; a page stuck in loading
    // would fail here.
    expect([toggle.checked, toggle.disabled]).toEqual([true, false]);
    expect(element.querySelector('.remote-error')).toBeNull();
  });

  // A set-up is due only when the user is signed in and the account does not list the box: an
  // empty list gives one request, a list with BOX gives none.
  it.each([
    ['not in the account', [], 1],
    ['already in the account', [BOX], 0],
  ])('switching on a box %s sends %s set-ups', async (_case, cloudIds, setups) => {
    const bed = await setUp();
    bed.gateways.cloudIds = cloudIds;
    // With the cloud connection up, a due set-up is sent at once. Under the default answer of
    // false it would wait and the count would stay at zero.
    bed.connection.answers['JSONRPC.IsCloudConnected'] = { connected: true };
    await bed.page.toggleSetCloudEnabled(true);
    expect(bed.sent('Configuration.SetCloudEnabled')).toHaveLength(1);
    expect(bed.sent('JSONRPC.SetupRemoteAccess')).toHaveLength(setups);
    expect(bed.page.isLoading()).toBe(false);
  });

  // 404 and 418 have no text of their own, so their second line is expected to be empty while the
  // title still shows the message.
  it.each([
    [401, 'This account may not set up remote access.'],
    [403, 'Too many boxes are paired with this account.'],
    [404, ''],
    [500, 'There is a problem on our side. Please contact support.'],
    [503, 'The service is temporarily unavailable. Please try again later.'],
    [418, ''],
  ])('a set-up refused with %s shows the message and %j', async (status, second) => {
    const bed = await setUp();
    bed.connection.answers['JSONRPC.IsCloudConnected'] = { connected: true };
    // The refusal is an answer of the box, not a failed request. For 403 the title becomes "Cloud
    // says 403" and the second line is looked up by the number.
    bed.connection.answers['JSONRPC.SetupRemoteAccess'] = { status, message: `Cloud says ${status}` };
    await bed.page.toggleSetCloudEnabled(true);
    await bed.render();
    expect(bed.text('.remote-error-title')).toBe(`Cloud says ${status}`);
    // For 404 the expected '' also proves that the element is there, since a missing one would
    // give undefined.
    expect(bed.text('.remote-error-message')).toBe(second);
    expect(bed.element.querySelector('use')?.getAttribute('href')).toBe(REMOTE_STATUS_IMAGES.error);
  });

  it('switching off clears the error block at once', async () => {
    const bed = await setUp();
    bed.connection.answers['JSONRPC.IsCloudConnected'] = { connected: true };
    bed.connection.answers['JSONRPC.SetupRemoteAccess'] = { status: 403, message: 'Too many' };
    await bed.page.toggleSetCloudEnabled(true);
    // Not awaited yet: the next line checks that the error is gone before any request of the
    // switch has been answered.
    const off = bed.page.toggleSetCloudEnabled(false);
    expect(bed.page.isError()).toBe(false);
    await off;
    expect(bed.sent('JSONRPC.IsCloudConnected').length).toBeGreaterThan(0);
  });

  it('sends no token to a box that is not the last successful one, and says so', async () => {
    const bed = await setUp();
    // The last successful box now differs from the connected one, so the set-up ends in
    // BoxNotIdentifiedError before a request goes out.
    bed.gateways.lastId = '{other}';
    bed.gateways.gateways = { '{other}': { id: '{other}', name: 'other' } };
    bed.connection.answers['JSONRPC.IsCloudConnected'] = { connected: true };
    await bed.page.toggleSetCloudEnabled(true);
    await bed.render();
    expect(bed.sent('JSONRPC.SetupRemoteAccess')).toEqual([]);
    // This title is a translation key, unlike a message from the cloud, so the test compares it
    // with the English text.
    expect(bed.text('.remote-error-title')).toBe(en_US.PAGE_SETTINGS_REMOTE_CONNECTION.ERROR_BOX_NOT_IDENTIFIED);
  });

  it('a waiting set-up completes after the page was left, and the page no longer follows the box', async () => {
    const bed = await setUp();
    // The box still answers that its cloud connection is down, so the switch ends with the set-up
    // waiting instead of sent.
    await bed.page.toggleSetCloudEnabled(true);
    expect(bed.page.pendingCloudConnection()).toBe(true);
    bed.page.ionViewWillLeave();
    // Both sources change together: the answer to a direct question and the state in the store,
    // where the waiting set-up can learn of it.
    bed.connection.answers['JSONRPC.IsCloudConnected'] = { connected: true };
    bed.configure({ enabled: true, connected: true });
    await wait(30);
    expect(bed.sent('JSONRPC.SetupRemoteAccess')).toHaveLength(1);
    // The store now says connected, so false here shows that the page stopped following it on
    // leaving, while the set-up went on without it.
    expect(bed.page.isCloudConnected()).toBe(false);
  });

  it.each([
    ['on', false],
    ['off', true],
  ])(
    'a failing switch %s ends the spinner and shows what the box reports, not the tapped position',
    async (_way, enabled) => {
      const bed = await setUp({ enabled });
      bed.connection.failures['Configuration.SetCloudEnabled'] = { error: new Error('refused') };
      const tapped = bed.element.querySelector('ion-toggle[name="cloudToggle"]') as HTMLIonToggleElement;
      expect(tapped.checked).toBe(enabled);
      // A tap moves the toggle at once and reports the new position.
      tapped.checked = !enabled;
      tapped.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: !enabled } }));
      await bed.render();
      // Proves that the tap reached the box and was refused, so the position checked below is not
      // just that of an ignored event.
      expect(bed.sent('Configuration.SetCloudEnabled')).toHaveLength(1);
      expect(bed.page.isLoading()).toBe(false);
      // The store's value never changed, and Angular does not write an unchanged binding again, so
      // the page has to move the toggle back itself.
      expect((bed.element.querySelector('ion-toggle[name="cloudToggle"]') as HTMLIonToggleElement).checked).toBe(
        enabled,
      );
      // Switching on stops at the refused request, before it asks whether a set-up is due.
      expect(bed.sent('JSONRPC.SetupRemoteAccess')).toEqual([]);
    },
  );

  it('signs out without asking; a failing sign-out keeps Logout', async () => {
    const bed = await setUp();
    // Kept so that the second attempt can use the counting version again.
    const logout = bed.auth.logout;
    bed.auth.logout = async () => Promise.reject(new Error('offline'));
    await bed.page.logout();
    expect(bed.page.isCloudAuthenticated()).toBe(true);
    bed.auth.logout = logout;
    await bed.page.logout();
    // The failed attempt ran the replacement, which counts nothing, so only the successful
    // sign-out is in the total.
    expect(bed.auth.logouts).toBe(1);
    expect(bed.page.isCloudAuthenticated()).toBe(false);
  });
});
