/*
 * Checks that controls which send to the box are marked disabled once the connection is lost, that
 * a tap on one then shows a hint and sends nothing, and that the control works again after a
 * reconnect. One thing's switch and one update check cut off midway have tests of their own;
 * `OFFLINE_CASES` describes the other controls as data, and the loop at the end runs the same
 * steps for each row. `boxAway` clears the request record once the loss shows, so what was sent to
 * reach a page does not count against its control.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import type { BoxFixture, BoxSim } from '../tools/box-sim';
import { expect, sent, test } from './fixtures';
import { DELIVERIES_FIXTURE } from './deliveries';
import { swipeToDoor } from './door-tiles';
import { openThingsTab } from './things-tab';
import { boxWithVendor, openAddThing, thingClass } from './wizard';

/**
 * Resolved from this file's own place, so the path holds whatever directory the tests are started
 * from.
 */
const CLIMATE_FIXTURE = fileURLToPath(new URL('../tools/box-sim/fixtures/climate.json', import.meta.url));
const DOOR_SETUP_FIXTURE = fileURLToPath(new URL('../tools/box-sim/fixtures/door-setup.json', import.meta.url));
/**
 * The action type by which the firmware row picks its own request out of the box's other actions.
 */
const FIRMWARE_EXECUTE = '{547df3a6-ce18-4dc3-b2f7-abf724189bb0}';
/**
 * Used both to swipe to this door and to recognise the actions sent to it.
 */
const GARAGE = '{e1a2b3c4-d5e6-4f70-8192-a3b4c5d6e701}';

const VENDOR = '{7a0c1e52-3d4f-4b6a-9c8d-0e1f2a3b4c00}';
const HUB = '{7a0c1e52-3d4f-4b6a-9c8d-0e1f2a3b4c01}';

/** The default box on a protocol with the ZigBee search, and a vendor with a plug added at once and a paired hub. */
const addThingBox = () =>
  boxWithVendor(
    { id: VENDOR, name: 'brightwick', displayName: 'Brightwick' },
    [
      thingClass(HUB, VENDOR, 'Brightwick hub', {
        createMethods: ['CreateMethodDiscovery'],
        setupMethod: 'SetupMethodPushButton',
      }),
      thingClass('{7a0c1e52-3d4f-4b6a-9c8d-0e1f2a3b4c04}', VENDOR, 'Brightwick plug', {}),
    ],
    (fixture) => ({
      handshake: { ...fixture.handshake, 'protocol version': '5.3' },
      discovery: {
        ...fixture.discovery,
        [HUB]: [
          { id: '{7a0c1e52-3d4f-4b6a-9c8d-0e1f2a3b4c21}', title: 'Hall hub', description: 'HB-100', deviceParams: [] },
        ],
      },
    }),
  );

/** The add-thing wizard at the Brightwick classes. */
async function brightwickClasses(page: Page): Promise<void> {
  // Leaves the wizard open at the vendor's list of classes; `hubDiscovery` goes on from there.
  await openAddThing(page);
  await page.locator('orv-add-thing .add-thing-vendor', { hasText: 'Brightwick' }).click();
}

/** The hub's discovery form in the add-thing wizard. */
async function hubDiscovery(page: Page): Promise<void> {
  await brightwickClasses(page);
  await page.locator('orv-add-thing .add-thing-class', { hasText: 'Brightwick hub' }).click();
}

/** The wizard that adds a door, at its choice of the door's make. */
async function doorMakes(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('karvo-garage-doors ion-button.add-door').click();
  const wizard = page.locator('orv-add-door');
  // Each slide's button must be in view before it is tapped, since the next slide comes in only
  // after the tap on the one before. After the third tap the wizard is at the choice of the make.
  for (const step of ['step-1', 'step-2', 'step-3']) {
    const next = wizard.locator(`[data-slide="${step}"] .add-door-next`);
    await expect(next).toBeInViewport();
    await next.click();
  }
}

// Controls that send to the box, while it is away: shown disabled, a tap says why and sends nothing.
test.use({ viewport: { width: 390, height: 844 } });

const HINT = 'The karvo box is not connected. These controls work again once it is.';

/** Takes the box away for `downMs` and waits until the page's status bar says so. */
async function boxAway(page: Page, box: BoxSim, downMs: number): Promise<Promise<void>> {
  const down = box.restart(downMs);
  await expect(page.locator('orv-connection-status.connection-disconnected').first()).toBeAttached();
  // Cleared after the bar shows the loss, so requests made on the way to the page are out of the
  // record.
  box.clearRequests();
  return down;
}

