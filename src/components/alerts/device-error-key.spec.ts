/*
 * Checks how a failure reported by the box or the connection becomes a text for the user. The
 * first groups cover the two key lookups and the function that turns a failure into words; the
 * last sends the same failures through several pages' own functions and compares what they say.
 * Translations are stubs over small tables that answer a missing key with the key itself, so a
 * code that slips through shows up as a wrong text.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { deviceErrorMessage as relayErrorMessage } from '../../pages/devices/usb-relay/relay-failure';
import { NO_EXPERIENCE_CLASS } from '../../pages/devices/usb-relay/relay-experience.service';
import { CommandFailureAlert } from '../../pages/doors/door-tile/command-failure-alert';
import { deviceErrorText } from '../../pages/things/add-thing/add-thing-rules';
import { errorNameOf } from '../../pages/things/remove-thing/thing-removal.service';
import { boxErrorKey } from './device-error-key';
import { boxErrorText, deviceErrorMessageKey } from './device-error-message';

describe('device-error keys', () => {
  // The family up to "Error" becomes the part before the dot and the rest the part after it, both
  // split at capitals: DeviceErrorDeviceInRule gives DEVICE_ERROR and DEVICE_IN_RULE. A family
  // with nothing after it, such as RuleError, has no key.
  it.each<[unknown, string | undefined]>([
    ['DeviceErrorDeviceInRule', 'DEVICE_ERROR.DEVICE_IN_RULE'],
    ['DeviceErrorPairingTransactionIdNotFound', 'DEVICE_ERROR.PAIRING_TRANSACTION_ID_NOT_FOUND'],
    ['DeviceErrorNoError', 'DEVICE_ERROR.NO_ERROR'],
    // Two names whose texts the translations keep under another spelling.
    ['DeviceErrorAuthentificationFailure', 'DEVICE_ERROR.AUTHENTICATION_FAILURE'],
    ['DeviceErrorParameterNotWritable', 'DEVICE_ERROR.PARAMETER_NOT_WRITEABLE'],
    ['RuleErrorRuleNotFound', 'RULE_ERROR.RULE_NOT_FOUND'],
    ['ConfigurationErrorInvalidTimeZone', 'CONFIGURATION_ERROR.INVALID_TIME_ZONE'],
    ['NetworkManagerErrorNetworkInterfaceNotFound', 'NETWORK_MANAGER_ERROR.NETWORK_INTERFACE_NOT_FOUND'],
    ['TagErrorTagNotFound', 'TAG_ERROR.TAG_NOT_FOUND'],
    ['DeliveryErrorDuplicateTrackingCode', 'DELIVERY_ERROR.DUPLICATE_TRACKING_CODE'],
    ['ZigbeeErrorNetworkUuidNotFound', 'ZIGBEE_ERROR.NETWORK_UUID_NOT_FOUND'],
    ['UserErrorBadPassword', 'USER_ERROR.BAD_PASSWORD'],
    ['ScriptErrorScriptNotFound', 'SCRIPT_ERROR.SCRIPT_NOT_FOUND'],
    ['KarvoCommanderErrorPortInUse', 'KARVO_COMMANDER_ERROR.PORT_IN_USE'],
    // Names of no family the box has, and values that are no name at all.
    ['GadgetErrorBroken', undefined],
    ['TimeoutError', undefined],
    ['RuleError', undefined],
    ['Devices.PairDevice: Missing property or properties in response.', undefined],
    ['', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('the box error %s has the key %s', (name, key) => {
    // No key means undefined, not an empty string or the name itself, so callers can tell that
    // they need another text.
    expect(boxErrorKey(name)).toBe(key);
  });

  it('gives the plug-in and new-sensor alerts the text under the other spelling', async () => {
    // Only the corrected spelling has a text. A key formed straight from the name would contain
    // AUTHENTIFICATION and come back from the stub as a bare key.
    const texts: Record<string, string> = { 'DEVICE_ERROR.AUTHENTICATION_FAILURE': 'Authentication failed' };
    const translate = { get: (key: string) => of(texts[key] ?? key) } as unknown as TranslateService;
    // The shape of a refused request: the error sits under "error", with the reply's params beside
    // it.
    const refused = { error: new Error('DeviceErrorAuthentificationFailure'), params: {} };
    await expect(boxErrorText(translate, refused)).resolves.toBe('Authentication failed');
  });
});

describe('the words of a box error', () => {
  const texts: Record<string, string> = {
    'DEVICE_ERROR.SETUP_METHOD_NOT_SUPPORTED': 'This device cannot be set up this way',
    'ERROR_ALERT.UNKNOWN_ERROR': 'Unknown error',
    'RULE_ERROR.RULE_NOT_FOUND': 'The karvo box no longer knows this scenario.',
    'USER_ERROR.BAD_PASSWORD': 'Choose a stronger password',
    'CONFIGURATION_ERROR.INVALID_TIME_ZONE': 'Unknown time zone',
    'PAGE.OWN_FALLBACK': 'Check the stick',
  };
  const translate = {
    // A missing text comes back as its key, as the translation library does by default.
    // DeviceErrorSomethingNew thus tests that an echoed key is replaced by the general text
    // instead of being shown.
    get: (key: string) => of(texts[key] ?? key),
    instant: (key: string) => texts[key] ?? key,
  } as unknown as TranslateService;

  // Columns are the case, the failure, the page's fallback key and the expected words. The failure
  // may be an Error, a wrapper with the error or its name under "error", a bare name, or no
  // failure at all. Without a fallback key, whatever has no text ends at
  // ERROR_ALERT.UNKNOWN_ERROR; the last row shows a page's own key taking that place.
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
    ['a rule error', new Error('RuleErrorRuleNotFound'), undefined, 'The karvo box no longer knows this scenario.'],
    [
      'a user error under "error"',
      { error: 'UserErrorBadPassword', params: {} },
      undefined,
      'Choose a stronger password',
    ],
    ['a bare name', 'ConfigurationErrorInvalidTimeZone', undefined, 'Unknown time zone'],
    ['a name the table has no text for', new Error('DeviceErrorSomethingNew'), undefined, 'Unknown error'],
    ['a family the box does not have', new Error('GadgetErrorBroken'), undefined, 'Unknown error'],
    ['no error at all', { params: {} }, undefined, 'Unknown error'],
    ['a value that is no failure', 42, undefined, 'Unknown error'],
    ['a tag error without a text', { error: new Error('TagErrorTagNotFound'), params: {} }, undefined, 'Unknown error'],
    [
      'a name without a text, with the page its own words',
      new Error('TagErrorTagNotFound'),
      'PAGE.OWN_FALLBACK',
      'Check the stick',
    ],
  ])('%s is told in words, never by its code', async (_case, failure, fallback, words) => {
    // An undefined fallback counts as none given, so the rows without one test the general text.
    await expect(boxErrorText(translate, failure, fallback)).resolves.toBe(words);
  });
});

describe('one error lookup for every page', () => {
  // Beyond the box's error names, this lookup also knows connection failures: a code such as
  // ERROR_DEVICE_CONNECTION_NO_CONNECTION is cut after its prefix, and one plain message has a key
  // of its own. The prefix is case-sensitive, so deviceErrorLower gets none.
  it.each<[string, string | undefined]>([
    ['DeviceErrorDeviceInRule', 'DEVICE_ERROR.DEVICE_IN_RULE'],
    ['DeviceErrorAuthentificationFailure', 'DEVICE_ERROR.AUTHENTICATION_FAILURE'],
    ['ERROR_DEVICE_CONNECTION_NO_CONNECTION', 'ERROR_DEVICE_CONNECTION.NO_CONNECTION'],
    // No box is connected: the box reported nothing, the app says that it is not connected.
    ['connection is not open', 'ERROR_DEVICE_CONNECTION.NOT_CONNECTED'],
    ['TimeoutError', undefined],
    ['deviceErrorLower', undefined],
  ])('%s gives the key %s', (name, key) => {
    expect(deviceErrorMessageKey(name)).toBe(key);
  });

  // One table serves all the pages below, so a difference in their answers comes from their code
  // and not from their texts. NO_EXPERIENCE_CLASS is used both as an error's message and as the
  // key of its text.
  const texts: Record<string, string> = {
    'ERROR_DEVICE_CONNECTION.NOT_CONNECTED': 'The karvo box is not connected.',
    'COMPONENT_DOOR_CONTROL.ERROR_UNKNOWN': 'The command could not be carried out.',
    'DEVICE_ERROR.HARDWARE_FAILURE': 'The device reports a hardware fault.',
    'ERROR_ALERT.UNKNOWN_ERROR': 'Unknown error',
    [NO_EXPERIENCE_CLASS]: 'The karvo box does not offer this use.',
  };
  const translate = {
    // A request for a list of keys gets an empty object; only single keys are answered with a
    // text.
    get: (key: string | string[]) => of(typeof key === 'string' ? (texts[key] ?? key) : {}),
    instant: (key: string) => texts[key] ?? key,
  } as unknown as TranslateService;
  beforeEach(() => TestBed.configureTestingModule({ providers: [{ provide: TranslateService, useValue: translate }] }));
  // The service is injected when a test calls this, not while the tests are being defined, because
  // the stub is provided only in beforeEach.
  const door = (failure: unknown) => TestBed.inject(CommandFailureAlert).message(failure);

  // Each entry brings a page's own function to one form, from failure to text. The wizard's
  // function takes an error name and a lookup, so the name is extracted first, and its lookup
  // gives undefined for a missing text where the stub would give the key.
  const pages: [string, (failure: unknown) => string | Promise<string>][] = [
    ['a page with the general text', (failure) => boxErrorText(translate, failure)],
    ['the relay pages', (failure) => relayErrorMessage(translate, failure)],
    ['the door tile', door],
    ['the add-thing wizard', (failure) => deviceErrorText(errorNameOf(failure), (key) => texts[key])],
  ];
  // What a request gets when it is sent while no box is connected.
  const notConnected = new Error('connection is not open');

  it.each(pages)('%s says that no box is connected', async (_page, text) => {
    // Some entries may return a plain string and others a promise; wrapping both lets one
    // assertion await either.
    await expect(Promise.resolve(text(notConnected))).resolves.toBe('The karvo box is not connected.');
    // The second failure shows that the page tells errors apart and does not answer everything
    // with the connection text.
    await expect(Promise.resolve(text(new Error('DeviceErrorHardwareFailure')))).resolves.toBe(
      'The device reports a hardware fault.',
    );
  });

  // The last two columns are the relay pages' and the door tile's words. The box's displayMessage
  // wins even though HARDWARE_FAILURE has a text, but a displayMessage of 7 is ignored because it
  // is not text. Where nothing fits, the relay function gives an empty string while the tile uses
  // its own general sentence, which it also does for NO_EXPERIENCE_CLASS.
  it.each<[string, unknown, string, string]>([
    [
      "the box's own text",
      { error: new Error('DeviceErrorHardwareFailure'), params: { displayMessage: 'Jammed' } },
      'Jammed',
      'Jammed',
    ],
    [
      'a refusal over a closed connection',
      notConnected,
      'The karvo box is not connected.',
      'The karvo box is not connected.',
    ],
    ['an error without a text', new Error('TimeoutError'), '', 'The command could not be carried out.'],
    ['nothing', { params: { displayMessage: 7 } }, '', 'The command could not be carried out.'],
    [
      'a box without the class',
      new Error(NO_EXPERIENCE_CLASS),
      'The karvo box does not offer this use.',
      'The command could not be carried out.',
    ],
  ])('%s: the relay pages and the door tile tell it in words', async (_case, failure, relay, tile) => {
    // An empty result here means "no words found", which leaves the choice of a text to the
    // caller.
    await expect(relayErrorMessage(translate, failure)).resolves.toBe(relay);
    await expect(door(failure)).resolves.toBe(tile);
  });
});
