/*
 * Runs single pairing attempts against fakes for all injected services. pairingWith builds the
 * component around a BehaviorSubject that plays the store's authentication state, and the tests
 * push states through finish to act as the box's answer. The component must have reached its wait
 * before a test pushes, because it remembers the token it finds in the state beforehand and
 * compares later ones with it. An attempt is judged by its resolved value, the error signal and
 * the calls to addAuthToken.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { AuthenticationState } from '../../store/json-rpc/authentication.records';
import { JsonRpcFacade } from '../../store/json-rpc/json-rpc.facade';
import { GatewayInformationService } from '../gateway/gateway-information.service';
import { Handshake } from '../json-rpc.types';
import { NO_GATEWAY, PAIRING_REFUSED, PushButtonPairingComponent } from './push-button-pairing.component';
import { PushButtonPairingService } from './push-button-pairing.service';

/**
 * The cast is enough because the component reads only the uuid, which is also the key in the
 * default gateways.
 */
const shake = { uuid: '{b0x}' } as Handshake;

function pairingWith(request: () => Promise<unknown>, gateways: Record<string, unknown> = { '{b0x}': { local: {} } }) {
  // A token of an earlier pairing is already in the state.
  const authentication = new BehaviorSubject(
    new AuthenticationState({ success: true, token: 'OLD', transactionId: 1 }),
  );
  const registry = { getGateways: vi.fn(async () => gateways), addAuthToken: vi.fn(async () => undefined) };
  const alert = { present: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: PushButtonPairingService, useValue: { requestPushButtonAuth: vi.fn(request) } },
      { provide: GatewayInformationService, useValue: registry },
      { provide: JsonRpcFacade, useValue: { authentication$: authentication } },
      { provide: AlertController, useValue: { create: vi.fn(async () => alert) } },
      {
        provide: TranslateService,
        useValue: { get: (keys: string[]) => of(Object.fromEntries(keys.map((k) => [k, k]))) },
      },
    ],
  });
  // The fields of the class call inject(), which works only inside an injection context. No
  // template is rendered.
  const component = TestBed.runInInjectionContext(() => new PushButtonPairingComponent());
  const finish = (props: ConstructorParameters<typeof AuthenticationState>[0]) =>
    authentication.next(new AuthenticationState(props));
  return { component, registry, finish, alert };
}

describe('PushButtonPairingComponent', () => {
  it('ignores a finish of another transaction and stores the token of its own', async () => {
    const { component, registry, finish } = pairingWith(async () => 7);
    let settled = false;
    const result = component.requestPushButtonAuth(shake).finally(() => (settled = true));
    // The gateway lookup is the first step of an attempt. The zero timeout after it lets the
    // remaining promise steps run, so OLD has been remembered and the wait for transaction 7 is
    // subscribed before any state is pushed.
    await vi.waitFor(() => expect(registry.getGateways).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 0));

    // A success with a fresh token, yet 8 is not 7, so the wait stays open.
    finish({ success: true, token: 'OTHER', transactionId: 8 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    // The whole wait for the button on the box shows as waiting.
    expect(component.waiting()).toBe(true);

    // Now every condition holds: 7 matches, success is true and NEW differs from the remembered
    // OLD.
    finish({ success: true, token: 'NEW', transactionId: 7 });
    await expect(result).resolves.toEqual({ uuid: '{b0x}', token: 'NEW' });
    expect(component.waiting()).toBe(false);
    expect(registry.addAuthToken).toHaveBeenCalledExactlyOnceWith('{b0x}', 'NEW');
  });

  it('goes on waiting through a cleared state, as a reload of the box data leaves it', async () => {
    const { component, registry, finish, alert } = pairingWith(async () => 7);
    let settled = false;
    const result = component.requestPushButtonAuth(shake).finally(() => (settled = true));
    await vi.waitFor(() => expect(registry.getGateways).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 0));

    // Neither state carries transaction 7, so even the failure of 8 must not count as a refusal.
    finish({});
    finish({ success: false, token: null, transactionId: 8 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    expect(alert.present).not.toHaveBeenCalled();

    finish({ success: true, token: 'NEW', transactionId: 7 });
    await expect(result).resolves.toEqual({ uuid: '{b0x}', token: 'NEW' });
    expect(component.error()).toBeUndefined();
  });

  it('a refused pairing fails, tells the user, and leaves the stored token as it was', async () => {
    const { component, registry, finish, alert } = pairingWith(async () => 7);
    const result = component.requestPushButtonAuth(shake);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A failure of the own transaction ends the wait whatever its token is. The rejection is
    // caught inside requestPushButtonAuth, so the promise resolves with undefined and the reason
    // is found in the error signal.
    finish({ success: false, token: null, transactionId: 7 });
    await expect(result).resolves.toBeUndefined();
    expect((component.error() as Error).message).toBe(PAIRING_REFUSED);
    expect(registry.addAuthToken).not.toHaveBeenCalled();
    // The attempt does not await the alert, so it can appear after the result is settled and has
    // to be polled for.
    await vi.waitFor(() => expect(alert.present).toHaveBeenCalled());
  });

  it('a timed-out request comes back as the timeout and leaves the stored token as it was', async () => {
    const timeout = Object.assign(new Error('timed out'), { name: 'TimeoutError' });
    const { component, registry } = pairingWith(() => Promise.reject(timeout));
    // The very error object is the result, which lets a caller tell a timeout from other failures,
    // where the result is undefined.
    await expect(component.requestPushButtonAuth(shake)).resolves.toBe(timeout);
    expect(registry.addAuthToken).not.toHaveBeenCalled();
  });

  // An undefined gateways argument selects the default parameter, which knows the box; the empty
  // object overrides it, so that attempt fails before a transaction is requested.
  it.each<[string, () => Promise<unknown>, Record<string, unknown> | undefined, string]>([
    ['no transaction id', async () => '', undefined, 'TransactionId is not defined.'],
    ['a box not stored', async () => 7, {}, NO_GATEWAY],
  ])('fails on %s without touching the token', async (_case, request, gateways, message) => {
    const { component, registry } = pairingWith(request, gateways);
    await expect(component.requestPushButtonAuth(shake)).resolves.toBeUndefined();
    expect((component.error() as Error).message).toBe(message);
    expect(registry.addAuthToken).not.toHaveBeenCalled();
  });
});