async function reconnect(page: Page, status: ReturnType<Page['locator']>): Promise<void> {
  // Uses the bar's own button as a user would, and returns only when that same bar shows the
  // connection.
  await status.locator('.reconnect').click();
  await expect(status).toHaveClass(/connection-connected/, { timeout: 20000 });
}

test.describe('controls while the box is not connected', () => {
  test("a thing's switch stays as it is, says why, and works again once the box is back", async ({ page, box }) => {
    await page.goto('/');
    const things = await openThingsTab(page);
    await things.locator('ion-item.thing-row', { hasText: 'Garden light' }).click();
    const thing = page.locator('orv-thing');
    const power = thing.locator('orv-action-type ion-toggle');
    // The starting value is fixed first, so the same check after the blocked tap proves that the
    // switch did not move.
    await expect(power).toHaveJSProperty('checked', false);
    await expect(thing.locator('.thing-actions')).not.toHaveAttribute('aria-disabled', 'true');

    const down = await boxAway(page, box, 8000);
    await expect(thing.locator('.thing-actions')).toHaveAttribute('aria-disabled', 'true');
    // A disabled control takes the tap all the same: the user sees it greyed, not gone.
    await power.click({ force: true });
    await expect(page.locator('ion-toast.needs-box-hint')).toContainText(HINT);
    // The hint stands above the tab bar, which stays readable.
    const hint = page.locator('ion-toast.needs-box-hint .toast-wrapper');
    // The hint has to have a place on the screen before it is measured; `boundingBox` gives null
    // for an element that is not visible.
    await expect.poll(async () => (await hint.boundingBox())?.y).toBeGreaterThan(0);
    const [hintBox, tabsBox] = [await hint.boundingBox(), await page.locator('ion-tab-bar').boundingBox()];
    // The lower edge of the hint is its top plus its height. One pixel of overlap is allowed for
    // fractional positions: with the tab bar at 780, an edge at 781 still passes.
    expect(hintBox!.y + hintBox!.height).toBeLessThanOrEqual(tabsBox!.y + 1);
    // The switch never flipped, no error came up, and nothing went out.
    await expect(power).toHaveJSProperty('checked', false);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(sent(box, 'Actions.ExecuteAction')).toEqual([]);

    await down;
    await reconnect(page, thing.locator('orv-connection-status'));
    await expect(thing.locator('.thing-actions')).not.toHaveAttribute('aria-disabled', 'true');
    // No `force` here: Playwright's own checks have to find the switch ready for a tap.
    await power.click();
    await expect(power).toHaveJSProperty('checked', true);
    await expect.poll(() => sent(box, 'Actions.ExecuteAction').length).toBe(1);
  });
});

test('a software update check that the box drops ends its spinner and says why', async ({ page, box }) => {
  await page.goto('/');
  await page.locator('ion-tab-button[data-tab="settings"]').click();
  await page.locator('orv-settings .settings-box').click();
  const row = page.locator('orv-settings-box .settings-box-software-update');
  await expect(row).toBeVisible();
  // The box hears the check but does not answer before it goes away.
  box.delay(20000);
  // The answer is held back for 20 s, longer than the 8 s restart, so it cannot be what ends the
  // spinner.
  await row.click();
  const spinner = row.locator('.settings-box-software-update-loading');
  // The spinner has to be seen first; otherwise its absence further down would also hold if it had
  // never started.
  await expect(spinner).toBeVisible();
  // Not awaited yet, because the hint and the end of the spinner are checked while the restart is
  // running.
  const down = box.restart(8000);
  // The limit of 5 s is shorter than the 8 s the box stays away, so the hint has to come from the
  // loss and not from the box's return.
  await expect(page.locator('ion-toast.needs-box-hint')).toContainText(HINT, { timeout: 5000 });
  await expect(spinner).toHaveCount(0);
  // Takes the delay off again, so later answers are not held back.
  box.delay(0);
  await down;
});

