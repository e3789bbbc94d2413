/*
 * Runs the gateway list with its real template and the app's store, while the registry, cloud
 * account, page opener and configuration are fakes that a test can steer. A test calls `setUp`,
 * starts the live list with `init` or an action that leads to it, pushes updates with `deliver`
 * and reads the drawn rows back from the DOM. The fake registry and the component share the same
 * box objects, so a mark set by the registry shows in the rows. No translations are loaded, so the
 * expected texts are translation keys.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { AppService } from '../../app/loading/app.service';
import { PushNotificationService } from '../../app/push/push-notification.service';
import { PageOpener } from '../../app/registry/page-opener.service';
import { COGNITO_SERVICE } from '../../connection/gateway/cloud-account';
import type { Gateway, GatewayListUpdate } from '../../connection/gateway/gateway.model';
import { GatewayInformationService } from '../../connection/gateway/gateway-information.service';
import { Handshake } from '../../connection/json-rpc.types';
import { provideAppStore } from '../../store/app-store.providers';
import { ConfigurationFacade } from '../../store/configuration/configuration.facade';
import { CloudConfiguration } from '../../store/configuration/configuration.records';
import { ConnectionActions } from '../../store/connection/connection.actions';
import { GatewayListComponent } from './gateway-list.component';

const box = (id: string, name: string, parts: Partial<Gateway> = {}): Gateway => ({ id, name, ...parts });
const local = (online: boolean) => ({ ipAddress: '10.0.0.2', port: 4444, online, token: '' });
const cloud = (online: boolean) => ({ cognitoIdentityPoolIdentityId: 'id', online, username: 'u' });
const done = { savedFinished: true, cloudFinished: true, discoveryFinished: true };
/**
 * With no second argument all three sources have finished, which completes an `init`. A second
 * argument replaces that default as a whole, so what it leaves out is false: `{ savedFinished:
 * true }` gives an update whose cloud and discovery parts are still running.
 */
const update = (gateways: Gateway[], flags: Partial<typeof done> = done): GatewayListUpdate => ({
  gateways: Object.fromEntries(gateways.map((g) => [g.id, g])),
  savedFinished: false,
  cloudFinished: false,
  discoveryFinished: false,
  ...flags,
});
/**
 * A JWT carries its payload as unpadded base64url, hence the removed `=` and the swapped `+` and
 * `/`: `{}` becomes `e30=` and then `h.e30.s`. `btoa` throws on characters above 255, so such text
 * has to come in as one character per byte.
 */
const jwt = (payload: string) => `h.${btoa(payload).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_')}.s`;

