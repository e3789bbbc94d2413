import type { Page } from '@playwright/test';
import type { BoxSim } from '../tools/box-sim';
import { expect, sent, test } from './fixtures';
import { openThingsTab } from './things-tab';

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
