/*
 * Plays whole runs of the add-thing page against a fake box: picking a class, creating, pairing,
 * naming, cancelling and signing in. A test typically starts a page method without awaiting it,
 * lets the connection answer or fail, and then awaits the method; awaiting first would hang, as
 * nobody would answer. Opening the wizard on protocol 5.3 sends one request of its own, which is
 * why many checks skip the first entry of `sent()`.
 */
import { JsonRpcError } from '../../../connection/json-rpc.types';
import { DevicesActions } from '../../../store/devices/devices.actions';
import { DeviceDescriptor } from '../../../store/devices/devices.records';
import { AddThingPage } from './add-thing.page';
import { REDIRECT, addThingTestBed, classesLoaded } from './add-thing-test-bed';

/**
 * Without a set-up method it counts as just added, and with no parameters it needs no create
 * slide. The next three each change one thing about it: a parameter, the scanner interface or the
 * set-up method.
 */
const JUST_ADD = { id: '{lamp}', vendorId: 'v1', displayName: 'Lamp', createMethods: ['CreateMethodUser'] };
const SOCKET = { ...JUST_ADD, id: '{socket}', displayName: 'Socket', paramTypes: ['{host}'] };
const SCANNER = { ...JUST_ADD, id: '{scanner}', displayName: 'Scanner', interfaces: ['barcodescanner'] };
/**
 * Skippable and yet in need of pairing: the first tap sends PairDevice instead of
 * AddConfiguredDevice.
 */
const OAUTH = { ...JUST_ADD, id: '{cloud}', displayName: 'Cloud thing', setupMethod: 'SetupMethodOAuth' };
/**
 * Not skippable, as it offers two create methods and has a parameter, and its set-up method needs
 * pairing. It therefore passes through both the create and the set-up slide.
 */
const PIN = {
  id: '{lock}',
  vendorId: 'v1',
  displayName: 'Lock',
  createMethods: ['CreateMethodDiscovery', 'CreateMethodUser'],
  setupMethod: 'SetupMethodEnterPin',
  paramTypes: ['{mac}'],
};
const PUSH = { ...PIN, id: '{hub}', displayName: 'Hub', setupMethod: 'SetupMethodPushButton' };

/**
 * The vendors and classes are in the store before the first change detection, so the page finds
 * its lists filled.
 */
function openWizard(protocolVersion = '5.3') {
  const bed = addThingTestBed(AddThingPage, protocolVersion);
  bed.given(
    DevicesActions.onGetSupportedVendorsSuccess([{ id: 'v1', displayName: 'Acme' }]),
    classesLoaded([JUST_ADD, SOCKET, SCANNER, OAUTH, PIN, PUSH]),
  );
  bed.fixture.detectChanges();
  // Settles the request made on opening, so that the next answer or failure belongs to the step
  // under test.
  bed.connection.answer({ zigbeeNetworks: [] });
  return { ...bed, page: bed.component };
}

/**
 * `more` is spread last, so a test can also blank a field: the OAuth runs pass `displayMessage:
 * undefined`.
 */
const pairingReply = (more: object = {}) => ({
  deviceError: 'DeviceErrorNoError',
  pairingTransactionId: '{t1}',
  setupMethod: 'SetupMethodEnterPin',
  displayMessage: 'Enter the PIN',
  ...more,
});