/** A page opened as the user would reach it, the control on it that sends, and what the box receives from it. */
interface OfflineCase {
  /**
   * Names the group of the row's test in the results, so it should say which control is meant.
   */
  name: string;
  /** Opened through the app's page opener, or reached by taps. */
  page: Parameters<NonNullable<Window['karvoTestHooks']>['openPage']>[0] | ((page: Page, box: BoxSim) => Promise<void>);
  /** What the page is opened with through the page opener. */
  props?: Record<string, unknown>;
  /**
   * A path to a fixture file or a finished fixture; a row without one keeps the default box.
   */
  fixture?: string | BoxFixture;
  /**
   * Has to match exactly one element, because Playwright refuses to click a locator that matches
   * several. Rows for lists narrow it by text or with `nth=0`.
   */
  selector: string;
  /** The element marked as needing the box: the control itself or the block that holds it. */
  marked: string;
  /** What the user does before the control is tapped, and after (a confirmation), once the box is back. */
  before?: (page: Page) => Promise<void>;
  /**
   * Text on the alert button that confirms the action. It is tapped only after the reconnect;
   * while disconnected, no alert may open at all.
   */
  confirm?: string;
  /** What the user does after the tap once the box is back, for the page to send (a step of a wizard, leaving). */
  then?: (page: Page) => Promise<void>;
  /**
   * The box method the control leads to: no request for it may arrive while disconnected, and
   * exactly one is expected after the tap.
   */
  method: string;
  /** Which of the method's requests come from this control. */
  match?: (params: Record<string, unknown>) => boolean;
}

/**
 * To add a control, pick a page where it is visible and not marked disabled at first, and a method
 * it sends once per use. If the page sends the same method for other reasons, `match` has to tell
 * the requests apart, or the count of one will not hold.
 */