function setUp({ signedIn = false, idToken = jwt('{}'), cloudConnected = false } = {}) {
  // Each `getMyGateways` call replaces this subject, so `deliver` reaches only the subscriber of
  // the latest `init`.
  let live: Subject<GatewayListUpdate> | undefined;
  const registry = {
    saved: {} as Record<string, Gateway>,
    getMyGateways: vi.fn(() => (live = new Subject<GatewayListUpdate>())),
    setConnectedStatus: vi.fn(async (id: string, connected: boolean) => {
      // One pass marks the matching box and clears the others. The empty id passed on a disconnect
      // matches no box here and so clears them all. The objects are changed in place, which lets
      // the component show the marks without a new update.
      for (const gateway of Object.values(registry.saved)) gateway.connected = gateway.id === id && connected;
    }),
  };
  // Modals close as soon as they are asked. Those from `present` return true, which the login
  // reads as signed in; those from `presentInNavigation` return false, which the account page
  // reads as signed out.
  const modal = (data: unknown) => ({ onDidDismiss: vi.fn(async () => ({ data })) });
  const opener = { present: vi.fn(async () => modal(true)), presentInNavigation: vi.fn(async () => modal(false)) };
  const app = { setupRemoteAccess: vi.fn(async () => undefined) };
  const push = { init: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideAppStore(),
      provideTranslateService({ fallbackLang: 'en_US' }),
      { provide: GatewayInformationService, useValue: registry },
      {
        provide: COGNITO_SERVICE,
        useValue: {
          getCurrentUser: async () => (signedIn ? { getUsername: () => 'ann' } : null),
          getIdToken: async () => ({ getJwtToken: () => idToken }),
        },
      },
      { provide: PageOpener, useValue: opener },
      {
        provide: ConfigurationFacade,
        useValue: {
          configurations$: new BehaviorSubject({ cloud: new CloudConfiguration({ connected: cloudConnected }) }),
        },
      },
      { provide: AppService, useValue: app },
      { provide: PushNotificationService, useValue: push },
    ],
  });
  const fixture: ComponentFixture<GatewayListComponent> = TestBed.createComponent(GatewayListComponent);
  // Creation runs the connection handler with the slice as it starts: disconnected.
  fixture.detectChanges();
  const list = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // Needs a running `init`, since `live` is undefined before the first one. The record is stored
  // as well as sent, so a later `setConnectedStatus` marks the very objects the rows were built
  // from. Waiting for stability lets the zoneless view redraw before a test reads it.
  const deliver = async (next: GatewayListUpdate) => {
    registry.saved = next.gateways;
    live!.next(next);
    await fixture.whenStable();
  };
  const rows = () =>
    [...element.querySelectorAll('.gateway-row')].map((row) => ({
      name: row.querySelector('.gateway-name')?.textContent?.trim(),
      status: row.querySelector('.gateway-status')?.textContent?.trim(),
      mark: row.querySelector('.connected-mark') !== null,
      details: row.querySelector('.gateway-details') !== null,
      dimmed: row.querySelector('.gateway-picture.offline') !== null,
    }));
  const spinner = () => element.querySelector('ion-spinner') !== null;
  return { fixture, list, element, registry, opener, app, push, deliver, rows, spinner };
}

