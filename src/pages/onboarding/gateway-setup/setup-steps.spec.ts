/*
 * Exercises SetupSteps from connecting to a box through its handshake to pairing, login or
 * registration. A bare host component provides the service, a recording object plays the page, and
 * the bed's fakes answer for the connection, the facades and the account calls. Each test bends
 * one fake or the handshake flags, runs one step and checks which slide was asked for, what was
 * stored and which calls were left out. Some steps start loading data without awaiting it, so
 * tests that expect the loaded call let pending promises run with settle first.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { ConnectMode } from '../../../connection/connect-modes';
import { Gateway } from '../../../connection/gateway/gateway.model';
import { Handshake } from '../../../connection/json-rpc.types';
import { PushButtonPairingComponent } from '../../../connection/login/push-button-pairing.component';
import { SECURE_STORAGE } from '../../../platform/secure-storage';
import { InMemorySecureStorage } from '../../../platform/testing/in-memory-storage';
import { demoGateway } from '../app-setup/app-setup-slides';
import { LOGIN_FAILED, PAIRING_FAILED, SetupHost, SetupSteps } from './setup-steps';
import { BOX_ID, handshakeOf, settle, setupTestBed } from './setup.testing';

/**
 * Gives a fresh object on each call, which matters because connect may write an id into the
 * gateway it receives. The default empty token stands for a box without a stored login.
 */
const savedBox = (token = ''): Gateway => ({
  id: BOX_ID,
  name: 'Garage',
  local: { ipAddress: '192.168.1.20', port: 4444, online: true, token },
  connected: false,
});

/**
 * SetupSteps is not provided in root, so a component has to provide it, as a page does. Its
 * lifetime then follows that component, including ngOnDestroy.
 */
@Component({ template: '', providers: [SetupSteps] })
class StepsHost {}

/**
 * Builds the bed first, as the service injects its fakes on creation. The host is attached before
 * any step runs: the service calls it through optional chaining, so without it every slide change
 * would silently vanish.
 */
function start(saved?: Record<string, Gateway>) {
  const bed = setupTestBed(saved);
  const steps = TestBed.createComponent(StepsHost).debugElement.injector.get(SetupSteps);
  const host = {
    goTo: vi.fn<SetupHost['goTo']>(),
    prev: vi.fn(),
    loaded: vi.fn(),
    restartList: vi.fn(async () => undefined),
  };
  steps.attach(host);
  return { ...bed, steps, host };
}

/**
 * The async function resolves with the given value. An Error passed in therefore arrives as a
 * result and is not thrown, and a promise that never settles keeps the request pending.
 */
const pairingWith = (result: unknown) =>
  ({ requestPushButtonAuth: vi.fn(async () => result) }) as unknown as PushButtonPairingComponent;

