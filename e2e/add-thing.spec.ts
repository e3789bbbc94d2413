/*
 * Drives the wizard for adding a thing in a browser, once for each way of setting one up, and
 * checks both what the page shows and which requests reached the box. The `box` fixture starts a
 * simulated box for each test. The helpers follow the wizard's own order, from `openWizard` and
 * `chooseClass` through a setup form to `nameThing` and `expectListed`, and each relies on the
 * screen the one before it left. Two tests leave the usual path: one restarts the box halfway, the
 * other cancels at the name.
 */
import type { Page } from '@playwright/test';
import { startBoxSim, type BoxFixture, type BoxSim } from '../tools/box-sim';
import { expect, sent, test as base } from './fixtures';
import { boxWithVendor, keepScreen, openAddThing, thingClass } from './wizard';

const VENDOR = '{7a0c1e52-3d4f-4b6a-9c8d-0e1f2a3b4c00}';
const HUB = '{7a0c1e52-3d4f-4b6a-9c8d-0e1f2a3b4c01}';
const KEYPAD = '{7a0c1e52-3d4f-4b6a-9c8d-0e1f2a3b4c02}';
const ACCOUNT = '{7a0c1e52-3d4f-4b6a-9c8d-0e1f2a3b4c03}';
const PLUG = '{7a0c1e52-3d4f-4b6a-9c8d-0e1f2a3b4c04}';
const HUB_SERIAL = '{7a0c1e52-3d4f-4b6a-9c8d-0e1f2a3b4c11}';
const KEYPAD_HOST = '{7a0c1e52-3d4f-4b6a-9c8d-0e1f2a3b4c12}';

const stringParam = (id: string, name: string, displayName: string) => ({
  id,
  name,
  displayName,
  index: 0,
  type: 'String',
});

/** The default box with one class for each way of setting a thing up. */
function addThingBox(): BoxFixture {
  // Only the hub gets a discovery entry, spread in beside those the fixture already has. Its
  // descriptor id is the one the push button test expects back as `deviceDescriptorId`, so the two
  // must change together.
  return boxWithVendor(
    { id: VENDOR, name: 'brightwick', displayName: 'Brightwick' },
    [
      thingClass(HUB, VENDOR, 'Brightwick hub', {
        createMethods: ['CreateMethodDiscovery'],
        setupMethod: 'SetupMethodPushButton',
        paramTypes: [stringParam(HUB_SERIAL, 'serial', 'Serial')],
      }),
      thingClass(KEYPAD, VENDOR, 'Brightwick keypad', {
        setupMethod: 'SetupMethodEnterPin',
        paramTypes: [stringParam(KEYPAD_HOST, 'host', 'Host')],
      }),
      thingClass(ACCOUNT, VENDOR, 'Brightwick account', { setupMethod: 'SetupMethodOAuth' }),
      thingClass(PLUG, VENDOR, 'Brightwick plug', {}),
    ],
    (fixture) => ({
      discovery: {
        ...fixture.discovery,
        [HUB]: [
          {
            id: '{7a0c1e52-3d4f-4b6a-9c8d-0e1f2a3b4c21}',
            title: 'Hall hub',
            description: 'HB-100',
            deviceParams: [{ paramTypeId: HUB_SERIAL, value: 'HB-100' }],
          },
        ],
      },
    }),
  );
}

const test = base.extend<{ box: BoxSim }>({
  box: async ({ boxToken, baseURL }, use) => {
    // The redirect address is built from `baseURL`, so the sign-in popup ends on the same origin
    // as the app under test.
    const box = await startBoxSim({
      token: boxToken,
      fixture: addThingBox(),
      oAuthRedirect: `${baseURL}/oauth-redirect/`,
    });
    await use(box);
    // Playwright runs what follows `use` as teardown, after a failed test as well, so the box is
    // closed either way.
    await box.close();
  },
});
test.use({ testHooks: true });

async function openWizard(page: Page): Promise<void> {
  await openAddThing(page);
  await page.locator('orv-add-thing .add-thing-vendor', { hasText: 'Brightwick' }).click();
}

const chooseClass = (page: Page, name: string) =>
  page.locator('orv-add-thing .add-thing-class', { hasText: name }).click();

