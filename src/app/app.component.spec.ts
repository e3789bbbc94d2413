import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AbstractConnectionService } from '../connection/abstract-connection.service';
import { APP_CONFIG } from '../connection/app-config';
import { ConnectMode } from '../connection/connect-modes';
import { DeviceConnectionState, StateEvent } from '../connection/device-connection/device-connection-state';
import { WrongBoxError } from '../connection/device-connection/errors';
import { GatewayInformationService } from '../connection/gateway/gateway-information.service';
import { Handshake } from '../connection/json-rpc.types';
import { LoginGate } from '../connection/login/login-gate';
import { APP_INFO } from '../platform/app-info';
import { KEY_VALUE_STORAGE } from '../platform/key-value-storage';
import { PLATFORM_INFO } from '../platform/platform-info';
import { SCREEN_ORIENTATION } from '../platform/screen-orientation';
import { STATUS_BAR } from '../platform/status-bar';
import { InMemoryKeyValueStorage } from '../platform/testing/in-memory-storage';
import { JsonRpcFacade } from '../store/json-rpc/json-rpc.facade';
import { AppComponent, CLOUD_ENVIRONMENT_KEY } from './app.component';
import { DevBox, DevBoxService } from './dev-box';
import { LOCALE_KEY, LanguageService } from './language/language.service';
import { AppService } from './loading/app.service';
import { PushNotificationService } from './push/push-notification.service';
import { LoadingService } from './loading/loading.service';
import { UserNotice } from './shell/user-notice';
import { ReconnectHandover } from './shell/reconnect-handover';
import { UPDATE_CONTROL_NOT_WATCHING, UPDATE_CONTROL_SERVICE } from './loading/update-watchers';
import { NETWORK_INFORMATION } from '../platform/network';
import { StorageProblem } from '../connection/gateway/gateway-store';

/**
 * The component passes the handshake on without reading it, so two fields and a cast are enough.
 * Every stubbed hello, connect and reconnect resolves to this object, which lets a test recognise
 * it where it arrives.
 */
const HANDSHAKE = { uuid: '{b0c5}', protocolVersion: '5.1' } as unknown as Handshake;

interface Options {
  stored?: Record<string, unknown>;
  devBox?: DevBox;
  /**
   * Becomes the router's url, whose first segment the component compares with the set-up routes:
   * '/tabs/garageDoors' gives 'tabs', '/gateway-setup' gives 'gateway-setup'.
   */
  route?: string;
  localeFails?: boolean;
  /** Until it settles the stored boxes are not forgotten. */
  forgetting?: Promise<void>;
}

/**
 * Creates the component with the given surroundings and returns once the first page was opened and
 * the cloud account was set up. By then the subscriptions of the start-up exist, which matters
 * because a plain Subject drops whatever is emitted before someone subscribes. Work on the stored
 * boxes may still be running when it returns.
 */
