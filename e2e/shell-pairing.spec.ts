import { Page } from '@playwright/test';
import { expect, test } from './fixtures';

test.use({ testHooks: true });

/** Every text the page keeps in localStorage and IndexedDB, as one string. */
function storedInClear(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts = [JSON.stringify({ ...localStorage })];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        texts.push(
          JSON.stringify(all, (_key, value) => (value instanceof ArrayBuffer ? [...new Uint8Array(value)] : value)),
        );
      }
      db.close();
    }
    return texts.join('\n');
  });
}

test.describe('push-button pairing', () => {
  test('a box that asks for push-button pairing is paired by a press on its button; the token is kept out of clear storage', async ({
    page,
    box,
    devBox,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The app has never been paired with this box.
    const unpaired = { ...devBox, local: { ...(devBox['local'] as object), token: '' } };
    await page.route('**/assets/dev-box.json', (route) => route.fulfill({ json: unpaired }));
    await page.goto('/');

    // Without a token the start ends on the box choice; choosing the box asks for its button.
    const choice = page.locator('orv-gateway-setup');
    await choice.locator('ion-item', { hasText: 'karvo box' }).filter({ hasText: 'Online' }).click();
    await expect(choice).toContainText('Briefly press the yellow Connect button');
    await expect
      .poll(() => box.requests().some((request) => request.method === 'JSONRPC.RequestPushButtonAuth'))
      .toBe(true);
    box.pressButton();
    await expect(page.locator('ion-tab-button')).toHaveCount(4);

    const token = await page.evaluate((id) => window.karvoTestHooks!.getAuthToken(id), String(devBox['id']));
    expect(token.length).toBeGreaterThan(10);
    // Requests after the pairing carry the new token and the box accepts it.
    await expect.poll(() => box.requests().filter((request) => request.tokenValid).length).toBeGreaterThan(0);
    expect(await storedInClear(page)).not.toContain(token);
    expect(errors).toEqual([]);
  });
});
