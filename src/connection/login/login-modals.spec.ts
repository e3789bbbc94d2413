import { Component, forwardRef, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '../../platform/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AppService } from '../../app/loading/app.service';
import { JsonRpcFacade } from '../../store/json-rpc/json-rpc.facade';
import { GatewayInformationService } from '../gateway/gateway-information.service';
import { Gateway } from '../gateway/gateway.model';
import { Handshake } from '../json-rpc.types';
import { LocalAuthenticationService } from './local-authentication.service';
import { LOGIN_FAILED, LocalLoginModal } from './local-login.modal';
import { PAIRING_FAILED, PushButtonAuthModal } from './push-button-auth.modal';
import { PushButtonPairingComponent } from './push-button-pairing.component';

const BOX = '{b0x}';
const handshake = { uuid: BOX, name: 'karvo box', authenticationRequired: true } as Handshake;
const box = (id: string): Gateway => ({
  id,
  name: 'karvo box',
  local: { ipAddress: '10.0.0.2', port: 4444, online: true, token: '' },
});

const pairingResult = { current: (): Promise<unknown> => new Promise(() => undefined) };

@Component({
  selector: 'orv-push-button-pairing',
  template: '',
  providers: [{ provide: PushButtonPairingComponent, useExisting: forwardRef(() => StubPairing) }],
})
class StubPairing {
  requestPushButtonAuth = () => pairingResult.current();
}

function modalBed(last: Gateway | null = box(BOX)) {
  const fakes = {
    modals: { dismiss: vi.fn(async () => true) },
    indicator: { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) },
    registry: {
      addAuthToken: vi.fn(async () => undefined),
      getLastSuccessfulGateway: vi.fn(async () => last),
      setLastSuccessfulGateway: vi.fn(async () => undefined),
    },
    jsonRpc: { setNotificationStatus: vi.fn(async () => true) },
    app: { loadData: vi.fn(async () => undefined) },
    authentication: { register: vi.fn(async (email: string) => email), authenticate: vi.fn(async () => 'TOKEN') },
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: ModalController, useValue: fakes.modals },
      { provide: LoadingController, useValue: { create: async () => fakes.indicator } },
      { provide: Platform, useValue: { backButton: { subscribeWithPriority: () => new Subscription() } } },
      { provide: GatewayInformationService, useValue: fakes.registry },
      { provide: JsonRpcFacade, useValue: fakes.jsonRpc },
      { provide: AppService, useValue: fakes.app },
      { provide: LocalAuthenticationService, useValue: fakes.authentication },
    ],
  });
  return fakes;
}

let shown: ComponentFixture<PushButtonAuthModal>;

async function openPushButtonModal(result: () => Promise<unknown>) {
  pairingResult.current = result;
  TestBed.overrideComponent(PushButtonAuthModal, {
    remove: { imports: [PushButtonPairingComponent] },
    add: { imports: [StubPairing] },
  });
  const fixture = TestBed.createComponent(PushButtonAuthModal);
  shown = fixture;
  fixture.componentRef.setInput('handshake', handshake);
  await fixture.whenStable();
  return fixture.componentInstance;
}