describe('AddThingPage', () => {
  it.each([
    ['5.2', false],
    ['5.3', true],
  ])('on protocol %s offers the ZigBee search: %s', (version, offered) => {
    expect(openWizard(version).page.zigbeeOffered).toBe(offered);
  });

  it('adds a skippable class on the first tap with an empty name, and ignores taps while the box answers', async () => {
    const { page, connection, sent, alerts, settle } = openWizard();
    // Kept unawaited: the box has not answered yet, and the taps below must fall into that gap.
    const tap = page.selectDeviceClass('{lamp}');
    void page.selectDeviceClass('{lamp}');
    // A different class is ignored as well, so the guard covers the whole page and not just the
    // class that was tapped.
    void page.selectDeviceClass('{lock}');
    // `toEqual` overlooks keys that are undefined but not an empty list, so this also shows that
    // no empty `deviceParams` is sent.
    expect(sent().slice(1)).toEqual([
      { method: 'Devices.AddConfiguredDevice', params: { deviceClassId: '{lamp}', name: '' } },
    ]);
    connection.answer({ deviceError: 'DeviceErrorNoError', deviceId: '{new}' });
    await tap;
    await settle();
    // The thing was added with an empty name, so the prompt proposes the display name of its
    // class.
    expect(alerts.prompts.map((prompt) => prompt.defaultName)).toEqual(['Lamp']);
    expect(page.selectedDeviceClass()?.id).toBe('{lamp}');
  });

  it('sends a parcel scanner of the same kind to the create slide instead', async () => {
    const { page, sent } = openWizard();
    await page.selectDeviceClass('{scanner}');
    // Just the request from opening the wizard: the tap itself sent nothing.
    expect(sent()).toHaveLength(1);
    expect(page.activeIndex()).toBe(2);
  });

  // The first row has a descriptor id and an empty list, as for a discovered thing. The second has
  // a blank descriptor, whose id is left out, and a form map, of which only the parameter's id and
  // value are sent.
  it.each<[string, DeviceDescriptor, object, object]>([
    [
      'a discovered thing by its descriptor only',
      new DeviceDescriptor({ id: '{d1}', title: 'Front door' }),
      [],
      { deviceClassId: '{lock}', name: '', deviceDescriptorId: '{d1}' },
    ],
    [
      'a thing entered by hand by its parameters only',
      new DeviceDescriptor(),
      { '{mac}': { paramTypeId: '{mac}', value: 'AA:BB', initial: false } },
      { deviceClassId: '{lock}', name: '', deviceParams: [{ paramTypeId: '{mac}', value: 'AA:BB' }] },
    ],
  ])(
    'pairs %s, then moves to the set-up slide with the reply',
    async (_case, deviceDescriptor, deviceParams, params) => {
      const { page, connection, sent, settle } = openWizard();
      await page.selectDeviceClass('{lock}');
      // The rows type the parameters as a plain `object`, so the cast is needed to pass them as a
      // request.
      const request = { deviceDescriptor, deviceParams } as never;
      const creating = page.createThing(page.selectedDeviceClass(), '', request);
      // A second tap while the pairing is pending; the single PairDevice below shows that it sent
      // nothing.
      void page.createThing(page.selectedDeviceClass(), '', request);
      expect(sent().slice(1)).toEqual([{ method: 'Devices.PairDevice', params }]);
      connection.answer(pairingReply());
      await creating;
      await settle();
      expect(page.pairingTransactionId()).toBe('{t1}');
      expect(page.displayMessage()).toBe('Enter the PIN');
      expect(page.activeIndex()).toBe(3);
    },
  );

  it('adds a class entered by hand on the first tap of Add, ignores taps while the box answers, and asks the name', async () => {
    const { page, connection, sent, alerts, settle } = openWizard();
    await page.selectDeviceClass('{socket}');
    expect(page.activeIndex()).toBe(2);
    const request = {
      deviceDescriptor: new DeviceDescriptor(),
      deviceParams: { '{host}': { paramTypeId: '{host}', value: '10.0.0.7', initial: false } },
    };
    // This class has a parameter but needs no pairing, so the same `createThing` call leads to
    // AddConfiguredDevice and no set-up slide follows.
    const adding = page.createThing(page.selectedDeviceClass(), '', request);
    void page.createThing(page.selectedDeviceClass(), '', request);
    expect(sent().slice(1)).toEqual([
      {
        method: 'Devices.AddConfiguredDevice',
        params: { deviceClassId: '{socket}', name: '', deviceParams: [{ paramTypeId: '{host}', value: '10.0.0.7' }] },
      },
    ]);
    connection.answer({ deviceError: 'DeviceErrorNoError', deviceId: '{socket-1}' });
    await adding;
    await settle();
    // The opening request and one add. Asking for the name sends nothing; a rename goes out when
    // the prompt is saved.
    expect(sent()).toHaveLength(2);
    expect(alerts.prompts.map((prompt) => prompt.defaultName)).toEqual(['Socket']);
  });

  it('shows the error alert when the box refuses the pairing, and stays on the create slide', async () => {
    const { page, connection, alerts } = openWizard();
    await page.selectDeviceClass('{lock}');
    const creating = page.createThing(page.selectedDeviceClass(), '', {
      deviceDescriptor: new DeviceDescriptor({ id: '{d1}' }),
      deviceParams: [],
    });
    // The fake fails with an error and its parameters side by side, the error's message being the
    // name of the device error.
    connection.fail({ error: new Error('DeviceErrorHardwareNotAvailable'), params: {} });
    // Resolves although the box refused: the request catches the failure and hands it to the
    // alert, so the page gets no reply to move on with.
    await creating;
    expect(alerts.failures.map((failure) => (failure as Error).message)).toEqual(['DeviceErrorHardwareNotAvailable']);
    expect(page.activeIndex()).toBe(2);
  });

  it('confirms a push button with the transaction only, and names the thing after the class', async () => {
    const { page, connection, sent, alerts, settle } = openWizard();
    await page.selectDeviceClass('{hub}');
    // A push button has no secret to enter. The empty text is turned into undefined on the way, so
    // the request below carries the transaction alone.
    const confirming = page.setupThing({ pairingTransactionId: '{t1}', secret: '' });
    void page.setupThing({ pairingTransactionId: '{t1}', secret: '' });
    expect(sent().slice(1)).toEqual([{ method: 'Devices.ConfirmPairing', params: { pairingTransactionId: '{t1}' } }]);
    connection.answer({ deviceError: 'DeviceErrorNoError', deviceId: '{hub-1}' });
    await confirming;
    await settle();
    expect(alerts.prompts.map((prompt) => prompt.defaultName)).toEqual(['Hub']);
  });

  it('carries each failed confirmation to the set-up slide as a new error, and clears it on success', async () => {
    const { page, connection, alerts } = openWizard();
    // The key is spelt differently from the box's 'Authentification'; the text is found only if
    // the lookup allows for both spellings.
    alerts.texts['DEVICE_ERROR.AUTHENTICATION_FAILURE'] = 'Authentication failure';
    await page.selectDeviceClass('{lock}');
    const refusal: JsonRpcError = { error: new Error('DeviceErrorAuthentificationFailure'), params: {} };
    const first = page.setupThing({ pairingTransactionId: '{t1}', secret: '1' });
    connection.fail(refusal);
    await first;
    const firstError = page.setupError();
    expect(firstError?.message).toBe('Authentication failure');
    const second = page.setupThing({ pairingTransactionId: '{t1}', secret: '2' });
    // No text is entered for this error, and none is needed: the box's own message comes before
    // any translation.
    connection.fail({ error: new Error('DeviceErrorSetupFailed'), params: { displayMessage: 'Wrong PIN' } });
    await second;
    expect(page.setupError()?.message).toBe('Wrong PIN');
    // Compared by identity. Two failures in a row may carry the same text, and only a new object
    // lets the slide tell the second from the first.
    expect(page.setupError()).not.toBe(firstError);
    const third = page.setupThing({ pairingTransactionId: '{t1}', secret: '1234' });
    connection.answer({ deviceId: '{lock-1}' });
    await third;
    expect(page.setupError()).toBeUndefined();
  });

  // The last column holds wording that must not reach the user. The first reply reports no error
  // but lacks the device id; in the second case the connection ends without an answer.
  it.each([
    ['a reply without the new thing', { deviceError: 'DeviceErrorNoError' }, 'Devices.ConfirmPairing: Missing'],
    ['no reply at all', undefined, 'no reply'],
  ])('carries %s to the set-up slide as well, so its form stops waiting', async (_case, reply, text) => {
    const { page, connection, alerts } = openWizard();
    await page.selectDeviceClass('{lock}');
    const confirming = page.setupThing({ pairingTransactionId: '{t1}', secret: '1' });
    if (reply) connection.answer(reply);
    else connection.endWithoutReply();
    await confirming;
    // The form says it failed, in the general words: never the app's own message about the reply.
    expect(page.setupError()).toBeInstanceOf(Error);
    expect(page.setupError()?.message).not.toContain(text);
    expect(alerts.prompts).toEqual([]);
    // If the page stayed pending here, its guard would ignore the next attempt to confirm.
    expect(page.pending()).toBe(false);
  });

  describe('the name prompt', () => {
    it('closes the wizard once the box took the name', async () => {
      const { page, connection, sent, modals } = openWizard();
      const saving = page.save('{new}', 'Desk lamp');
      expect(sent().at(-1)).toEqual({ method: 'Devices.EditDevice', params: { deviceId: '{new}', name: 'Desk lamp' } });
      connection.answer({ deviceError: 'DeviceErrorNoError' });
      // The prompt's save action answers with undefined for success and with a text for a refusal,
      // which keeps the prompt open, as in the next test.
      await expect(saving).resolves.toBeUndefined();
      expect(modals.dismiss).toHaveBeenCalledWith({ deviceDescriptor: undefined });
    });

    it('stays open with the refusal when the rename fails', async () => {
      const { page, connection, modals, alerts } = openWizard();
      alerts.texts['DEVICE_ERROR.DEVICE_NOT_FOUND'] = 'Device not found';
      const saving = page.save('{new}', 'Desk lamp');
      connection.fail({ error: new Error('DeviceErrorDeviceNotFound'), params: {} });
      await expect(saving).resolves.toBe('Device not found');
      expect(modals.dismiss).not.toHaveBeenCalled();
    });

    it('takes the new thing back on Cancel, updating the rules that use it, and closes the wizard', async () => {
      const { page, connection, sent, modals, settle } = openWizard();
      const cancelling = page.cancel('{new}');
      // The first removal is refused because a rule uses the thing. The rule ids in the parameters
      // become the policy list of the second request, one entry for '{r1}'.
      connection.fail({ error: new Error('DeviceErrorDeviceInRule'), params: { ruleIds: ['{r1}'] } });
      // Lets the page react to the refusal and send the second removal; an answer given before
      // that would have no request to settle.
      await settle();
      connection.answer({ deviceError: 'DeviceErrorNoError' });
      await cancelling;
      expect(sent().slice(1)).toEqual([
        { method: 'Devices.RemoveConfiguredDevice', params: { deviceId: '{new}' } },
        {
          method: 'Devices.RemoveConfiguredDevice',
          params: { deviceId: '{new}', removePolicyList: [{ policy: 'RemovePolicyUpdate', ruleId: '{r1}' }] },
        },
      ]);
      expect(modals.dismiss).toHaveBeenCalled();
    });

    it('only closes on Cancel while renaming a joined thing', async () => {
      const { page, sent, modals } = openWizard();
      // The second argument marks a thing that joined by itself and is only being renamed, so
      // Cancel neither removes it nor dismisses the wizard; only the prompt goes away.
      await page.cancel('{joined}', true);
      expect(sent()).toHaveLength(1);
      expect(modals.dismiss).not.toHaveBeenCalled();
    });
  });

  describe('OAuth', () => {
    async function startOAuth(oAuthUrl = 'https://auth.example.com/authorize?state=1') {
      const wizard = openWizard();
      const tap = wizard.page.selectDeviceClass('{cloud}');
      wizard.connection.answer(pairingReply({ setupMethod: 'SetupMethodOAuth', displayMessage: undefined, oAuthUrl }));
      // By now the pairing reply has been read and the browser opened, so the page is subscribed
      // before a test sends an event.
      await wizard.settle();
      // The tap is still waiting for the sign-in. It is returned inside an object because an async
      // function that returned the promise itself would wait for it, and the test could never send
      // the events that end it.
      return { ...wizard, tap };
    }

    it('opens the sign-in page and confirms with the redirect, caught by its exact beginning, as the user name', async () => {
      const { page, connection, sent, browser, alerts, tap, settle } = await startOAuth();
      expect(sent().at(-1)).toEqual({ method: 'Devices.PairDevice', params: { deviceClassId: '{cloud}', name: '' } });
      expect(browser.opened).toEqual(['https://auth.example.com/authorize?state=1']);
      browser.events.next({ type: 'loadstart', url: 'https://auth.example.com/login' });
      // Agrees with the redirect up to ':8888' but goes on with '.' where the prefix has '/', so
      // it belongs to another host and must not end the sign-in.
      browser.events.next({ type: 'loadstart', url: 'https://127.0.0.1:8888.example.com/?code=x' });
      expect(sent().at(-1)?.method).toBe('Devices.PairDevice');
      // This one begins with the whole prefix. The complete address, query included, becomes the
      // user name of the confirmation, since the box reads the code from it.
      browser.events.next({ type: 'loadstart', url: `${REDIRECT}?code=42&state=1` });
      await settle();
      expect(browser.close).toHaveBeenCalled();
      expect(sent().at(-1)).toEqual({
        method: 'Devices.ConfirmPairing',
        params: { pairingTransactionId: '{t1}', username: `${REDIRECT}?code=42&state=1` },
      });
      connection.answer({ deviceId: '{cloud-1}' });
      await tap;
      await settle();
      expect(alerts.prompts.map((prompt) => prompt.defaultName)).toEqual(['Cloud thing']);
      expect(page.pending()).toBe(false);
    });

    it('sends nothing more when the user closes the browser before the redirect', async () => {
      const { page, sent, browser, alerts, tap } = await startOAuth();
      browser.events.next({ type: 'exit' });
      await tap;
      expect(sent().at(-1)?.method).toBe('Devices.PairDevice');
      // Closing the browser is the user's choice and not a failure, so no alert appears and the
      // page stays on the slide where the class was tapped.
      expect(alerts.failures).toEqual([]);
      expect(page.activeIndex()).toBe(0);
    });

    it('opens no sign-in page that is not a secure address', async () => {
      const { sent, browser, alerts, tap } = await startOAuth('http://auth.example.com/authorize');
      await tap;
      expect(browser.opened).toEqual([]);
      expect(alerts.failures).toHaveLength(1);
      expect(sent().at(-1)?.method).toBe('Devices.PairDevice');
    });
  });
});