const OFFLINE_CASES: OfflineCase[] = [
  {
    name: 'the UDP switch of the access for other apps',
    page: 'KarvoCommanderPage',
    selector: 'karvo-commander .commander-udp ion-toggle',
    marked: 'karvo-commander .commander-udp',
    confirm: 'Switch on',
    method: 'KarvoCommander.SetConfiguration',
  },
  {
    name: "the box settings' software update row",
    // The loop has already loaded the app, so the taps can start from the tab bar.
    page: async (page) => {
      await page.locator('ion-tab-button[data-tab="settings"]').click();
      await page.locator('orv-settings .settings-box').click();
    },
    selector: 'orv-settings-box .settings-box-software-update',
    marked: 'orv-settings-box .settings-box-software-update',
    method: 'System.CheckForUpdates',
  },
  {
    name: "a row of the box's time zones",
    page: 'SettingsTimezonePage',
    selector: 'orv-settings-timezone ion-item[data-zone="Europe/London"]',
    marked: 'orv-settings-timezone .time-zones',
    method: 'Configuration.SetTimeZone',
  },
  {
    name: 'the debug server switch',
    page: 'SettingsAdvancedMenuPage',
    selector: 'orv-settings-advanced-menu ion-toggle.debug-server-toggle',
    marked: 'orv-settings-advanced-menu ion-toggle.debug-server-toggle',
    method: 'Configuration.SetDebugServerEnabled',
  },
  {
    name: "the save button of the box's name",
    page: 'EditGatewayPage',
    selector: 'orv-edit-gateway ion-button.save-name',
    marked: 'orv-edit-gateway orv-gateway-server-name form',
    // Typed while still connected. The text has to last through the loss, since nothing fills the
    // field again before the save button is tapped.
    before: (page) => page.locator('orv-edit-gateway ion-input input').fill('Workshop box'),
    method: 'Configuration.SetServerName',
  },
  {
    name: "a heating's power button",
    fixture: CLIMATE_FIXTURE,
    page: async (page) => {
      const things = await openThingsTab(page);
      await things.locator('ion-item.thing-row .thing-name', { hasText: 'Living room heating' }).click();
    },
    selector: 'karvo-interface karvo-heating-interface ion-button.interface-power-button',
    marked: 'karvo-interface karvo-heating-interface ion-button.interface-power-button',
    method: 'Actions.ExecuteAction',
  },
  {
    name: "a package's remove button",
    page: async (page) => {
      // Only the list is opened through the hook; the package itself is reached by a tap, as its
      // remove button is on the page behind the row.
      await page.evaluate(() => window.karvoTestHooks!.openPage('LumetPackagesPage'));
      await page.locator('lumet-packages ion-item.package', { hasText: 'Zigbee plug-in' }).click();
    },
    selector: 'lumet-package ion-button.remove',
    marked: 'lumet-package ion-button.remove',
    confirm: 'Remove',
    method: 'System.RemovePackages',
  },
  {
    name: "a parcel's delete button",
    fixture: DELIVERIES_FIXTURE,
    page: async (page) => {
      const things = await openThingsTab(page);
      await things.locator('.thing-row', { hasText: 'Parcel scanner' }).click();
      await page.locator('karvo-delivery .delivery-row').first().click();
    },
    selector: 'karvo-delivery-item ion-button.delivery-delete',
    marked: 'karvo-delivery-item ion-button.delivery-delete',
    confirm: 'Delete',
    method: 'KarvoDelivery.RemoveDelivery',
  },
  {
    name: 'the field and the reset button of the text for parcel services',
    fixture: DELIVERIES_FIXTURE,
    page: async (page) => {
      const things = await openThingsTab(page);
      await things.locator('.thing-row', { hasText: 'Parcel scanner' }).click();
      await page.locator('karvo-delivery ion-buttons[slot="end"] ion-button').click();
      await page.locator('karvo-delivery-settings .settings-text-template').click();
    },
    selector: 'karvo-delivery-text-template .template-text ion-textarea',
    marked: 'karvo-delivery-text-template .template-text',
    // The text is stored as the page is left.
    then: async (page) => {
      // The tap on the control only goes into the field. The new text is typed after the
      // reconnect, and leaving the page sends it, so both steps belong in `then` and not in
      // `before`.
      await page.locator('karvo-delivery-text-template .template-text textarea').fill('Behind the bins, please.');
      await page.locator('karvo-delivery-text-template ion-back-button').click();
    },
    method: 'Tags.AddTag',
  },
  {
    name: "the add-door wizard's choice of the door's make",
    fixture: DOOR_SETUP_FIXTURE,
    page: doorMakes,
    selector: 'orv-add-door .add-door-class >> nth=0',
    marked: 'orv-add-door .add-door-classes',
    method: 'Devices.GetDiscoveredDevices',
  },
  {
    name: "the accessory wizard's teach button",
    fixture: DOOR_SETUP_FIXTURE,
    page: async (page, box) => {
      await page.goto('/');
      // Both doors have to be known before the accessory is held to the box, since the wizard that
      // follows asks for a door.
      await expect(page.locator('karvo-garage-doors .garage-door-name')).toHaveText(['Carport', 'Garage']);
      box.holdAccessory('Vexa K14');
      const choose = page.locator('zelk-add-door-accessory .accessory-choose-door');
      await expect(choose).toBeInViewport();
      await choose.click();
    },
    selector: 'zelk-add-door-accessory .accessory-teach',
    marked: 'zelk-add-door-accessory .accessory-teach',
    method: 'Actions.ExecuteAction',
    // Counts only actions on the garage; the same method sent for another device is left out.
    match: (params) => params['deviceId'] === GARAGE,
  },
  {
    name: "the firmware page's start button",
    fixture: DOOR_SETUP_FIXTURE,
    page: async (page) => {
      await page.goto('/');
      const doors = page.locator('karvo-garage-doors');
      await expect(doors.locator('.garage-door-name')).toHaveText(['Carport', 'Garage']);
      // The garage comes after the carport, so its slide has to be brought into view before its
      // heading can be tapped.
      await swipeToDoor(page, GARAGE);
      await doors.locator(`karvo-garage-door[data-door="${GARAGE}"] .garage-door-heading`).click();
      await page.locator('zelk-door-details .details-firmware').click();
      // The arrow in the status text is the sign to go on; until it shows, the page is not taken
      // as ready for the start button.
      await expect(page.locator('zelk-firmware-upgrade .firmware-status ion-note')).toContainText('->');
    },
    selector: 'zelk-firmware-upgrade .firmware-start',
    marked: 'zelk-firmware-upgrade .firmware-start',
    // The start button only opens a wizard. The request comes from that wizard's update button, so
    // the test taps it as well.
    then: (page) => page.locator('orv-firmware-upgrade-wizard .firmware-update').click(),
    method: 'Actions.ExecuteAction',
    match: (params) => params['actionTypeId'] === FIRMWARE_EXECUTE,
  },
  {
    name: 'a class the add-thing wizard adds at once',
    fixture: addThingBox(),
    page: brightwickClasses,
    selector: 'orv-add-thing .add-thing-class:has-text("Brightwick plug")',
    marked: 'orv-add-thing .add-thing-classes',
    method: 'Devices.AddConfiguredDevice',
  },
  {
    name: "the add-thing wizard's search for things",
    fixture: addThingBox(),
    page: hubDiscovery,
    selector: 'orv-create-thing-discovery orv-param-types ion-button',
    marked: 'orv-add-thing orv-create-thing',
    method: 'Devices.GetDiscoveredDevices',
  },
  {
    name: "the add-thing wizard's pairing button",
    fixture: addThingBox(),
    page: async (page) => {
      // Searching and picking the found hub send requests of their own, but they happen before the
      // loss and use another method than the one counted here.
      await hubDiscovery(page);
      await page.locator('orv-create-thing-discovery orv-param-types ion-button').click();
      await page.locator('orv-create-thing-discovery .create-thing-discovered', { hasText: 'Hall hub' }).click();
    },
    selector: 'orv-setup-thing-push-button .setup-thing-add',
    marked: 'orv-add-thing orv-setup-thing',
    method: 'Devices.ConfirmPairing',
  },
  {
    name: "the ZigBee search's search button",
    fixture: addThingBox(),
    page: async (page) => {
      await openAddThing(page);
      await page.locator('orv-add-thing .add-thing-zigbee').click();
    },
    selector: 'orv-zigbee-search .zigbee-search-open',
    marked: 'orv-add-thing orv-zigbee-search',
    method: 'Zigbee.SetPermitJoin',
  },
  {
    name: 'a weather place found by the city search',
    fixture: CLIMATE_FIXTURE,
    page: 'CitySearchPage',
    props: { query: 'lin' },
    selector: 'orv-city-search .found-cities ion-item:has-text("Linz")',
    marked: 'orv-city-search .found-cities',
    method: 'Devices.AddConfiguredDevice',
  },
  {
    name: 'the city search field, which asks the box',
    fixture: CLIMATE_FIXTURE,
    page: 'CitySearchPage',
    selector: 'orv-city-search ion-searchbar.city-query',
    marked: 'orv-city-search ion-searchbar.city-query',
    method: 'Devices.GetDiscoveredDevices',
    // Tapping the field sends nothing by itself; the search goes out when text is typed.
    then: (page) => page.locator('orv-city-search ion-searchbar.city-query input').fill('lin'),
  },
];

