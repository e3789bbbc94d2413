import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { failureText } from '../../pages/things/thing/failure-text';
import { deviceErrorKey } from './device-error-key';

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
