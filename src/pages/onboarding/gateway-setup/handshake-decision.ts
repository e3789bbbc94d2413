import { displayBoxName } from '../../../connection/gateway/gateway-merge';
import { Handshake } from '../../../connection/json-rpc.types';

export const INVALID_HANDSHAKE = 'Parameter "handshake" not valid.';

/** The members without which a handshake cannot be acted on. */
const REQUIRED_MEMBERS = ['uuid', 'name', 'initialSetupRequired', 'authenticationRequired'] as const;

/** From this protocol version a box may offer pairing by a press on its button. */
export const PUSH_BUTTON_SINCE = 0.54;

/** What a box's handshake asks of the app before its data can be loaded. */
export type HandshakeCase = 'register' | 'login' | 'load';

/** What the pairing slide shows, with its header key. */
export interface PairingSlideMode {
  hasPushButtonPairing: boolean;
  title: string;
}

/**
 * Checks that the handshake carries the members the set-up pages act on and gives the box its display name;
 * the handshake is changed in place, so every later reader sees the same name.
 */
export function checkSetupHandshake(handshake: unknown): Handshake {
  if (typeof handshake !== 'object' || handshake === null || REQUIRED_MEMBERS.some((m) => !(m in handshake))) {
    throw new Error(INVALID_HANDSHAKE);
  }
  const checked = handshake as Handshake;
  if (typeof checked.name === 'string') {
    checked.name = displayBoxName(checked.name);
  }
  return checked;
}

/** The box needs its first user: both flags are the boolean true. */
export function isRegistrationOf(handshake: Handshake): boolean {
  return handshake.initialSetupRequired === true && handshake.authenticationRequired === true;
}

/**
 * The first matching row of the decision table; only the booleans count, so any other value falls through to
 * loading. The demo box is never logged in to: no form is shown and no credentials are kept for it.
 */
export function handshakeCase(handshake: Handshake, isDemo = false): HandshakeCase {
  if (isDemo) {
    return 'load';
  }
  if (isRegistrationOf(handshake)) {
    return 'register';
  }
  if (handshake.initialSetupRequired === false && handshake.authenticationRequired === true) {
    return 'login';
  }
  return 'load';
}

/** The "protocol version" text read as a decimal number; NaN when it is no number. */
export function protocolVersionOf(handshake: Handshake): number {
  return parseFloat(String(handshake['protocol version']));
}

export function pairingSlideMode(
  protocolVersion: number,
  handshake: Handshake | undefined,
  isRegistration: boolean,
): PairingSlideMode {
  if (protocolVersion >= PUSH_BUTTON_SINCE && handshake?.pushButtonAuthAvailable === true) {
    return { hasPushButtonPairing: true, title: 'COMPONENT_PUSH_BUTTON.HEADER' };
  }
  return {
    hasPushButtonPairing: false,
    title: isRegistration ? 'COMPONENT_LOGIN.HEADER.REGISTER' : 'COMPONENT_LOGIN.HEADER.LOGIN',
  };
}