/** The keypad entered by hand at 192.168.0.40: its PIN form. */
async function keypadPinForm(page: Page) {
  await openWizard(page);
  await chooseClass(page, 'Brightwick keypad');
  const form = page.locator('orv-create-thing-user');
  await form.locator('orv-param-type input').fill('192.168.0.40');
  await form.locator('orv-param-types ion-button', { hasText: 'Add device' }).click();
  // A locator is looked up only when used, so this returns before the PIN form is there; the
  // caller's first action or expectation does the waiting.
  return page.locator('orv-setup-thing-enter-pin');
}

async function nameThing(page: Page, name: string): Promise<void> {
  const prompt = page.locator('ion-alert.add-thing-name-alert');
  await expect(prompt).toBeVisible();
  await prompt.locator('input').fill(name);
  await prompt.locator('.alert-button', { hasText: 'Save' }).click();
  // The wizard must be gone before a caller goes on, because `expectListed` clicks a tab of the
  // page underneath.
  await expect(page.locator('orv-add-thing')).toHaveCount(0);
}

async function expectListed(page: Page, name: string): Promise<void> {
  // Polled, because the app may learn of the new thing a moment after the wizard closes.
  await expect
    .poll(() => page.evaluate(() => window.karvoTestHooks?.things()))
    .toContainEqual(expect.objectContaining({ name }));
  // `nth` counts from zero, so this is the second tab.
  await page.locator('ion-tab-button').nth(1).click();
  await expect(page.locator('orv-things ion-item', { hasText: name })).toBeVisible();
}

