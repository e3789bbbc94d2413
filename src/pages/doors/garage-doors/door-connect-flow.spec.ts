/*
 * Drives the connect of a door page against fakes that write their effects into one shared `steps`
 * array, so the tests can compare the order of effects across services. `setUp` configures the
 * injector, attaches a fake page and hands the fakes back; the login gate is not replaced, so the
 * choice of login modal is tested along with the flow. `connect` may return while a login or a
 * load is still going on, which is why several tests keep waiting after it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../platform/modal-controller';
import { AppService } from '../../../app/loading/app.service';
import { AbstractConnectionService } from '../../../connection/abstract-connection.service';
import { Gateway } from '../../../connection/gateway/gateway.model';
import { GatewayInformationService } from '../../../connection/gateway/gateway-information.service';
import { Handshake } from '../../../connection/json-rpc.types';
import { LocalLoginModal } from '../../../connection/login/local-login.modal';
import { PushButtonAuthModal } from '../../../connection/login/push-button-auth.modal';
import { ConfigurationFacade } from '../../../store/configuration/configuration.facade';
import { JsonRpcFacade } from '../../../store/json-rpc/json-rpc.facade';
import { DoorConnectFlow, DoorConnectHost } from './door-connect-flow';

const UUID = '{4c2749f7-d6b5-41d4-93cb-1126de6a63b8}';
const gateway = (id = UUID): Gateway => ({ id, name: 'karvo box', connected: false });
const handshake = (changes: Handshake = {}): Handshake => ({
  uuid: UUID,
  name: 'karvo box',
  initialSetupRequired: false,
  authenticationRequired: true,
  pushButtonAuthAvailable: true,
  'protocol version': '5.1',
  ...changes,
});

/**
 * An Error as `reply` makes the connection fail. With `token: false` reading the token rejects
 * until a login modal has been created, and `loginResult: false` stands for a login closed without
 * success.
 */
function setUp(reply: Handshake | Error = handshake(), options: { token?: boolean; loginResult?: boolean } = {}) {
  const steps: string[] = [];
  // `manual` keeps the last flag set, so that `loadData` can log whether the load began under it.
  const app = {
    manual: false as unknown,
    setManualConnectInProgress: vi.fn((flag: unknown) => (app.manual = flag)),
    loadData: vi.fn(async (given: Handshake) => steps.push(`load ${given.name} manual=${String(app.manual)}`)),
  };
  const connection = {
    connect: vi.fn(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply))),
  };
  const registry = {
    addGateway: vi.fn(async (box: Gateway) => steps.push(`add ${box.id}`)),
    getAuthToken: vi.fn(() => (options.token === false ? Promise.reject(new Error('none')) : Promise.resolve('t'))),
    setConnectedStatus: vi.fn(async (id: string, on: boolean) => steps.push(`connected "${id}" ${on}`)),
  };
  const jsonRpc = { setNotificationStatus: vi.fn(async () => steps.push('notifications on')) };
  const configuration = { setCloudEnabled: vi.fn(async () => steps.push('cloud on')) };
  const modals = {
    create: vi.fn(async (opts: { component: unknown; componentProps: Record<string, unknown> }) => {
      // A login stores the box's token.
      options.token = true;
      // JSON.stringify keeps the type visible: a boolean gives `false`, a string would give
      // `"false"` with its quotes.
      steps.push(
        `login ${(opts.component as { name: string }).name} ${JSON.stringify(opts.componentProps['isRegistration'])}`,
      );
      return {
        present: async () => undefined,
        onDidDismiss: async () => ({ data: options.loginResult ?? true }),
      };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      DoorConnectFlow,
      { provide: AppService, useValue: app },
      { provide: AbstractConnectionService, useValue: connection },
      { provide: GatewayInformationService, useValue: registry },
      { provide: JsonRpcFacade, useValue: jsonRpc },
      { provide: ConfigurationFacade, useValue: configuration },
      { provide: ModalController, useValue: modals },
    ],
  });
  const host: DoorConnectHost & { refreshLoading: boolean } = {
    refreshLoading: false,
    // Reads the field at each call, so a test can begin a refresh after `attach` by setting
    // `refreshLoading`.
    isRefreshLoading: () => host.refreshLoading,
    initBoxList: vi.fn(() => steps.push('init list')),
    cleanUpBoxList: vi.fn(() => steps.push('clean up list')),
    dataLoaded: vi.fn(() => steps.push('slide 1')),
    loginGivenUp: vi.fn(() => steps.push('given up')),
  };
  const flow = TestBed.inject(DoorConnectFlow);
  flow.attach(host);
  // Work that `connect` does not await runs on in promise chains; each round of a real timer lets
  // the queued callbacks finish. It is a fixed number of rounds, not a signal that the work is
  // done.
  const settled = async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve));
  };
  return { flow, host, app, connection, registry, modals, steps, settled };
}

