/*
 * Checks that the app starts, fetches its development box file and throws no uncaught error.
 */
import { expect, test } from './fixtures';

test.describe('app shell', () => {
  test('renders the app and reads the development box', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Waiting begins before goto, as a request sent during the load could otherwise be missed.
    const devBoxRead = page.waitForRequest('**/assets/dev-box.json');
    await page.goto('/');
    await devBoxRead;
    await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
    expect(errors).toEqual([]);
  });
});
