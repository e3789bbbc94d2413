import { Injectable, Injector, inject } from '@angular/core';
import { overlayControllers } from '../../platform/overlay-controllers';
import { GatewayInformationService } from '../gateway/gateway-information.service';
import { Handshake } from '../json-rpc.types';

export const INVALID_HANDSHAKE = 'Parameter "handshake" not valid.';
export const NOT_AUTHENTICATED = 'Not authenticated';

const REQUIRED_MEMBERS = ['authenticationRequired', 'uuid', 'initialSetupRequired', 'name', 'protocol version'];
const PUSH_BUTTON_FROM = 0.54;
const RENAMED_BOXES = ['orvIO', 'lumet'];

export interface LoginModalOptions {
  isRegistration: boolean;
  handshake: Handshake;
}

/** The "protocol version" text as a decimal number (its leading numeric part). */
export function protocolNumber(handshake: Handshake): number {
  return parseFloat(String(handshake['protocol version']));
}

export function offersPushButton(version: number, handshake: Handshake): boolean {
  return version >= PUSH_BUTTON_FROM && handshake.pushButtonAuthAvailable === true;
}

/** Checks the handshake and renames the old box names in place, so every later reader sees "karvo box". */
export function checkHandshake(handshake: Handshake | null | undefined): Handshake {
  if (typeof handshake !== 'object' || handshake === null || REQUIRED_MEMBERS.some((m) => !(m in handshake))) {
    throw new Error(INVALID_HANDSHAKE);
  }
  if (RENAMED_BOXES.includes(handshake.name as string)) {
    handshake.name = 'karvo box';
  }
  return handshake;
}

/**
 * Decides whether a box needs a login screen and opens it; the screens are loaded only when one is needed.
 * The gate never waits for the screen: the data load runs beside it and the screen loads again after a login.
 */
@Injectable({ providedIn: 'root' })
export class LoginGate {
  private readonly registry = inject(GatewayInformationService);
  private readonly injector = inject(Injector);

  async handleHandshake(handshake: Handshake): Promise<Handshake> {
    checkHandshake(handshake);
    if (handshake.authenticationRequired === true) {
      const version = protocolNumber(handshake);
      this.registry.getAuthToken(handshake.uuid as string).then(
        () => undefined,
        () =>
          this.showLocalLoginModal(version, {
            isRegistration: !offersPushButton(version, handshake),
            handshake,
          }).catch(() => undefined),
      );
    }
    return handshake;
  }

  async showLocalLoginModal(version: number, options: LoginModalOptions): Promise<Handshake> {
    const component = offersPushButton(version, options.handshake)
      ? (await import('./push-button-auth.modal')).PushButtonAuthModal
      : (await import('./local-login.modal')).LocalLoginModal;
    const modal = await (
      await overlayControllers.modals(this.injector)
    ).create({ component, componentProps: { ...options } });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    if (!data) {
      throw new Error(NOT_AUTHENTICATED);
    }
    return options.handshake;
  }
}
