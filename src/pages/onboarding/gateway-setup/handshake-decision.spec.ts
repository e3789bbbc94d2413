import { Handshake } from '../../../connection/json-rpc.types';
import {
  INVALID_HANDSHAKE,
  checkSetupHandshake,
  handshakeCase,
  pairingSlideMode,
  protocolVersionOf,
} from './handshake-decision';
import { handshakeOf } from './setup.testing';

describe('handshake decision', () => {
  it.each([
    ['both required', { initialSetupRequired: true, authenticationRequired: true }, false, 'register'],
    ['login only', { initialSetupRequired: false, authenticationRequired: true }, false, 'login'],
    ['set-up only', { initialSetupRequired: true, authenticationRequired: false }, false, 'load'],
    ['neither', { initialSetupRequired: false, authenticationRequired: false }, false, 'load'],
    ['flags as texts', { initialSetupRequired: 'true', authenticationRequired: 'true' }, false, 'load'],
    ['the demo box asking for a login', { initialSetupRequired: false, authenticationRequired: true }, true, 'load'],
    ['the demo box needing its first user', { initialSetupRequired: true, authenticationRequired: true }, true, 'load'],
  ])('%s gives %s', (_name, flags, isDemo, expected) => {
    expect(handshakeCase(handshakeOf(flags as Partial<Handshake>), isDemo)).toBe(expected);
  });

  it.each([
    ['0.53 with push button', '0.53', { pushButtonAuthAvailable: true }, false, 'COMPONENT_LOGIN.HEADER.LOGIN'],
    ['0.54 without the field', '0.54', { pushButtonAuthAvailable: undefined }, false, 'COMPONENT_LOGIN.HEADER.LOGIN'],
    [
      '0.54 with push button false',
      '0.54',
      { pushButtonAuthAvailable: false },
      true,
      'COMPONENT_LOGIN.HEADER.REGISTER',
    ],
    ['0.54 with push button', '0.54', { pushButtonAuthAvailable: true }, false, 'COMPONENT_PUSH_BUTTON.HEADER'],
    ['1.10 with push button', '1.10', { pushButtonAuthAvailable: true }, true, 'COMPONENT_PUSH_BUTTON.HEADER'],
  ])('pairing slide for %s: %s', (_name, version, fields, isRegistration, title) => {
    const handshake = handshakeOf({ 'protocol version': version, ...fields });
    expect(pairingSlideMode(protocolVersionOf(handshake), handshake, isRegistration)).toEqual({
      hasPushButtonPairing: title === 'COMPONENT_PUSH_BUTTON.HEADER',
      title,
    });
  });

  it.each(['uuid', 'name', 'initialSetupRequired', 'authenticationRequired'] as const)(
    'refuses a handshake without "%s"',
    (member) => {
      const handshake: Record<string, unknown> = { ...handshakeOf() };
      delete handshake[member];
      expect(() => checkSetupHandshake(handshake)).toThrow(INVALID_HANDSHAKE);
    },
  );

  it.each([null, undefined, 'hello', {}])('refuses %j as a handshake', (value) => {
    expect(() => checkSetupHandshake(value)).toThrow(INVALID_HANDSHAKE);
  });

  it.each([
    ['ORVIO', 'karvo box'],
    ['Lumet', 'karvo box'],
    ['Orvio garage', 'Orvio garage'],
    ['Garage', 'Garage'],
  ])('shows the box name %s as %s', (name, shown) => {
    expect(checkSetupHandshake(handshakeOf({ name })).name).toBe(shown);
  });
});
