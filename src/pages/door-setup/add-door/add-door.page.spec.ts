import { DevicesActions } from '../../../store/devices/devices.actions';
import { DeviceClass, DeviceDescriptor } from '../../../store/devices/devices.records';
import { PlatformName } from '../../../platform/platform-info';
import { doorSetupTestBed } from '../door-setup.testing';
import { AddDoorPage } from './add-door.page';

/**
 * This id has no braces while the Tavlo one has them; both must still pass `sameId` for the first
 * test to find two classes.
 */
const OSTREL = {
  id: 'ca6baab8-3708-4478-8ca2-7d4d6d542937',
  displayName: 'Ostrel garage door',
  setupMethod: 'SetupMethodPushButton',
};
const TAVLO = { id: '{68d5ed34-c78e-4fe7-8472-b49bbb8ca663}', displayName: 'Tavlo garage door' };
/**
 * A class that is no garage door, so that the filter in `doorClasses` has something to drop.
 */
const LAMP = { id: '{lamp}', displayName: 'Lamp' };
const NEW_DRIVE = { id: '{d1}', title: 'Ostrel garage door', description: 'ZG-100990', deviceParams: [] };
/**
 * The `deviceId` key alone makes `newDrives` leave this drive out; its title is the same as the
 * new drive's.
 */
const KNOWN_DRIVE = { id: '{d2}', title: 'Ostrel garage door', description: 'ZG-100417', deviceId: '{garage}' };

/**
 * The classes are in the store before the page exists, so `ngOnInit` finds a filled table at once.
 * Settling afterwards gives `platform.ready()` time to resolve, which the back key tests depend
 * on. Passing another `ostrel` changes how that class is set up.
 */
async function openWizard(platform: PlatformName = 'web', ostrel: object = OSTREL) {
  const bed = doorSetupTestBed(AddDoorPage, platform);
  bed.given(DevicesActions.onGetSupportedDevicesSuccess([LAMP, ostrel, TAVLO]));
  const page = bed.create().componentInstance;
  await bed.settle();
  return { ...bed, page };
}

/** The wizard on the drive list of the Ostrel class, with the new and the configured drive discovered. */
async function discovered(ostrel: object = OSTREL) {
  const wizard = await openWizard('web', ostrel);
  // Puts the wizard on the class choice without stepping through the slides before it; the move
  // inside `discover` then leads from 3 to 4.
  wizard.page.onSlideDidChange(3);
  const discovering = wizard.page.discover(wizard.page.deviceClasses()[0]);
  // `discover` has no await ahead of its request, so the answer can follow without settling first.
  wizard.connection.answer({ deviceError: 'DeviceErrorNoError', deviceDescriptors: [NEW_DRIVE, KNOWN_DRIVE] });
  await discovering;
  return wizard;
}

/** Pairs the new drive and waits for the name prompt. */
async function paired() {
  const wizard = await discovered();
  // `discover` has stored the class, so `deviceClass()` is the Ostrel class here. The promise is
  // kept and not awaited, as two answers are still due.
  const creating = wizard.page.createThing(wizard.page.deviceClass(), '', {
    deviceDescriptor: new DeviceDescriptor(NEW_DRIVE),
    deviceParams: [],
  });
  wizard.connection.answer({
    deviceError: 'DeviceErrorNoError',
    pairingTransactionId: '{t1}',
    setupMethod: 'SetupMethodPushButton',
    displayMessage: 'Press the button',
  });
  // The pairing reply has to travel back through `addDrive` before the confirmation is sent;
  // without this the next answer would come too early.
  await wizard.settle();
  wizard.connection.answer({ deviceError: 'DeviceErrorNoError', deviceId: '{new}' });
  // `createThing` resolves with the prompt shown and still open, so no button has to be pressed to
  // get past this line.
  await creating;
  const prompt = wizard.alerts.shown.at(-1);
  if (!prompt) throw new Error('no name prompt');
  return { ...wizard, prompt };
}