describe('SetupSteps', () => {
  describe('connect', () => {
    it('saves a box that arrives without an id under the uuid of its handshake and marks it connected', async () => {
      const { steps, fakes, registry } = start();
      const fromWifiSetup: Gateway = { ...savedBox(), id: '' };

      await steps.connect(fromWifiSetup, ConnectMode.CONNECT_WAITING);

      // connect fills in the missing id on this same object, so the comparison still holds after
      // the id has changed from empty to BOX_ID.
      expect(fakes.connection.connect).toHaveBeenCalledWith(fromWifiSetup, ConnectMode.CONNECT_WAITING);
      const saved = await registry().getGateways();
      expect(Object.keys(saved)).toEqual([BOX_ID]);
      expect(saved[BOX_ID]).toMatchObject({ id: BOX_ID, connected: true });
      expect(fakes.indicator.dismiss).toHaveBeenCalled();
      expect(fakes.alerts.create).not.toHaveBeenCalled();
    });

    // Both replies end in the same catch of connect but fail at different points: the first
    // rejects in the connection call itself, the second returns a handshake with nothing but a
    // uuid and fails afterwards.
    it.each([
      ['the box cannot be reached', () => Promise.reject(new Error('connection failed with error'))],
      ['the handshake lacks its members', async () => ({ uuid: BOX_ID }) as Handshake],
    ])('when %s: the list restarts, the connection error alert shows, the list slide follows', async (_n, reply) => {
      const { steps, fakes, host } = start();
      fakes.connection.connect.mockImplementation(reply);

      await steps.connect(savedBox());

      expect(host.restartList).toHaveBeenCalled();
      expect(fakes.indicator.dismiss).toHaveBeenCalled();
      // No translations are loaded here, so the translate service gives back the key itself and
      // the header can be compared with it.
      expect(fakes.alerts.create).toHaveBeenCalledWith(
        expect.objectContaining({ header: 'COMPONENT_ZELK_SETUP.CONNECTION_ERROR_ALERT.TITLE' }),
      );
      expect(fakes.alert.present).toHaveBeenCalled();
      expect(host.goTo).toHaveBeenCalledWith('list');
    });

    it('keeps no credentials for the demo box and opens no login form, though its handshake asks for a login', async () => {
      const { steps, fakes, host, registry, stored } = start();
      const demo = demoGateway('demo.example.org');
      fakes.connection.connect.mockResolvedValue(handshakeOf({ authenticationRequired: true }));

      await steps.connect(demo, ConnectMode.CONNECT_SIMPLE, true);
      // With the demo flag the handshake takes the load branch, which does not await the loading.
      // connect can thus resolve before the host hears that the data is loaded.
      await settle();

      expect(fakes.connection.connect).toHaveBeenCalledWith(demo, ConnectMode.CONNECT_SIMPLE);
      expect(fakes.alerts.create).not.toHaveBeenCalled();
      expect(host.goTo).not.toHaveBeenCalled();
      expect(host.loaded).toHaveBeenCalled();
      expect(fakes.authentication.authenticate).not.toHaveBeenCalled();
      // The demo box is saved and marked connected, yet nothing that would log in again is kept:
      // no token in the registry, no last successful box and no key in secure storage.
      await expect(registry().getAuthToken(BOX_ID)).rejects.toThrow();
      expect((await registry().getGateways())[BOX_ID]).toMatchObject({ connected: true, local: { token: '' } });
      expect(stored('lastSuccessfulGatewayId')).toBeNull();
      expect([...(TestBed.inject(SECURE_STORAGE) as InMemorySecureStorage).data.keys()]).toEqual([]);
    });

    it('ignores a second connect while one is under way', async () => {
      const { steps, fakes } = start();
      // Will hold the resolver of the pending connection, so the test decides when the first
      // connect ends.
      let answer: (handshake: Handshake) => void = () => undefined;
      fakes.connection.connect.mockImplementation(() => new Promise((resolve) => (answer = resolve)));

      const first = steps.connect(savedBox());
      // The first connect awaits its text and loading indicator before it calls the connection.
      // Without this pause answer would still be the empty function, and awaiting first would
      // never end.
      await settle();
      // Returns at once, because the first call set the connecting flag before its first await.
      await steps.connect(savedBox());
      expect(steps.isConnecting()).toBe(true);
      answer(handshakeOf());
      await first;

      expect(fakes.connection.connect).toHaveBeenCalledTimes(1);
      expect(fakes.alerts.create).not.toHaveBeenCalled();
      expect(steps.isConnecting()).toBe(false);
    });
  });

  describe('handshake', () => {
    // Each row gives the handshake flags, the token saved with the box and the expected outcome.
    // The first row goes to pairing although a token is saved, so a required first user outweighs
    // it; the last shows that the set-up flag alone, without a login, does not lead to pairing.
    it.each([
      ['a box that needs its first user', { initialSetupRequired: true, authenticationRequired: true }, 'x', 'pairing'],
      ['a login box with a stored token', { authenticationRequired: true }, 'stored-token', 'loaded'],
      ['a login box without a token', { authenticationRequired: true }, '', 'pairing'],
      ['a box that needs no login', {}, '', 'loaded'],
      ['a box that needs set-up but no login', { initialSetupRequired: true }, '', 'loaded'],
    ])('%s goes to %s', async (_name, flags, token, next) => {
      const { steps, host, fakes } = start({ [BOX_ID]: savedBox(token) });

      await steps.handleHandshake(handshakeOf(flags));
      await settle();

      // Compares the whole list of slide calls, so a second or different move fails too: exactly
      // one 'pairing', or none when the data loads.
      expect(host.goTo.mock.calls.map(([slide]) => slide)).toEqual(next === 'pairing' ? ['pairing'] : []);
      expect(host.loaded).toHaveBeenCalledTimes(next === 'loaded' ? 1 : 0);
      expect(fakes.app.loadData).toHaveBeenCalledTimes(next === 'loaded' ? 1 : 0);
    });

    it('sends a box with a stale token to pairing: the box refuses the notification request', async () => {
      const { steps, host, fakes } = start({ [BOX_ID]: savedBox('stale') });
      // Turning notifications on is the first request made with the stored token and comes before
      // the data load. Its rejection lands in the catch of the login case, which opens pairing and
      // returns before loaded is called.
      fakes.jsonRpc.setNotificationStatus.mockRejectedValue(new Error('Forbidden: Invalid token.'));

      await steps.handleHandshake(handshakeOf({ authenticationRequired: true }));

      expect(host.goTo).toHaveBeenCalledWith('pairing');
      expect(fakes.app.loadData).not.toHaveBeenCalled();
      expect(host.loaded).not.toHaveBeenCalled();
    });

    it('gives the demo box no login form even when it asks for one', async () => {
      const { steps, host, fakes } = start();

      await steps.handleHandshake(handshakeOf({ authenticationRequired: true }), true);
      await settle();

      expect(host.goTo).not.toHaveBeenCalled();
      // Skipping the login does not skip the rest: notifications are still switched on before the
      // data loads.
      expect(fakes.jsonRpc.setNotificationStatus).toHaveBeenCalledWith(true);
      expect(host.loaded).toHaveBeenCalled();
    });

    it('shows the login form in login mode for a login box that follows a registration', async () => {
      const { steps } = start({ [BOX_ID]: savedBox() });
      // Set by hand because handleHandshake does not touch the version; connect does that before
      // it calls it.
      steps.protocolVersion.set(0.53);
      await steps.handleHandshake(handshakeOf({ initialSetupRequired: true, authenticationRequired: true }));
      // Without a pairing component no push-button request can start, so the call only resets the
      // error and picks the title for the current handshake.
      expect(steps.enterPairingSlide(undefined)).toBe('COMPONENT_LOGIN.HEADER.REGISTER');

      // The second handshake must replace the registration state of the first, or the user would
      // be asked to register again after the account exists.
      await steps.handleHandshake(handshakeOf({ authenticationRequired: true }));
      expect(steps.enterPairingSlide(undefined)).toBe('COMPONENT_LOGIN.HEADER.LOGIN');
      expect(steps.isRegistration()).toBe(false);
    });
  });

  describe('push-button pairing', () => {
    it('stores the box as the last one, enables cloud and notifications, then loads the data', async () => {
      const { steps, host, fakes, stored } = start({ [BOX_ID]: savedBox() });
      const handshake = handshakeOf({ authenticationRequired: true });

      await steps.requestPushButtonAuth(pairingWith({ uuid: BOX_ID, token: 'new-token' }), handshake);
      // The data load is started but not awaited once notifications are on, so the loaded call
      // arrives after the request has resolved.
      await settle();

      expect(stored('lastSuccessfulGatewayId')).toBe(BOX_ID);
      expect(fakes.configuration.setCloudEnabled).toHaveBeenCalledWith(true);
      expect(fakes.jsonRpc.setNotificationStatus).toHaveBeenCalledWith(true);
      // Remote access is set up only when the handshake has initialSetupRequired set to true; here
      // it is false.
      expect(fakes.app.setupRemoteAccess).not.toHaveBeenCalled();
      expect(fakes.app.loadData).toHaveBeenCalledWith(handshake);
      expect(host.loaded).toHaveBeenCalled();
      expect(steps.error()).toBe('');
    });

    it('sets up remote access for a box that needed its initial set-up', async () => {
      const { steps, fakes } = start({ [BOX_ID]: savedBox() });
      const handshake = handshakeOf({ initialSetupRequired: true, authenticationRequired: true });

      await steps.requestPushButtonAuth(pairingWith({ uuid: BOX_ID, token: 'new-token' }), handshake);

      expect(fakes.app.setupRemoteAccess).toHaveBeenCalled();
    });

    // None of these requests rejects. The service itself has to turn a missing result, an Error
    // given as a value and an empty token into a failure, and it does so before the first write to
    // storage.
    it.each([
      ['a failed request', undefined],
      ['a timed-out request', Object.assign(new Error('timed out'), { name: 'TimeoutError' })],
      ['a result without a token', { uuid: BOX_ID, token: '' }],
    ])('%s shows the pairing failure and stores nothing', async (_name, result) => {
      const { steps, host, fakes, stored } = start({ [BOX_ID]: savedBox() });

      await steps.requestPushButtonAuth(pairingWith(result), handshakeOf());

      expect(steps.error()).toBe(PAIRING_FAILED);
      expect(stored('lastSuccessfulGatewayId')).toBeNull();
      expect(fakes.configuration.setCloudEnabled).not.toHaveBeenCalled();
      expect(host.loaded).not.toHaveBeenCalled();
    });

    it('stays on the pairing slide when the box keeps its notifications off', async () => {
      const { steps, host, fakes } = start({ [BOX_ID]: savedBox() });
      // A plain false is an answer and not an error: no failure is raised, and the status handler
      // asks for the pairing slide instead of loading.
      fakes.jsonRpc.setNotificationStatus.mockResolvedValue(false);

      await steps.requestPushButtonAuth(pairingWith({ uuid: BOX_ID, token: 't' }), handshakeOf());

      expect(host.goTo).toHaveBeenCalledWith('pairing');
      expect(fakes.app.loadData).not.toHaveBeenCalled();
    });

    it('goes one slide back on the first closed connection after the request, and only once', async () => {
      const { steps, host, states } = start({ [BOX_ID]: savedBox() });
      // Not awaited, since the request never settles. The watch on the connection is subscribed
      // before the method's first await, so the events below can follow immediately.
      void steps.requestPushButtonAuth(pairingWith(new Promise(() => undefined)), handshakeOf());

      states.next(['CONNECTED', undefined]);
      // CONNECTED is filtered out, the first CLOSED triggers the step back and ends the
      // subscription, and the second CLOSED finds no listener.
      states.next(['CLOSED', undefined]);
      states.next(['CLOSED', undefined]);

      expect(host.prev).toHaveBeenCalledTimes(1);
    });

    it('no longer watches the connection once the pairing slide is left', async () => {
      const { steps, host, states } = start({ [BOX_ID]: savedBox() });
      void steps.requestPushButtonAuth(pairingWith(new Promise(() => undefined)), handshakeOf());

      // Drops the subscription, so a connection that closes later cannot move a page that has
      // already gone on.
      steps.leavePairingSlide();
      states.next(['CLOSED', undefined]);

      expect(host.prev).not.toHaveBeenCalled();
    });
  });

  describe('login and registration', () => {
    const credentials = { username: 'ada@example.org', password: 'Secret-Pass-1' };

    it('keeps the token for the box and loads its data', async () => {
      const { steps, host, fakes, registry } = start({ [BOX_ID]: savedBox() });

      await steps.authenticate(credentials, handshakeOf({ authenticationRequired: true }));
      await settle();

      expect(fakes.authentication.authenticate).toHaveBeenCalledWith(credentials.username, credentials.password);
      expect(await registry().getAuthToken(BOX_ID)).toBe('token-from-login');
      expect(fakes.configuration.setCloudEnabled).toHaveBeenCalledWith(true);
      expect(host.loaded).toHaveBeenCalled();
    });

    it('shows the login failure when the box refuses the login', async () => {
      const { steps, fakes, host } = start({ [BOX_ID]: savedBox() });
      fakes.authentication.authenticate.mockRejectedValue(new Error('no token'));

      await steps.authenticate(credentials, handshakeOf({ authenticationRequired: true }));

      expect(steps.error()).toBe(LOGIN_FAILED);
      expect(host.loaded).not.toHaveBeenCalled();
    });

    // The fake login still returns a token here; the failure comes from keeping it, as the
    // registry has no box under the handshake's uuid.
    it('shows the login failure for a box that is not saved: no token can be kept', async () => {
      const { steps } = start();

      await steps.authenticate(credentials, handshakeOf({ authenticationRequired: true }));

      expect(steps.error()).toBe(LOGIN_FAILED);
    });

    it('registers the first user, then logs in with the same credentials', async () => {
      const { steps, fakes, host } = start({ [BOX_ID]: savedBox() });

      await steps.createUser(credentials, handshakeOf({ initialSetupRequired: true, authenticationRequired: true }));
      // As with pairing, the data load after the login runs unawaited.
      await settle();

      expect(fakes.authentication.register).toHaveBeenCalledWith(credentials.username, credentials.password);
      expect(fakes.authentication.authenticate).toHaveBeenCalled();
      expect(host.loaded).toHaveBeenCalled();
    });

    it('tells a refused registration in words, never by the error name, and does not log in', async () => {
      const { steps, fakes } = start({ [BOX_ID]: savedBox() });
      // Supplies the one text that the error name maps to: UserErrorDuplicateUserId is looked up
      // as USER_ERROR.DUPLICATE_USER_ID.
      TestBed.inject(TranslateService).setTranslation('en', {
        USER_ERROR: { DUPLICATE_USER_ID: 'This address has an account already.' },
      });
      TestBed.inject(TranslateService).use('en');
      fakes.authentication.register.mockRejectedValue(new Error('UserErrorDuplicateUserId'));

      await steps.createUser(credentials, handshakeOf({ initialSetupRequired: true, authenticationRequired: true }));

      expect(steps.error()).toBe('This address has an account already.');
      // createUser returns after a failed registration, so the credentials are not tried against
      // an account that was not created.
      expect(fakes.authentication.authenticate).not.toHaveBeenCalled();
    });
  });
});