describe('DoorConnectFlow', () => {
  it('with a stored token switches notifications on, loads and moves on, all under the manual-connect flag', async () => {
    const { flow, app, steps, connection } = setUp();
    // The empty id is passed on to the connection as it is, but the box is registered under the
    // handshake's uuid. With a stored token the load is awaited, so `slide 1` comes before `init
    // list`.
    await flow.connect(gateway(''));
    expect(connection.connect).toHaveBeenCalledWith(gateway(''), 'CONNECT_WAITING');
    expect(steps).toEqual([`add ${UUID}`, 'notifications on', 'load karvo box manual=true', 'slide 1', 'init list']);
    expect(app.manual).toBe(false);
  });

  // Both handshakes offer the push button, so the protocol version alone decides: at 0.53 the
  // login form registers the first user, at 0.54 the pairing does and registration is false.
  it.each<[string, string, string, boolean]>([
    ['0.53', '0.53', 'LocalLoginModal', true],
    ['0.54', '0.54', 'PushButtonAuthModal', false],
  ])('a box that needs its first user at %s opens %s, registration %s', async (_v, version, modal, registration) => {
    const { flow, steps, settled } = setUp(handshake({ initialSetupRequired: true, 'protocol version': version }), {
      loginResult: false,
    });
    await flow.connect(gateway());
    // The login modal is loaded on first use, which may take longer than a few ticks on a busy machine.
    await vi.waitFor(() => expect(steps.slice(-2)).toEqual(['init list', 'given up']));
    // Gives a load that should not happen time to show up before its absence is checked.
    await settled();
    const component = modal === 'LocalLoginModal' ? LocalLoginModal : PushButtonAuthModal;
    expect(steps).toContain(`login ${component.name} ${registration}`);
    expect(steps.filter((step) => step.startsWith('load'))).toEqual([]);
  });

  it('opens the login for a box whose token is missing or that refuses notifications, then loads again', async () => {
    const missing = setUp(handshake({ pushButtonAuthAvailable: false }), { token: false });
    await missing.flow.connect(gateway());
    await vi.waitFor(() => expect(missing.steps.at(-1)).toBe('slide 1'));
    await missing.settled();
    expect(missing.steps).toContain(`login ${LocalLoginModal.name} false`);
    // The load after a login logs `manual=false`, because `connect` does not wait for the login
    // and has cleared the flag by then.
    expect(missing.steps.slice(-4)).toEqual(['cloud on', 'notifications on', 'load karvo box manual=false', 'slide 1']);

    // TestBed cannot be configured again once it has created services, so the second `setUp` needs
    // a reset first.
    TestBed.resetTestingModule();
    const refused = setUp();
    // The flow holds this same facade object, so replacing the method after `setUp` still reaches
    // it. The refusal comes before the data load and ends in the same catch as a missing token.
    TestBed.inject(JsonRpcFacade).setNotificationStatus = vi.fn(() => Promise.reject(new Error('refused')));
    await refused.flow.connect(gateway());
    await vi.waitFor(() => expect(refused.steps).toContain(`login ${PushButtonAuthModal.name} false`));
  });

  // The whole name is compared in lower case, so `orvIO box`, which merely contains an old name,
  // stays as it is.
  it.each([
    ['OrvIO', 'karvo box'],
    ['LUMET', 'karvo box'],
    ['orvIO box', 'orvIO box'],
  ])('a box named %s is shown as %s', async (name, shown) => {
    const { flow, steps, settled } = setUp(handshake({ authenticationRequired: false, name }));
    await flow.connect(gateway());
    // Without authentication `connect` does not await the load. It still starts under the flag
    // here, because the fake notification call resolves at once and its continuation is queued
    // ahead of that of `connect`.
    await settled();
    expect(steps.filter((step) => step.startsWith('load '))).toEqual([`load ${shown} manual=true`]);
  });

  it.each<[string, Handshake | Error]>([
    ['no connection', new Error('connection failed with error')],
    ['a handshake without "authenticationRequired"', { uuid: UUID, name: 'x', initialSetupRequired: false }],
  ])('after %s marks no box connected and restarts the list, silently', async (_case, reply) => {
    const { flow, app, steps } = setUp(reply);
    await flow.connect(gateway());
    // Just the last two steps are compared, because the incomplete handshake is rejected only
    // after the box has been added, while a failed connection adds none.
    expect(steps.slice(-2)).toEqual(['init list', 'connected "" false']);
    expect(steps.filter((step) => step.startsWith('load'))).toEqual([]);
    expect(app.manual).toBe(false);
  });

  it('ignores a second tap while connecting, and every tap while a refresh runs', async () => {
    const { flow, host, connection, steps } = setUp();
    // Not awaited on purpose: `connect` sets its guard before its first await, so the second call
    // already meets it.
    const first = flow.connect(gateway());
    await flow.connect(gateway());
    await first;
    expect(connection.connect).toHaveBeenCalledTimes(1);
    // An ignored tap returns ahead of the try block; otherwise its cleanup would mark no box
    // connected while the first connect goes on.
    expect(steps).not.toContain('connected "" false');

    host.refreshLoading = true;
    await flow.connect(gateway());
    expect(connection.connect).toHaveBeenCalledTimes(1);
  });
});
