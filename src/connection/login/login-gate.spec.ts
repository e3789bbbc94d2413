import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../platform/modal-controller';
import { GatewayInformationService } from '../gateway/gateway-information.service';
import { Handshake } from '../json-rpc.types';
import { LocalLoginModal } from './local-login.modal';
import { LoginGate, NOT_AUTHENTICATED } from './login-gate';
import { PushButtonAuthModal } from './push-button-auth.modal';

const handshake = (version: string, pushButtonAuthAvailable: boolean): Handshake => ({
  uuid: '{b0x}',
  name: 'karvo box',
  initialSetupRequired: false,
  authenticationRequired: true,
  'protocol version': version,
  pushButtonAuthAvailable,
});

function gateWith(dismissed: unknown, token: () => Promise<string>) {
  const modal = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({ data: dismissed })) };
  const modals = { create: vi.fn(async () => modal) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ModalController, useValue: modals },
      { provide: GatewayInformationService, useValue: { getAuthToken: vi.fn(token) } },
    ],
  });
  return { gate: TestBed.inject(LoginGate), modals };
}

describe('LoginGate', () => {
  it.each([
    ['0.53 with push button offered', handshake('0.53', true), LocalLoginModal, true],
    ['0.53 without push button', handshake('0.53', false), LocalLoginModal, true],
    ['0.54 with push button offered', handshake('0.54', true), PushButtonAuthModal, false],
    ['0.54 without push button', handshake('0.54', false), LocalLoginModal, true],
  ])('a box without a stored token, %s, opens the right modal', async (_case, shake, component, isRegistration) => {
    const { gate, modals } = gateWith(true, () => Promise.reject(new Error('no token')));
    await expect(gate.handleHandshake(shake)).resolves.toBe(shake);
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(1));
    expect(modals.create).toHaveBeenCalledWith({ component, componentProps: { isRegistration, handshake: shake } });
  });

  it('opens nothing when the box has a stored token or needs no authentication', async () => {
    const { gate, modals } = gateWith(true, async () => 'T');
    await gate.handleHandshake(handshake('0.54', true));
    await gate.handleHandshake({ ...handshake('0.54', true), authenticationRequired: false });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(modals.create).not.toHaveBeenCalled();
  });

  it('rejects a handshake that lacks a member, without a modal', async () => {
    const { gate, modals } = gateWith(true, () => Promise.reject(new Error('no token')));
    const { ['protocol version']: _dropped, ...partial } = handshake('0.54', true);
    await expect(gate.handleHandshake(partial as Handshake)).rejects.toThrow('Parameter "handshake" not valid.');
    expect(modals.create).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'resolves'],
    [false, 'rejects'],
    [undefined, 'rejects'],
  ])('a modal closed with %s %s', async (dismissed, outcome) => {
    const { gate } = gateWith(dismissed, async () => 'T');
    const shake = handshake('0.54', true);
    const result = gate.showLocalLoginModal(0.54, { isRegistration: false, handshake: shake });
    if (outcome === 'resolves') {
      await expect(result).resolves.toBe(shake);
    } else {
      await expect(result).rejects.toThrow(NOT_AUTHENTICATED);
    }
  });
});