async function start({
  stored = {},
  devBox,
  route = '/tabs/garageDoors',
  localeFails = false,
  forgetting = Promise.resolve(),
}: Options = {}) {
  // Filled before the component is created, since its start-up reads the locale and the cloud
  // environment from here.
  const storage = new InMemoryKeyValueStorage();
  for (const [key, value] of Object.entries(stored)) {
    await storage.set(key, value);
  }
  // The journal shared by the mocks. Tests empty it with `steps.length = 0` rather than a new
  // array, because the mocks hold on to this very array.
  const steps: string[] = [];
  const events = new Subject<StateEvent>();
  const resume = new Subject<void>();
  const pause = new Subject<void>();
  const networkChanges = new Subject<unknown>();
  const wrongBox = new Subject<void>();
  const storageProblems = new Subject<StorageProblem>();
  // `connect` writes a step but `reconnect` and `helloAfterReconnect` do not, so tests count calls
  // of those two on the mocks themselves.
  const connection = {
    stateEvents: () => events,
    reconnect: vi.fn(async (_mode: string, _fresh?: boolean) => HANDSHAKE),
    connect: vi.fn(async (_gateway: unknown, _mode: string, _isReconnect: boolean) => {
      steps.push('connect');
      return HANDSHAKE;
    }),
    helloAfterReconnect: vi.fn(async () => HANDSHAKE),
    wrongBox,
  };
  // Named differently from the 'load' of AppService, so the steps tell which path ran: 'lean load'
  // follows a transport that came back by itself, 'load' follows a hello or a reconnect made by
  // the component.
  const loading = { loadData: vi.fn(async () => void steps.push('lean load')) };
  const notice = { show: vi.fn(async (_key: string) => undefined) };
  const language = {
    getLocale: vi.fn(async () => 'fr_CA'),
    setLocale: vi.fn(async (locale: string) => {
      // Throws before the step is written, so a language that failed leaves no trace in the
      // journal.
      if (localeFails) {
        throw new Error('no translations');
      }
      steps.push(`language ${locale}`);
    }),
  };
  const app = {
    setCloudConfiguration: vi.fn(async (_name: string) => undefined),
    loadData: vi.fn(async () => void steps.push('load')),
    // A plain function on an object the component calls at each check, so a test can replace it
    // after the start.
    getManualConnectInProgress: () => false,
  };
  const jsonRpc = {
    hello: vi.fn(async (_locale?: string) => HANDSHAKE),
    setNotificationStatus: vi.fn(async () => void steps.push('notifications on')),
  };
  const registry = {
    replaceStoredGateways: vi.fn(async (gateway?: unknown) => {
      // Holds back the steps below until the test's promise settles, which shows what the
      // component does while the old boxes are still stored.
      await forgetting;
      steps.push('forget boxes');
      // Both steps are written for one call, as a given gateway becomes the only box and the last
      // one together; without a gateway the list is just emptied.
      if (gateway) steps.push('add box', 'last box');
    }),
    storageProblems: () => storageProblems,
  };
  const nav = { navigateRoot: vi.fn(async (url: string) => void steps.push(`navigate ${url}`)) };
  const gate = { handleHandshake: vi.fn(async (handshake: Handshake) => handshake) };
  // Kept as an object because the update service below reads `running` at each call; a test can
  // switch it during its run.
  const update = { running: false };
  // The platform reports the web, so push registration and the version lookup are skipped and
  // empty objects suffice for them. ReconnectHandover, DevBoxSetup and EarlyConnect are not
  // replaced, so their real code takes part.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ fallbackLang: 'en_US' }),
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      {
        provide: PLATFORM_INFO,
        useValue: { ready: async () => undefined, isNativePlatform: () => false, getPlatform: () => 'web' },
      },
      { provide: Platform, useValue: { resume, pause } },
      { provide: LoadingService, useValue: loading },
      { provide: NETWORK_INFORMATION, useValue: { changes: () => networkChanges } },
      { provide: UserNotice, useValue: notice },
      { provide: LanguageService, useValue: language },
      { provide: AppService, useValue: app },
      { provide: APP_CONFIG, useValue: { environment: { current: 'production' } } },
      { provide: AbstractConnectionService, useValue: connection },
      { provide: GatewayInformationService, useValue: registry },
      { provide: JsonRpcFacade, useValue: jsonRpc },
      { provide: LoginGate, useValue: gate },
      { provide: Router, useValue: { url: route } },
      { provide: NavController, useValue: nav },
      { provide: APP_INFO, useValue: {} },
      { provide: PushNotificationService, useValue: {} },
      { provide: DevBoxService, useValue: { load: async () => devBox } },
      { provide: STATUS_BAR, useValue: {} },
      { provide: SCREEN_ORIENTATION, useValue: {} },
      {
        provide: UPDATE_CONTROL_SERVICE,
        useValue: { ...UPDATE_CONTROL_NOT_WATCHING, isUpdateControlRunning: () => update.running },
      },
    ],
  });
  // The field initialisers call `inject()`, which works only inside an injection context. As no
  // fixture creates the component, Angular does not call its lifecycle hooks and `ngOnInit` has to
  // be called by hand.
  const root = TestBed.runInInjectionContext(() => new AppComponent());
  root.ngOnInit();
  // Language and cloud environment are set up side by side without waiting for each other, so each
  // needs its own wait.
  await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalled());
  await vi.waitFor(() => expect(app.setCloudConfiguration).toHaveBeenCalled());
  return {
    ...{ root, storage, steps, events, resume, pause, networkChanges, wrongBox, storageProblems, update },
    ...{ connection, language, app, jsonRpc, registry, gate, loading, notice },
  };
}