describe('PushButtonAuthModal', () => {
  it.each([
    ['timed out', () => Promise.resolve(Object.assign(new Error('timed out'), { name: 'TimeoutError' }))],
    ['was refused', () => Promise.resolve(undefined)],
  ])('stays open with the failure line when the pairing %s, storing and loading nothing', async (_case, result) => {
    const fakes = modalBed();
    const modal = await openPushButtonModal(result);
    await vi.waitFor(() => expect(modal.error()).toBe(PAIRING_FAILED));
    await shown.whenStable();
    expect(shown.nativeElement.querySelector('.modal-error')?.textContent).toContain(PAIRING_FAILED);
    expect(fakes.modals.dismiss).not.toHaveBeenCalled();
    expect(fakes.registry.addAuthToken).not.toHaveBeenCalled();
    expect(fakes.app.loadData).not.toHaveBeenCalled();
    await modal.close(false);
    expect(fakes.modals.dismiss).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('closes with true once the paired box has loaded its data', async () => {
    const fakes = modalBed();
    let loaded: () => void = () => undefined;
    fakes.app.loadData.mockImplementation(
      () => new Promise<undefined>((resolve) => (loaded = () => resolve(undefined))),
    );
    await openPushButtonModal(async () => ({ uuid: BOX, token: 'NEW' }));

    await vi.waitFor(() => expect(fakes.app.loadData).toHaveBeenCalledWith(handshake));
    expect(fakes.indicator.dismiss).toHaveBeenCalled();
    expect(fakes.modals.dismiss).not.toHaveBeenCalled();
    loaded();
    await vi.waitFor(() => expect(fakes.modals.dismiss).toHaveBeenCalledExactlyOnceWith(true));
    expect(fakes.registry.addAuthToken).toHaveBeenCalledWith(BOX, 'NEW');
  });

  it('takes its loading indicator away when the box keeps its notifications off and nothing is loaded', async () => {
    const fakes = modalBed();
    fakes.jsonRpc.setNotificationStatus.mockResolvedValue(false);
    await openPushButtonModal(async () => ({ uuid: BOX, token: 'NEW' }));

    await vi.waitFor(() => expect(fakes.jsonRpc.setNotificationStatus).toHaveBeenCalledWith(true));
    await vi.waitFor(() => expect(fakes.indicator.dismiss).toHaveBeenCalled());
    expect(fakes.app.loadData).not.toHaveBeenCalled();
  });
});

describe('LocalLoginModal', () => {
  const credentials = { username: 'ada@example.org', password: 'Secret-Pass-1' };

  function openLoginModal(last?: Gateway | null) {
    const fakes = modalBed(last);
    const fixture = TestBed.createComponent(LocalLoginModal);
    fixture.componentRef.setInput('handshake', handshake);
    return { fakes, modal: fixture.componentInstance };
  }

  it('keeps the token for the box logged in to, also when another box was the last one, and closes once loaded', async () => {
    const { fakes, modal } = openLoginModal(box('{other}'));
    await modal.authenticate(credentials);
    expect(fakes.registry.addAuthToken).toHaveBeenCalledExactlyOnceWith(BOX, 'TOKEN');
    expect(fakes.jsonRpc.setNotificationStatus).toHaveBeenCalledWith(true);
    expect(fakes.app.loadData).toHaveBeenCalledWith(handshake);
    expect(fakes.modals.dismiss).toHaveBeenCalledExactlyOnceWith(true);
  });

  it.each<[string, (fakes: ReturnType<typeof modalBed>) => void, Gateway | null]>([
    ['the box refuses the password', (f) => f.authentication.authenticate.mockRejectedValue(new Error('x')), box(BOX)],
    ['no last box is stored', () => undefined, null],
  ])('shows the login failure when %s and stays open', async (_case, arrange, last) => {
    const { fakes, modal } = openLoginModal(last);
    arrange(fakes);
    await modal.authenticate(credentials);
    expect(modal.error()).toBe(LOGIN_FAILED);
    expect(fakes.modals.dismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['UserErrorDuplicateUserId', 'This address has an account already.'],
    ['UserErrorSomethingNew', 'Unknown error'],
  ])('tells a registration refused with %s in words and does not log in', async (name, words) => {
    const { fakes, modal } = openLoginModal();
    TestBed.inject(TranslateService).setTranslation('en', {
      USER_ERROR: { DUPLICATE_USER_ID: 'This address has an account already.' },
      ERROR_ALERT: { UNKNOWN_ERROR: 'Unknown error' },
    });
    TestBed.inject(TranslateService).use('en');
    fakes.authentication.register.mockRejectedValue(new Error(name));
    await modal.register(credentials);
    expect(modal.error()).toBe(words);
    expect(fakes.authentication.authenticate).not.toHaveBeenCalled();
  });
});