test.describe('box settings and device pages while the box is not connected', () => {
  // The loop needs the hooks to open pages and to reconnect.
  test.use({ testHooks: true });

  for (const row of OFFLINE_CASES) {
    test.describe(row.name, () => {
      // Set inside the row's own group, so the fixture applies to that row alone.
      if (row.fixture) test.use({ boxFixture: row.fixture });
      test('disabled and says why, sends nothing, works once the box is back', async ({ page, box }) => {
        await page.goto('/');
        await expect(page.locator('ion-tab-button')).toHaveCount(4);
        // The hooks are called below without a check of their own, so the test waits until they
        // exist.
        await page.waitForFunction(() => window.karvoTestHooks !== undefined);
        // A function walks to the page by taps; a name goes to the page opener. There `props` is
        // spread after `isModal: false`, so a row could override it.
        if (typeof row.page === 'function') await row.page(page, box);
        else
          await page.evaluate(([name, props]) => window.karvoTestHooks!.openPage(name, { isModal: false, ...props }), [
            row.page,
            row.props ?? {},
          ] as const);
        // Rows without `match` count every request of their method. A `false` from `match` stays
        // `false`, because `??` replaces only null and undefined.
        const sentHere = () => sent(box, row.method).filter((params) => row.match?.(params) ?? true);
        const control = page.locator(row.selector);
        const marked = page.locator(row.marked);
        await expect(control).toBeVisible();
        await row.before?.(page);
        // The mark must be absent at first, so that finding it below shows the effect of the lost
        // connection.
        await expect(marked).not.toHaveAttribute('aria-disabled', 'true');

        const down = await boxAway(page, box, 8000);
        await expect(marked).toHaveAttribute('aria-disabled', 'true');
        await control.click({ force: true });
        await expect(page.locator('ion-toast.needs-box-hint')).toContainText(HINT);
        // No confirmation, no error and nothing on the wire.
        await expect(page.locator('ion-alert')).toHaveCount(0);
        expect(sentHere()).toEqual([]);

        await down;
        // Reconnects through the hook and not by the status bar's button, so the step is the same
        // for every row whatever its page shows.
        await page.evaluate(() => window.karvoTestHooks!.reconnect());
        await expect(marked).not.toHaveAttribute('aria-disabled', 'true', { timeout: 20000 });
        // An ordinary click this time, so the control has to be really usable and not merely
        // without its mark.
        await control.click();
        if (row.confirm) await page.locator('ion-alert button.alert-button', { hasText: row.confirm }).click();
        await row.then?.(page);
        // The record has not been cleared since the loss, so the one request counted here also
        // confirms that the blocked tap was not sent later.
        await expect.poll(() => sentHere().length).toBe(1);
      });
    });
  }
});