describe('AppComponent', () => {
  describe('at start', () => {
    // The applied language and the stored one differ on purpose: 'de_AT' is applied as 'de_DE' and
    // 'fr_CA' as 'fr', while storage keeps the full locale. Storing the reduced one would lose the
    // user's region.
    it.each<[string, Record<string, unknown>, string, string]>([
      ['a stored locale', { [LOCALE_KEY]: 'de_AT' }, 'de_DE', 'de_AT'],
      ["the phone's locale, stored from now on, with nothing stored", {}, 'fr', 'fr_CA'],
    ])('applies %s, then opens the loading page', async (_case, stored, applied, kept) => {
      const { steps, storage } = await start({ stored });
      expect(steps).toEqual([`language ${applied}`, 'navigate /loading']);
      expect(await storage.get(LOCALE_KEY)).toBe(kept);
    });

    it('opens the loading page in the default language when the language cannot be applied', async () => {
      const { steps, language } = await start({ stored: { [LOCALE_KEY]: 'de_DE' }, localeFails: true });
      expect(language.setLocale).toHaveBeenCalledWith('de_DE');
      // The rejected `setLocale` is swallowed and the page opened after the catch, so navigation
      // is the one step left.
      expect(steps).toEqual(['navigate /loading']);
    });

    // With nothing stored, the component writes the configured 'production' and reads it back
    // before using it, so both expectations hold the same value.
    it.each<[string, Record<string, unknown>, string]>([
      ['the stored cloud environment', { [CLOUD_ENVIRONMENT_KEY]: 'development' }, 'development'],
      ['the configured one, and stores it, with none stored', {}, 'production'],
    ])('sets up the cloud account for %s', async (_case, stored, used) => {
      const { app, storage } = await start({ stored });
      expect(app.setCloudConfiguration).toHaveBeenCalledExactlyOnceWith(used);
      expect(await storage.get(CLOUD_ENVIRONMENT_KEY)).toBe(used);
    });

    it('makes the development box the only and the last box, opening the loading page meanwhile', async () => {
      // The loading page waits for the stored boxes itself before it reads them; it is drawn in the meantime.
      const local = { ipAddress: '127.0.0.1', port: 4445, token: 'x', online: true };
      const { steps, registry } = await start({
        devBox: { id: '{b0c5}', name: 'karvo box', local, connected: false, testHooks: false, newUser: false },
        forgetting: new Promise((resolve) => setTimeout(resolve, 20)),
      });
      // `start` returns after the navigation, possibly before the 20 ms hold on the stored boxes
      // has passed.
      await vi.waitFor(() => expect(steps).toContain('last box'));
      // Language and connect steps run alongside the replacement of the boxes, so they are
      // filtered out; this test is about the order of the rest.
      expect(steps.filter((step) => !step.startsWith('language') && step !== 'connect')).toEqual([
        'navigate /loading',
        'forget boxes',
        'add box',
        'last box',
      ]);
      // The comparison goes through all fields, so `testHooks` and `newUser` must have been
      // dropped before the box reaches the registry.
      expect(registry.replaceStoredGateways).toHaveBeenCalledWith({
        id: '{b0c5}',
        name: 'karvo box',
        local,
        connected: false,
      });
    });

    it('reaches the development box before the stored boxes are replaced, and a new user\u2019s not at all', async () => {
      const local = { ipAddress: '127.0.0.1', port: 4445, token: 'x', online: true };
      const devBox = { id: '{b0c5}', name: 'karvo box', local, connected: false, testHooks: false, newUser: false };
      const known = await start({ devBox, forgetting: new Promise((resolve) => setTimeout(resolve, 20)) });
      // The stored boxes are held for 20 ms, so 'connect' comes first only if the early connect
      // does not wait for them.
      expect(known.steps.filter((step) => !/^(language|navigate)/.test(step)).slice(0, 2)).toEqual([
        'connect',
        'forget boxes',
      ]);
      expect(known.connection.connect).toHaveBeenCalledExactlyOnceWith(
        { id: '{b0c5}', name: 'karvo box', local, connected: false },
        'CONNECT_SIMPLE',
        false,
      );

      // TestBed refuses new providers once it has created a service, so the second start needs a
      // fresh module.
      TestBed.resetTestingModule();
      const fresh = await start({ devBox: { ...devBox, newUser: true } });
      expect(fresh.connection.connect).not.toHaveBeenCalled();
    });

    it('a development box for a new user leaves no box behind, so the first run starts', async () => {
      const local = { ipAddress: '127.0.0.1', port: 4445, token: '', online: true };
      const { registry } = await start({
        devBox: { id: '{b0c5}', name: 'karvo box', local, connected: false, testHooks: false, newUser: true },
      });
      expect(registry.replaceStoredGateways).toHaveBeenCalledTimes(1);
      // An explicit `undefined` still clears the stored boxes but adds none.
      expect(registry.replaceStoredGateways).toHaveBeenCalledWith(undefined);
    });
  });

  describe('on resume', () => {
    // The resume handler reads the locale from storage again, sends it with the hello and, on
    // success, goes through login, notifications and load on the existing connection.
    it('says hello again with the stored locale, then handles the handshake and reloads', async () => {
      const { resume, jsonRpc, gate, steps, connection } = await start({ stored: { [LOCALE_KEY]: 'it_IT' } });
      steps.length = 0;
      resume.next();
      await vi.waitFor(() => expect(steps).toEqual(['notifications on', 'load']));
      expect(jsonRpc.hello).toHaveBeenCalledExactlyOnceWith('it_IT');
      expect(gate.handleHandshake).toHaveBeenCalledWith(HANDSHAKE);
      expect(connection.reconnect).not.toHaveBeenCalled();
    });

    it('connects afresh when the hello fails', async () => {
      const { resume, jsonRpc, connection, steps } = await start();
      jsonRpc.hello.mockRejectedValueOnce(new Error('no connection'));
      steps.length = 0;
      resume.next();
      await vi.waitFor(() => expect(steps).toEqual(['notifications on', 'load']));
      // The second argument, true, asks for a fresh connection; reconnects after a loss pass
      // false.
      expect(connection.reconnect).toHaveBeenCalledExactlyOnceWith(ConnectMode.CONNECT_SIMPLE, true);
    });
  });

  describe('after a loss of the connection', () => {
    it.each<[string, string, number]>([
      ['reconnects once on a tab', '/tabs/garageDoors', 1],
      ['leaves a set-up page to handle its own connection', '/gateway-setup', 0],
    ])('%s', async (_case, route, reconnects) => {
      const { events, connection } = await start({ route });
      // Sent twice, because the watch reacts to the first loss alone until it is armed again. A
      // second reconnect for the same loss would show up in the count.
      events.next([DeviceConnectionState.CLOSED, undefined]);
      events.next([DeviceConnectionState.CLOSED, undefined]);
      await vi.waitFor(() => expect(connection.reconnect).toHaveBeenCalledTimes(reconnects));
      // With an expected count of 0 the wait above passes at once, so a late call could be missed;
      // this pause and the repeated check catch it.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(connection.reconnect).toHaveBeenCalledTimes(reconnects);
    });

    it('tries a refused reconnect again, then handles the handshake and loads the box data', async () => {
      const { events, connection, gate, steps } = await start();
      connection.reconnect.mockRejectedValueOnce(new Error('connection failed with error'));
      steps.length = 0;
      events.next([DeviceConnectionState.ERROR, { code: 'EHOSTDOWN' }]);
      // The second try comes after a pause of about a second, which is as long as `waitFor` waits
      // by default, hence the longer timeout.
      await vi.waitFor(() => expect(steps).toEqual(['notifications on', 'load']), { timeout: 5000 });
      expect(connection.reconnect.mock.calls).toEqual([
        [ConnectMode.CONNECT_SIMPLE, false],
        [ConnectMode.CONNECT_SIMPLE, false],
      ]);
      expect(gate.handleHandshake).toHaveBeenCalledExactlyOnceWith(HANDSHAKE);
    });

    it('stops trying once the connection is back by other means', async () => {
      const { events, connection, steps } = await start();
      connection.reconnect.mockRejectedValue(new Error('connection failed with error'));
      steps.length = 0;
      events.next([DeviceConnectionState.CLOSED, undefined]);
      await vi.waitFor(() => expect(connection.reconnect).toHaveBeenCalledTimes(1));
      // Arms a new watch and so raises the component's watch counter from 1 to 2. The waiting
      // retry still holds 1, sees the difference and gives up.
      events.next([DeviceConnectionState.CONNECTED, undefined]);
      // Longer than the first pause between two tries.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      expect(connection.reconnect).toHaveBeenCalledTimes(1);
      // The successful connection belongs to someone else, so this retry must not log in or load
      // on its behalf.
      expect(steps).toEqual([]);
    });
  });

  describe('while a box update holds the reconnect back', () => {
    it('leaves a loss to the update, and takes over when the update hands the connection back', async () => {
      const { events, connection, update, steps } = await start();
      update.running = true;
      steps.length = 0;
      events.next([DeviceConnectionState.CLOSED, undefined]);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(connection.reconnect).not.toHaveBeenCalled();
      // Has to come before the hand-back: the component asks again whether an update is running
      // and would ignore the hand-back otherwise.
      update.running = false;
      TestBed.inject(ReconnectHandover).handBack();
      await vi.waitFor(() => expect(steps).toEqual(['notifications on', 'load']));
      expect(connection.reconnect).toHaveBeenCalledExactlyOnceWith(ConnectMode.CONNECT_SIMPLE, false);
    });

    it('ignores a hand-back while a connect by hand runs', async () => {
      const { connection, app } = await start();
      // Changes the stub in place after the start; the component asks it anew when the hand-back
      // arrives.
      app.getManualConnectInProgress = () => true;
      TestBed.inject(ReconnectHandover).handBack();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(connection.reconnect).not.toHaveBeenCalled();
    });
  });

  describe('after the transport came back by itself', () => {
    it('says hello, switches the notifications on and reloads, whatever mode made the connection', async () => {
      const { events, connection, gate, loading, steps } = await start();
      steps.length = 0;
      events.next([DeviceConnectionState.CONNECTION_LOST, undefined]);
      events.next([DeviceConnectionState.RECONNECTING, undefined]);
      // Arms the watch again and starts the hello. The two states before it must not start a
      // reconnect, as the transport is still recovering by itself.
      events.next([DeviceConnectionState.RECONNECTED, undefined]);
      await vi.waitFor(() => expect(steps).toEqual(['notifications on', 'lean load']));
      expect(connection.helloAfterReconnect).toHaveBeenCalledTimes(1);
      expect(gate.handleHandshake).toHaveBeenCalledWith(HANDSHAKE);
      expect(loading.loadData).toHaveBeenCalledWith(HANDSHAKE);
      expect(connection.reconnect).not.toHaveBeenCalled();
    });

    it('leaves the login to a set-up page, which pairs the box itself', async () => {
      const { events, connection, gate, loading } = await start({ route: '/gateway-setup' });
      events.next([DeviceConnectionState.RECONNECTED, undefined]);
      // On a set-up page the answer of the hello goes straight to the load, without passing the
      // login gate.
      await vi.waitFor(() => expect(loading.loadData).toHaveBeenCalledWith(HANDSHAKE));
      expect(connection.helloAfterReconnect).toHaveBeenCalledTimes(1);
      expect(gate.handleHandshake).not.toHaveBeenCalled();
    });

    // Both failures end in the same catch, so an answer from the wrong box is treated like no
    // answer at all.
    it.each([
      ['fails', new Error('no answer')],
      ['comes from another box', new WrongBoxError()],
    ])('starts the connection over when that hello %s', async (_case, failure) => {
      const { events, connection, steps } = await start();
      connection.helloAfterReconnect.mockRejectedValueOnce(failure);
      steps.length = 0;
      events.next([DeviceConnectionState.RECONNECTED, undefined]);
      // 'load' instead of 'lean load' shows that the work was finished by the reconnect path and
      // not by the failed hello.
      await vi.waitFor(() => expect(steps).toEqual(['notifications on', 'load']));
      expect(connection.reconnect).toHaveBeenCalledTimes(1);
    });
  });

  describe('while the box stays away', () => {
    it('keeps trying past any count, at once on each network change', async () => {
      const { events, connection, networkChanges, steps } = await start();
      // Queues six refusals; the seventh call falls back to the mock's normal answer, which is why
      // the test ends at seven calls.
      for (let refusal = 1; refusal <= 6; refusal++) {
        connection.reconnect.mockRejectedValueOnce(new Error(`refused ${refusal}`));
      }
      steps.length = 0;
      events.next([DeviceConnectionState.CLOSED, undefined]);
      // Each round waits for the next try and then cuts its pause short with a network change. The
      // change after the sixth refusal brings on the seventh, successful try.
      for (let tries = 1; tries <= 6; tries++) {
        await vi.waitFor(() => expect(connection.reconnect).toHaveBeenCalledTimes(tries));
        // none of these waits comes near the first pause of a second
        networkChanges.next({});
      }
      await vi.waitFor(() => expect(steps).toEqual(['notifications on', 'load']));
      expect(connection.reconnect).toHaveBeenCalledTimes(7);
    });

    it('goes on after tries whose socket opened (arming the watch) but met another box, and loads the chosen one', async () => {
      const { events, connection, networkChanges, steps } = await start();
      connection.reconnect.mockImplementation(async () => {
        // The mock records a call before running this function, so the length is already 1 during
        // the first try: tries 1 to 3 fail and the fourth succeeds.
        if (connection.reconnect.mock.calls.length <= 3) {
          // Sent from within the try, as a socket that opens before the hello fails. The watch
          // counter goes from 1 to 2, and the retry adopts the 2 when the try has failed. Without
          // that it would take its own connection for someone else's and stop.
          events.next([DeviceConnectionState.CONNECTED, undefined]);
          throw new WrongBoxError();
        }
        return HANDSHAKE;
      });
      steps.length = 0;
      events.next([DeviceConnectionState.CLOSED, undefined]);
      for (let tries = 1; tries <= 3; tries++) {
        await vi.waitFor(() => expect(connection.reconnect).toHaveBeenCalledTimes(tries));
        networkChanges.next({});
      }
      await vi.waitFor(() => expect(steps).toEqual(['notifications on', 'load']));
      expect(connection.reconnect).toHaveBeenCalledTimes(4);
    });

    it('stops trying while the app is in the background', async () => {
      const { events, connection, pause, networkChanges } = await start();
      connection.reconnect.mockRejectedValue(new Error('refused'));
      // Comes before the loss, so the app is already in the background when the retry loop first
      // asks whether to go on.
      pause.next();
      events.next([DeviceConnectionState.CLOSED, undefined]);
      // The loss still causes one try, because the foreground is checked for repeating a try, not
      // for the first one.
      await vi.waitFor(() => expect(connection.reconnect).toHaveBeenCalledTimes(1));
      // Would wake a waiting retry at once; that the count stays at 1 shows that none is waiting.
      networkChanges.next({});
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(connection.reconnect).toHaveBeenCalledTimes(1);
    });
  });

  // Each row holds the test's name, the event to send and the last part of the expected
  // translation key. The event is a function because the subjects exist only after `start`. A
  // storage problem is mapped by its `kind`, so 'listUnreadable' leads to BOX_LIST_UNREADABLE,
  // while the id and the backup key do not reach the notice.
  it.each<[string, (subjects: Awaited<ReturnType<typeof start>>) => void, string]>([
    ['another box answered in place of the chosen one', (s) => s.wrongBox.next(), 'WRONG_BOX'],
    [
      'a stored token could not be read',
      (s) => s.storageProblems.next({ kind: 'tokenUnreadable', id: '{b0c5}' }),
      'TOKEN_UNREADABLE',
    ],
    [
      'the stored box list could not be read',
      (s) => s.storageProblems.next({ kind: 'listUnreadable', backupKey: 'gateways.unreadable.1' }),
      'BOX_LIST_UNREADABLE',
    ],
  ])('tells the user when %s', async (_case, happen, key) => {
    const started = await start();
    happen(started);
    // No wait is needed: a Subject calls its subscribers synchronously, so the notice has been
    // requested by the time `happen` returns.
    expect(started.notice.show).toHaveBeenCalledExactlyOnceWith(`COMPONENT_CONNECTION_STATUS.NOTICE.${key}`);
  });
});
