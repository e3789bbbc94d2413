import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import type { BoxSim } from '../tools/box-sim';
import { expect, sent, test } from './fixtures';
import { DELIVERIES_FIXTURE } from './deliveries';
import { openThingsTab } from './things-tab';

const CLIMATE_FIXTURE = fileURLToPath(new URL('../tools/box-sim/fixtures/climate.json', import.meta.url));

// Controls that send to the box, while it is away: shown disabled, a tap says why and sends nothing.
test.use({ viewport: { width: 390, height: 844 } });

const HINT = 'The karvo box is not connected. These controls work again once it is.';

/** Takes the box away for `downMs` and waits until the page's status bar says so. */
async function boxAway(page: Page, box: BoxSim, downMs: number): Promise<Promise<void>> {
  const down = box.restart(downMs);
  await expect(page.locator('orv-connection-status.connection-disconnected').first()).toBeAttached();
  box.clearRequests();
  return down;
}

async function reconnect(page: Page, status: ReturnType<Page['locator']>): Promise<void> {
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
    await expect(power).toHaveJSProperty('checked', false);
    await expect(thing.locator('.thing-actions')).not.toHaveAttribute('aria-disabled', 'true');

    const down = await boxAway(page, box, 8000);
    await expect(thing.locator('.thing-actions')).toHaveAttribute('aria-disabled', 'true');
    // A disabled control takes the tap all the same: the user sees it greyed, not gone.
    await power.click({ force: true });
    await expect(page.locator('ion-toast.needs-box-hint')).toContainText(HINT);
    // The switch never flipped, no error came up, and nothing went out.
    await expect(power).toHaveJSProperty('checked', false);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(sent(box, 'Actions.ExecuteAction')).toEqual([]);

    await down;
    await reconnect(page, thing.locator('orv-connection-status'));
    await expect(thing.locator('.thing-actions')).not.toHaveAttribute('aria-disabled', 'true');
    await power.click();
    await expect(power).toHaveJSProperty('checked', true);
    await expect.poll(() => sent(box, 'Actions.ExecuteAction').length).toBe(1);
  });
});

/** A page opened as the user would reach it, the control on it that sends, and what the box receives from it. */
interface OfflineCase {
  name: string;
  /** Opened through the app's page opener, or reached by taps. */
  page: Parameters<NonNullable<Window['karvoTestHooks']>['openPage']>[0] | ((page: Page) => Promise<void>);
  fixture?: string;
  selector: string;
  /** The element marked as needing the box: the control itself or the block that holds it. */
  marked: string;
  /** What the user does before the control is tapped, and after (a confirmation), once the box is back. */
  before?: (page: Page) => Promise<void>;
  confirm?: string;
  method: string;
}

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
];

test.describe('box settings and device pages while the box is not connected', () => {
  test.use({ testHooks: true });

  for (const row of OFFLINE_CASES) {
    test.describe(row.name, () => {
      if (row.fixture) test.use({ boxFixture: row.fixture });
      test('disabled and says why, sends nothing, works once the box is back', async ({ page, box }) => {
        await page.goto('/');
        await expect(page.locator('ion-tab-button')).toHaveCount(4);
        await page.waitForFunction(() => window.karvoTestHooks !== undefined);
        if (typeof row.page === 'function') await row.page(page);
        else await page.evaluate((name) => window.karvoTestHooks!.openPage(name, { isModal: false }), row.page);
        const control = page.locator(row.selector);
        const marked = page.locator(row.marked);
        await expect(control).toBeVisible();
        await row.before?.(page);
        await expect(marked).not.toHaveAttribute('aria-disabled', 'true');

        const down = await boxAway(page, box, 8000);
        await expect(marked).toHaveAttribute('aria-disabled', 'true');
        await control.click({ force: true });
        await expect(page.locator('ion-toast.needs-box-hint')).toContainText(HINT);
        // No confirmation, no error and nothing on the wire.
        await expect(page.locator('ion-alert')).toHaveCount(0);
        expect(sent(box, row.method)).toEqual([]);

        await down;
        await page.evaluate(() => window.karvoTestHooks!.reconnect());
        await expect(marked).not.toHaveAttribute('aria-disabled', 'true', { timeout: 20000 });
        await control.click();
        if (row.confirm) await page.locator('ion-alert button.alert-button', { hasText: row.confirm }).click();
        await expect.poll(() => sent(box, row.method).length).toBe(1);
      });
    });
  }
});