test.describe('adding a thing against the simulated box', () => {
  test.afterEach(async ({ page }, testInfo) => {
    // Comparing with `expectedStatus` leaves out skipped tests and those meant to fail. Each run
    // of non-word characters in the title becomes one hyphen: `paired by PIN` gives
    // `paired-by-PIN`.
    if (testInfo.status !== testInfo.expectedStatus)
      await keepScreen(page, 'add-thing', testInfo.title.replace(/\W+/g, '-'));
  });

  test('a discovered thing paired by push button', async ({ page, box }) => {
    await openWizard(page);
    await chooseClass(page, 'Brightwick hub');
    const slide = page.locator('orv-create-thing-discovery');
    // Before any search has run, the page must not claim that nothing was found.
    await expect(slide.locator('.create-thing-none-found')).toHaveCount(0);
    await slide.locator('orv-param-types ion-button', { hasText: 'Search for devices and services' }).click();
    await slide.locator('.create-thing-discovered', { hasText: 'Hall hub' }).click();
    const setup = page.locator('orv-setup-thing-push-button');
    await expect(setup).toContainText('Please press the button on the thing.');
    await setup.locator('.setup-thing-add').click();
    await nameThing(page, 'Hall hub');
    const [paired] = sent(box, 'Devices.PairDevice');
    // A discovered thing is paired by its descriptor alone, without `deviceParams`. The name is
    // still empty, as the wizard asks for it only after pairing.
    expect(paired).toEqual({
      deviceClassId: HUB,
      name: '',
      deviceDescriptorId: '{7a0c1e52-3d4f-4b6a-9c8d-0e1f2a3b4c21}',
    });
    // Comparing the whole list also proves that pairing was confirmed just once. The transaction
    // id is made at run time, so any string will do.
    expect(sent(box, 'Devices.ConfirmPairing')).toEqual([
      { pairingTransactionId: expect.any(String) as unknown as string },
    ]);
    await expectListed(page, 'Hall hub');
  });

  test('a discovered thing without a title is listed as an unknown device in the language of the app', async ({
    page,
    box,
  }) => {
    await openWizard(page);
    await chooseClass(page, 'Brightwick hub');
    const slide = page.locator('orv-create-thing-discovery');
    // The answer has to be queued before the click that sends the request. One descriptor with a
    // title and one without show that the fallback text replaces only a missing title.
    box.answerNext('Devices.GetDiscoveredDevices', {
      deviceError: 'DeviceErrorNoError',
      deviceDescriptors: [
        { id: '{7a0c1e52-3d4f-4b6a-9c8d-0e1f2a3b4c21}', title: 'Hall hub', description: 'HB-100', deviceParams: [] },
        { id: '{7a0c1e52-3d4f-4b6a-9c8d-0e1f2a3b4c22}', title: '', description: 'HB-200', deviceParams: [] },
      ],
    });
    await slide.locator('orv-param-types ion-button', { hasText: 'Search for devices and services' }).click();
    await expect(slide.locator('.create-thing-discovered h2')).toHaveText(['Hall hub', 'Unknown device']);
  });

  test('a thing entered by hand and paired by PIN', async ({ page, box }) => {
    const setup = await keypadPinForm(page);
    await expect(setup).toContainText('Please enter the PIN 1234 on the thing.');
    await setup.locator('input').fill('1234');
    await setup.locator('.setup-thing-add').click();
    await nameThing(page, 'Front keypad');
    // Here the typed host travels as a parameter, where the hub sent a descriptor id.
    expect(sent(box, 'Devices.PairDevice')).toEqual([
      { deviceClassId: KEYPAD, name: '', deviceParams: [{ paramTypeId: KEYPAD_HOST, value: '192.168.0.40' }] },
    ]);
    // The box keeps no secret in its request log: it shows that one was sent.
    expect(sent(box, 'Devices.ConfirmPairing')).toEqual([
      { pairingTransactionId: expect.any(String) as unknown as string, secret: '(hidden)' },
    ]);
    await expectListed(page, 'Front keypad');
  });

  test('a PIN sent while the box restarts says that the box is not connected; sent again once it is back', async ({
    page,
    box,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const setup = await keypadPinForm(page);
    await setup.locator('input').fill('1234');
    // The promise is kept and not awaited, because the next steps need the box to be away; `await
    // back` further down marks its return.
    const back = box.restart(4000);
    await expect(page.locator('orv-add-thing orv-connection-status')).toContainText('Disconnected');
    // `force` skips Playwright's actionability checks, so the click is made even if something
    // covers the button.
    await setup.locator('.setup-thing-add').click({ force: true });
    await expect(page.locator('ion-toast.needs-box-hint')).toContainText('The karvo box is not connected.');
    // The hint alone would not prove that the PIN was held back; the box's empty log does.
    expect(sent(box, 'Devices.ConfirmPairing')).toHaveLength(0);
    await back;
    await expect(page.locator('orv-add-thing orv-connection-status')).not.toContainText('Disconnected');
    await setup.locator('.setup-thing-add').click();
    await nameThing(page, 'Front keypad');
    // Exactly one confirmation shows that the first click was not queued and sent after the
    // reconnect.
    expect(sent(box, 'Devices.ConfirmPairing')).toHaveLength(1);
  });

  test('a thing signed in through its OAuth page', async ({ page, box, baseURL }) => {
    await openWizard(page);
    // The wait starts before the click, since a popup that opened at once would otherwise be
    // missed.
    const popupOpened = page.waitForEvent('popup');
    await chooseClass(page, 'Brightwick account');
    const popup = await popupOpened;
    await popup.locator('#allow').click();
    await popup.waitForEvent('close');
    const prompt = page.locator('ion-alert.add-thing-name-alert');
    await expect(prompt).toBeVisible();
    await prompt.locator('.alert-button', { hasText: 'Save' }).click();
    const [confirmed] = sent(box, 'Devices.ConfirmPairing') as { username?: string; secret?: string }[];
    // The address the popup was sent back to travels as `username`, and no secret goes with it.
    // Only the start is compared, as the code at its end is not known here.
    expect(confirmed.username?.startsWith(`${baseURL}/oauth-redirect/?code=`)).toBe(true);
    expect(confirmed).not.toHaveProperty('secret');
    await expectListed(page, 'Brightwick account');
  });

  test('cancelling the name right after an addition takes the thing off the box', async ({ page, box }) => {
    await openWizard(page);
    await chooseClass(page, 'Brightwick plug');
    const prompt = page.locator('ion-alert.add-thing-name-alert');
    await expect(prompt).toBeVisible();
    // The plug is on the box before it has a name, so cancelling has to remove something that
    // exists. No polling is needed, as the prompt is already visible.
    expect(box.state().devices.some((device) => device.deviceClassId === PLUG)).toBe(true);
    await prompt.locator('.alert-button', { hasText: 'Cancel' }).click();
    await expect(page.locator('orv-add-thing')).toHaveCount(0);
    expect(sent(box, 'Devices.AddConfiguredDevice')).toEqual([{ deviceClassId: PLUG, name: '' }]);
    // The wizard can close before the removal has reached the box, so this is polled.
    await expect.poll(() => box.state().devices.some((device) => device.deviceClassId === PLUG)).toBe(false);
  });
});