describe('AddDoorPage', () => {
  it('offers the Ostrel and Tavlo classes and lists only the discovered drives the box has not configured', async () => {
    const { page, sent } = await discovered();
    expect(page.deviceClasses().map((each: DeviceClass) => each.displayName)).toEqual([
      'Ostrel garage door',
      'Tavlo garage door',
    ]);
    expect(sent()).toEqual([
      { method: 'Devices.GetDiscoveredDevices', params: { deviceClassId: OSTREL.id, discoveryParams: [] } },
    ]);
    // The choice is slide 3 and the first `discover` moves one on, 3 + 1 = 4.
    expect(page.activeIndex()).toBe(4);
    expect(page.deviceDescriptors().map((each) => each.description)).toEqual(['ZG-100990']);
    expect(page.discoverPending()).toBe(false);
  });

  it('pairs the drive with an empty name, confirms with the transaction alone and stores the class name for an empty input', async () => {
    const { page, sent, prompt, modals, connection, settle } = await paired();
    // Entry 0 is the discovery request, so entries 1 and 2 are the pairing and its confirmation.
    expect(sent().slice(1, 3)).toEqual([
      { method: 'Devices.PairDevice', params: { deviceClassId: OSTREL.id, name: '', deviceDescriptorId: '{d1}' } },
      { method: 'Devices.ConfirmPairing', params: { pairingTransactionId: '{t1}' } },
    ]);
    expect([page.isLoading(), page.isSetup()]).toEqual([false, true]);
    expect(prompt.inputs?.[0]).toMatchObject({ value: 'Ostrel garage door', placeholder: 'Ostrel garage door' });
    // Not awaited yet: the Save handler waits for the box to answer the rename, and that answer is
    // given below.
    const saving = prompt.press('Save', { name: '' });
    await settle();
    expect(sent().at(-1)).toEqual({
      method: 'Devices.EditDevice',
      params: { deviceId: '{new}', name: 'Ostrel garage door' },
    });
    connection.answer({ deviceError: 'DeviceErrorNoError' });
    await saving;
    expect(prompt.closed).toBe(true);
    expect(modals.dismiss).toHaveBeenCalled();
  });

  it('adds a drive of a class the box adds directly in one request, then asks for its name', async () => {
    // Only the setup method differs from the usual class, which is enough to send `addDrive` down
    // its one-request branch.
    const { page, sent, connection, alerts, settle } = await discovered({
      ...OSTREL,
      setupMethod: 'SetupMethodJustAdd',
    });
    const creating = page.createThing(page.deviceClass(), '', {
      deviceDescriptor: new DeviceDescriptor(NEW_DRIVE),
      deviceParams: [],
    });
    await settle();
    expect(sent().at(-1)).toEqual({
      method: 'Devices.AddConfiguredDevice',
      params: { deviceClassId: OSTREL.id, name: '', deviceDescriptorId: '{d1}' },
    });
    connection.answer({ deviceError: 'DeviceErrorNoError', deviceId: '{new}' });
    await creating;
    expect(sent().filter((each) => each.method === 'Devices.PairDevice')).toEqual([]);
    expect(alerts.shown.at(-1)?.inputs?.[0]).toMatchObject({ value: 'Ostrel garage door' });
  });

  it('keeps the name prompt open with the reason when the box refuses the name', async () => {
    const { prompt, modals, connection, settle } = await paired();
    const saving = prompt.press('Save', { name: 'Garage 2' });
    await settle();
    // The refusal reaches the page as an error whose message is the box's error name, with the
    // reply's params beside it.
    connection.fail({ error: new Error('DeviceErrorDeviceNotFound'), params: {} });
    await saving;
    expect([prompt.closed, prompt.message]).toEqual([false, 'Device not found']);
    expect(modals.dismiss).not.toHaveBeenCalled();
  });

  it('takes the door back on Cancel, with update policies for the rules that use it', async () => {
    const { prompt, modals, connection, sent, settle } = await paired();
    // Can be awaited at once, unlike Save: the Cancel handler starts the removal and returns
    // without waiting for it.
    await prompt.press('Cancel');
    await settle();
    // The first removal names the device alone. This refusal lists two rules, and the second
    // request must carry one update policy for each.
    connection.fail({ error: new Error('DeviceErrorDeviceInRule'), params: { ruleIds: ['{r1}', '{r2}'] } });
    await settle();
    expect(
      sent()
        .slice(-2)
        .map((each) => each.params),
    ).toEqual([
      { deviceId: '{new}' },
      {
        deviceId: '{new}',
        removePolicyList: [
          { policy: 'RemovePolicyUpdate', ruleId: '{r1}' },
          { policy: 'RemovePolicyUpdate', ruleId: '{r2}' },
        ],
      },
    ]);
    connection.answer({ deviceError: 'DeviceErrorNoError' });
    await settle();
    expect(modals.dismiss).toHaveBeenCalled();
  });

  it('gives up taking the door back after a few refusals and says so', async () => {
    const { prompt, modals, connection, sent, alerts, settle } = await paired();
    await prompt.press('Cancel');
    // Each refusal names a different rule, `{r0}` to `{r3}`, so a retry always has something new
    // to resolve. Four requests in total show that the fourth refusal ends the attempts.
    for (let attempt = 0; attempt < 4; attempt++) {
      await settle();
      connection.fail({ error: new Error('DeviceErrorDeviceInRule'), params: { ruleIds: [`{r${attempt}}`] } });
    }
    await settle();
    expect(sent().filter((each) => each.method === 'Devices.RemoveConfiguredDevice')).toHaveLength(4);
    const said = alerts.shown.at(-1);
    expect(said?.message).toBe('The door could not be removed again. You can remove it in its door details.');
    // `cancel` waits for this alert to close before it dismisses the wizard, so OK has to be
    // pressed first.
    await said?.press('OK');
    await settle();
    expect(modals.dismiss).toHaveBeenCalled();
  });

  // Each row gives the case name, the request that fails, the failure and the text the alert must
  // show. The last three rows cover the order of choice for a confirmation: the box's own text,
  // then the translated error name, then the general advice.
  it.each<[string, 'pair' | 'confirm', unknown, string]>([
    [
      'a refused pairing as the error itself',
      'pair',
      { error: new Error('DeviceErrorHardwareFailure'), params: {} },
      'Hardware failure',
    ],
    [
      'a refused confirmation by its translated name',
      'confirm',
      { error: new Error('DeviceErrorDeviceNotFound'), params: {} },
      'Device not found',
    ],
    [
      "a refused confirmation by the box's own text",
      'confirm',
      { error: new Error('DeviceErrorDeviceNotFound'), params: { displayMessage: 'The stick does not answer.' } },
      'The stick does not answer.',
    ],
    [
      'an error name of no known form as what to check',
      'confirm',
      { error: new Error('Oops'), params: {} },
      'The door could not be added. Check that the karvo stick is plugged into the drive and its LED blinks, then choose your door again.',
    ],
  ])('shows %s and goes back to the class choice', async (_case, step, failure, message) => {
    const { page, connection, alerts, settle } = await discovered();
    const creating = page.createThing(page.deviceClass(), '', {
      deviceDescriptor: new DeviceDescriptor(NEW_DRIVE),
      deviceParams: [],
    });
    // A failure hits the request now waiting, so to refuse the confirmation the pairing must first
    // be answered and the confirmation sent.
    if (step === 'confirm') {
      connection.answer({
        deviceError: 'DeviceErrorNoError',
        pairingTransactionId: '{t1}',
        displayMessage: 'x',
        setupMethod: 'SetupMethodPushButton',
      });
      await settle();
    }
    connection.fail(failure);
    await settle();
    const alert = alerts.shown.at(-1);
    expect([alert?.header, alert?.message]).toEqual(['Error', message]);
    await alert?.press('OK');
    await creating;
    // Closing the alert steps back from 4 to 3, and arriving on the choice clears the class and
    // the drives.
    expect([page.activeIndex(), page.deviceClass(), page.deviceDescriptors()]).toEqual([3, undefined, []]);
  });

  it('keeps the list when discovery fails, and asks again for the same class', async () => {
    const { page, connection, sent } = await discovered();
    // The class is still set from the first discovery, so this call sends a new request without
    // moving the wizard, and the index stays 4.
    const again = page.discover(page.deviceClass());
    connection.fail({ error: new Error('DeviceErrorHardwareNotAvailable'), params: {} });
    await again;
    expect(page.deviceDescriptors()).toHaveLength(1);
    expect(sent().map((each) => each.params)).toEqual([
      { deviceClassId: OSTREL.id, discoveryParams: [] },
      { deviceClassId: OSTREL.id, discoveryParams: [] },
    ]);
    expect(page.activeIndex()).toBe(4);
  });

  it('on Android closes with the back key on the first slide and steps back elsewhere', async () => {
    const android = await openWizard('android');
    expect(android.page.isPlatformIos()).toBe(false);
    // Two steps lead from 0 to 2. The back key then goes to 1 and to 0, and only the third press,
    // made on slide 0, closes the wizard.
    android.page.next();
    android.page.next();
    android.backButton.press();
    expect(android.page.activeIndex()).toBe(1);
    android.backButton.press();
    android.backButton.press();
    expect(android.modals.dismiss).toHaveBeenCalledTimes(1);
  });

  it('elsewhere shows its own back arrow and takes no key', async () => {
    const web = await openWizard('web');
    // The flag is true for every platform but Android, the web included, and no handler is
    // registered there.
    expect([web.page.isPlatformIos(), web.backButton.handlers]).toEqual([true, []]);
  });
});