describe('GatewayListComponent', () => {
  // The replacement depends on the whole name: `orvio` in either case becomes `karvo box`, but `My
  // orvio`, where it is only a part, stays as given.
  it.each([
    ['ORVIO', 'karvo box'],
    ['Lumet', 'karvo box'],
    ['orvio', 'karvo box'],
    ['My orvio', 'My orvio'],
    ['lumet box', 'lumet box'],
    ['Garage', 'Garage'],
  ])('shows a box named %j as %j', async (name, shown) => {
    const { list, deliver, rows } = setUp();
    // Not awaited, because the promise settles only when the complete update of the next line
    // arrives; awaiting it here would hang.
    void list.init();
    await deliver(update([box('{a}', name)]));
    expect(rows()[0].name).toBe(shown);
  });

  it('shows status line, checkmark, details control and dimming for each kind of box, in the registry order', async () => {
    const { list, deliver, rows } = setUp();
    void list.init();
    await deliver(
      update([
        box('{connected}', 'A', { local: local(false), connected: true }),
        box('{both}', 'B', { local: local(true), cloud: cloud(true) }),
        box('{wifi}', 'C', { local: local(true), cloud: cloud(false) }),
        box('{remote}', 'D', { cloud: cloud(true) }),
        box('{offline}', 'E', { local: local(false), cloud: cloud(false) }),
        box('{bare}', 'F'),
      ]),
    );
    // The first matching status wins, so A counts as connected although its local side is offline.
    // F has no local or cloud part at all and is treated like E, whose parts are both offline:
    // each is dimmed and offers its details. A offers details too, but because it is connected.
    expect(rows()).toEqual([
      { name: 'A', status: 'COMPONENT_GATEWAY_LIST.STATUS.CONNECTED', mark: true, details: true, dimmed: false },
      {
        name: 'B',
        status: 'COMPONENT_GATEWAY_LIST.STATUS.ONLINE_NETWORK_CLOUD',
        mark: false,
        details: false,
        dimmed: false,
      },
      { name: 'C', status: 'COMPONENT_GATEWAY_LIST.STATUS.ONLINE_NETWORK', mark: false, details: false, dimmed: false },
      { name: 'D', status: 'COMPONENT_GATEWAY_LIST.STATUS.ONLINE_CLOUD', mark: false, details: false, dimmed: false },
      { name: 'E', status: 'COMPONENT_GATEWAY_LIST.STATUS.OFFLINE', mark: false, details: true, dimmed: true },
      { name: 'F', status: 'COMPONENT_GATEWAY_LIST.STATUS.OFFLINE', mark: false, details: true, dimmed: true },
    ]);
  });

  it('shows the spinner only on the first load, until an update has all three sources, and resolves init then', async () => {
    const { list, deliver, rows, spinner, element } = setUp();
    let first = false;
    void list.init().then(() => (first = true));
    // Discovery is left out and therefore false, so the update is incomplete. The component
    // already holds box A at this point, yet the spinner takes the place of the rows until loading
    // ends.
    await deliver(update([box('{a}', 'A', { local: local(true) })], { savedFinished: true, cloudFinished: true }));
    expect(spinner()).toBe(true);
    expect(rows()).toEqual([]);
    expect(first).toBe(false);

    await deliver(update([box('{a}', 'A', { local: local(true) })]));
    expect(first).toBe(true);
    expect(spinner()).toBe(false);

    // A refresh keeps the old rows and never shows the spinner.
    let second = false;
    // Box A is still held from the first load, so this `init` sets loading to false from the
    // start.
    void list.init().then(() => (second = true));
    await deliver(update([box('{a}', 'A', { local: local(true) })], { savedFinished: true }));
    expect(spinner()).toBe(false);
    expect(rows().map((row) => row.name)).toEqual(['A']);
    expect(second).toBe(false);
    await deliver(update([], done));
    expect(second).toBe(true);
    expect(element.querySelector('.no-gateways')?.textContent?.trim()).toBe('COMPONENT_GATEWAY_LIST.NO_GATEWAYS_FOUND');
    expect(element.querySelector('.cloud-row')).not.toBeNull();
  });

  it('ends an overtaken init at once, and cleanUp ends the live list', async () => {
    const { list, registry } = setUp();
    const first = list.init();
    // The second call runs `cleanUp` before it subscribes, which settles the first promise
    // although no update ever came. A caller awaiting an overtaken `init` would otherwise wait for
    // good.
    const second = list.init();
    await expect(first).resolves.toBeUndefined();
    expect(registry.getMyGateways).toHaveBeenCalledTimes(2);
    list.cleanUp();
    await expect(second).resolves.toBeUndefined();
    expect(list.gatewaysSubscription).toBeUndefined();
  });

  it('marks exactly the box of the handshake once connected and loaded, and none after a disconnect', async () => {
    const { fixture, list, deliver, rows, registry } = setUp();
    const store = TestBed.inject(Store);
    void list.init();
    await deliver(update([box('{a}', 'A', { local: local(true) }), box('{b}', 'B', { local: local(true) })]));

    store.dispatch(ConnectionActions.onConnectSuccess('local', { uuid: '{b}' } as Handshake));
    await fixture.whenStable();
    // Connected alone is not enough: the mark waits until the data is loaded as well, so this
    // check has to come before the next action.
    expect(registry.setConnectedStatus).not.toHaveBeenCalledWith('{b}', true);
    store.dispatch(ConnectionActions.onLoadDataSuccess([]));
    await vi.waitFor(() => expect(registry.setConnectedStatus).toHaveBeenLastCalledWith('{b}', true));
    await fixture.whenStable();
    expect(rows().map((row) => row.mark)).toEqual([false, true]);

    store.dispatch(ConnectionActions.onDisconnectSuccess());
    await vi.waitFor(() => expect(registry.setConnectedStatus).toHaveBeenLastCalledWith('', false));
    await fixture.whenStable();
    expect(rows().map((row) => row.mark)).toEqual([false, false]);
  });

  it('restarts the live list when a connection attempt starts', async () => {
    const { fixture, registry } = setUp();
    TestBed.inject(Store).dispatch(ConnectionActions.connect());
    await fixture.whenStable();
    // Creation with a disconnected slice only clears marks and opens no list, so the single call
    // comes from the connection attempt.
    expect(registry.getMyGateways).toHaveBeenCalledTimes(1);
  });

  it('raises connect for a box that is not connected, offline or not, and ends the live list first', async () => {
    const { list, deliver } = setUp();
    const tapped: Gateway[] = [];
    list.connect.subscribe((gateway) => tapped.push(gateway));
    void list.init();
    const offline = box('{off}', 'Off', { local: local(false) });
    const connected = box('{on}', 'On', { local: local(true), connected: true });
    await deliver(update([offline, connected]));
    // Both taps return before `cleanUp`: a connected box and no box at all leave the live list
    // running and raise nothing.
    list.connectTo(connected);
    list.connectTo(undefined);
    expect(list.gatewaysSubscription).toBeDefined();
    list.connectTo(offline);
    expect(tapped).toEqual([offline]);
    expect(list.gatewaysSubscription).toBeUndefined();
  });

  // A token without a readable text `email` still leaves the user signed in, with an empty e-mail
  // line. The UTF-8 case turns the text into bytes first: `btoa` would accept `ö` as the single
  // byte F6, but UTF-8 needs the two bytes C3 B6.
  it.each([
    ['with an "email" claim', 'ann@example.test', jwt('{"sub":"1","email":"ann@example.test"}')],
    [
      'with a UTF-8 e-mail',
      'jö@x.test',
      jwt(String.fromCharCode(...new TextEncoder().encode('{"email":"jö@x.test"}'))),
    ],
    ['without an "email" claim', '', jwt('{"sub":"1"}')],
    ['with an "email" that is no text', '', jwt('{"email":7}')],
    ['whose payload is no JSON', '', jwt('not json')],
    ['whose payload does not decode', '', 'h.%%%.s'],
    ['without a payload', '', 'just-one-part'],
  ])('a signed-in user %s sees the e-mail line %j', async (_case, email, idToken) => {
    const { fixture, list, element } = setUp({ signedIn: true, idToken });
    void list.init();
    // `init` starts the account check without tying it to its own promise, so the test waits for
    // the signal. The e-mail is set right after it in the same step and is ready once the signal
    // is seen as true.
    await vi.waitFor(() => expect(list.isCloudAuthenticated()).toBe(true));
    await fixture.whenStable();
    expect(element.querySelector('.cloud-row.signed-in .cloud-email')?.textContent?.trim()).toBe(email);
  });

  it('shows the login row when nobody is signed in, and after a sign-in sets up remote access on a cloud-connected box', async () => {
    const { fixture, list, element, opener, app, push, registry } = setUp({ cloudConnected: true });
    void list.init();
    await fixture.whenStable();
    expect(element.querySelector('.cloud-row.signed-out')?.textContent).toContain(
      'PAGE_SETTINGS.ITEM_CLOUD.PARAGRAPH_LOGIN',
    );

    await list.showCloudLoginModal();
    expect(opener.present).toHaveBeenCalledWith('LoginPage', { isModal: true });
    // The set-up runs beside the restarted list and is not part of the awaited modal call, hence
    // the polling. It goes ahead only on a cloud-connected box, which `cloudConnected` provides.
    await vi.waitFor(() => expect(push.init).toHaveBeenCalled());
    expect(app.setupRemoteAccess).toHaveBeenCalledBefore(push.init);
    expect(registry.getMyGateways).toHaveBeenCalledTimes(2);
  });

  it('opens the details and the account pages in the navigation modal and restarts the list when they close', async () => {
    const { list, opener, registry } = setUp();
    const gateway = box('{a}', 'A');
    await list.showGatewayDetailsModal(gateway);
    expect(opener.presentInNavigation).toHaveBeenCalledWith('SettingsBoxPage', { gateway, isModal: true });
    list.isCloudAuthenticated.set(true);
    await list.goToSettingsCloud();
    expect(opener.presentInNavigation).toHaveBeenLastCalledWith('SettingsCloudPage', { isModal: true });
    // The account page closed with false: signed out until the next init reads the state again.
    expect(list.isCloudAuthenticated()).toBe(false);
    // No `init` ran before the first page, so the two calls are one restart per closed page.
    expect(registry.getMyGateways).toHaveBeenCalledTimes(2);
  });
});
