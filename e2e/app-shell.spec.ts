import { expect, test } from '@playwright/test';

test.describe('app shell', () => {
  test('renders the app with its title bar', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
    await expect(page.locator('ion-title')).toHaveText('karvo');
    expect(errors).toEqual([]);
  });
});
