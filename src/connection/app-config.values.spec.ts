/*
 * Checks the shipped settings without contacting any service: each environment is matched against
 * the expected forms, the two are compared with each other, and the lookup by name is tried with
 * good and bad names.
 */
import { APP_CONFIG_VALUES, findEnvironment } from './app-config.values';

// The forms the cloud and the identity library accept; a wrong form fails only on a phone that signs in.
const FORMS = {
  cloudBaseUrl: /^https:\/\/[a-z0-9.-]+\/(?:[a-z0-9/-]*\/)?$/,
  identityPoolId: /^eu-west-1:[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
  userPoolId: /^eu-west-1_[0-9A-Za-z]{9}$/,
  clientId: /^[a-z0-9]{26}$/,
  mqttHost: /^[a-z0-9.-]+$/,
};

describe('the shipped configuration', () => {
  it.each(['development', 'production'] as const)('%s has settings of the right form', (name) => {
    const environment = APP_CONFIG_VALUES.environment[name];
    const auth = environment.authenticationModuleConfig;
    expect(environment.cloudBaseUrl).toMatch(FORMS.cloudBaseUrl);
    expect(auth.region).toBe('eu-west-1');
    expect(auth.identityPoolId).toMatch(FORMS.identityPoolId);
    expect(auth.userPoolId).toMatch(FORMS.userPoolId);
    expect(auth.clientId).toMatch(FORMS.clientId);
    // Compared as a whole, so an additional or missing key fails too.
    expect(environment.mqttSignallingChannelConfig).toEqual({
      region: 'eu-west-1',
      mqttHost: expect.stringMatching(FORMS.mqttHost),
    });
  });

  it('keeps the two environments apart and starts in production', () => {
    const { development, production, current } = APP_CONFIG_VALUES.environment;
    expect(current).toBe('production');
    // A shared client id would mean that one environment's settings had been copied into the
    // other.
    expect(development.authenticationModuleConfig.clientId).not.toBe(production.authenticationModuleConfig.clientId);
    expect(APP_CONFIG_VALUES.pushNotifications.android.senderId).toMatch(/^\d{12}$/);
  });

  // "current" is a key of the environment object but holds a name, not settings, so
  // findEnvironment matches against its list of names before indexing.
  it.each([
    ['production', true],
    ['development', true],
    ['current', false],
    ['staging', false],
    [null, false],
  ])('finds the environment %j: %s', (name, found) => {
    expect(findEnvironment(APP_CONFIG_VALUES, name) !== undefined).toBe(found);
  });
});
