import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { failureText } from '../../pages/things/thing/failure-text';
import { deviceErrorKey } from './device-error-key';
import { boxErrorText } from './device-error-message';

describe('device-error keys', () => {
  it.each<[string, string | undefined]>([
    ['DeviceErrorDeviceInRule', 'DEVICE_ERROR.DEVICE_IN_RULE'],
    ['DeviceErrorPairingTransactionIdNotFound', 'DEVICE_ERROR.PAIRING_TRANSACTION_ID_NOT_FOUND'],
    ['DeviceErrorNoError', 'DEVICE_ERROR.NO_ERROR'],
    ['DeviceErrorHardwareFailure', 'DEVICE_ERROR.HARDWARE_FAILURE'],
    ['DeviceErrorDuplicateUuid', 'DEVICE_ERROR.DUPLICATE_UUID'],
    // Two names whose texts the translations keep under another spelling.
    ['DeviceErrorAuthentificationFailure', 'DEVICE_ERROR.AUTHENTICATION_FAILURE'],
    ['DeviceErrorParameterNotWritable', 'DEVICE_ERROR.PARAMETER_NOT_WRITEABLE'],
    ['RuleErrorNoError', undefined],
    ['TimeoutError', undefined],
  ])('%s has the key %s', (name, key) => {
    expect(deviceErrorKey(name)).toBe(key);
  });

  it('gives the plug-in and new-sensor alerts the text under the other spelling', async () => {
    const texts: Record<string, string> = { 'DEVICE_ERROR.AUTHENTICATION_FAILURE': 'Authentication failed' };
    const translate = { get: (key: string) => of(texts[key] ?? key) } as unknown as TranslateService;
    const refused = { error: new Error('DeviceErrorAuthentificationFailure'), params: {} };
    await expect(failureText(translate, refused)).resolves.toBe('Authentication failed');
  });
});

describe('the words of a box error', () => {
  const texts: Record<string, string> = {
    'DEVICE_ERROR.SETUP_METHOD_NOT_SUPPORTED': 'This device cannot be set up this way',
    'ERROR_ALERT.UNKNOWN_ERROR': 'Unknown error',
    'PAGE.OWN_FALLBACK': 'Check the stick',
  };
  const translate = {
    get: (key: string) => of(texts[key] ?? key),
    instant: (key: string) => texts[key] ?? key,
  } as unknown as TranslateService;

  it.each<[string, unknown, string | undefined, string]>([
    [
      'a bare error of a request',
      new Error('DeviceErrorSetupMethodNotSupported'),
      undefined,
      'This device cannot be set up this way',
    ],
    [
      'a refusal with its params',
      { error: new Error('DeviceErrorSetupMethodNotSupported'), params: {} },
      undefined,
      'This device cannot be set up this way',
    ],
    [
      "the box's own message",
      { error: new Error('DeviceErrorSetupFailed'), params: { displayMessage: 'Press the button' } },
      undefined,
      'Press the button',
    ],
    ['a name the table has no text for', new Error('DeviceErrorSomethingNew'), undefined, 'Unknown error'],
    ['an error of another kind', { error: new Error('TagErrorTagNotFound'), params: {} }, undefined, 'Unknown error'],
    [
      'an error of another kind, with the page its own words',
      new Error('TagErrorTagNotFound'),
      'PAGE.OWN_FALLBACK',
      'Check the stick',
    ],
  ])('%s is told in words, never by its code', async (_case, failure, fallback, words) => {
    await expect(boxErrorText(translate, failure, fallback)).resolves.toBe(words);
  });
});
