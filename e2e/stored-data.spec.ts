/*
 * Lays damaged or unusual data into the browser's storage and checks how the app starts with it.
 * startWith runs the app once without a box, writes the box list to localStorage and the token to
 * IndexedDB, then reloads, so the second start meets the seed. The tests then look at the page
 * reached, the message shown and what is left in storage. Where the data can still be used, the
 * proof is a request that the box accepts with its token.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const BOX_ID = '{4c2749f7-d6b5-41d4-93cb-1126de6a63b8}';
/**
 * Serves both as the name of the database entry and as the extra data bound into the seal, so the
 * two must stay equal.
 */
const TOKEN_KEY = `gatewayToken.${BOX_ID}`;

/** What lies in the web build's storage before the app starts: the box list text and the box's protected entry. */
interface Seed {
  /**
   * Kept as text, not as an object, so that a test can store a list that is not valid JSON.
   */
  gateways: string;
  /** The token to seal under the box's key, a value that is not sealed at all, or none (without the database too). */
  token: { sealed: string } | { unsealed: unknown } | { none: 'entry' | 'database' };
}

/**
 * The entry is spread last and replaces whole fields. { id: 5 } changes the id inside the box
 * while the list still files it under BOX_ID; { local: ... } replaces the address, port and online
 * flag together.
 */
const boxList = (port: unknown, entry: Record<string, unknown> = {}) =>
  JSON.stringify({
    [BOX_ID]: { id: BOX_ID, name: 'karvo box', local: { ipAddress: '127.0.0.1', port, online: true }, ...entry },
  });

/** Starts the app once without a development box, lays the seed into its storage and starts it again. */
async function startWith(page: Page, seed: Seed) {
  // The route stays in place for the reload as well, so the second start also has only the seeded
  // storage to go by.
  await page.route('**/assets/dev-box.json', (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('/');
  await expect(page).toHaveURL(/app-setup/);
  // This function runs in the browser and cannot see the constants of this module, so the seed, id
  // and token key are handed in as an argument.
  await page.evaluate(
    async ({ seed, id, tokenKey }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('karvo-protected', 1);
        // Runs only when the database does not exist yet at this version. If the app has already
        // created it, its stores and key stay as they are.
        request.onupgradeneeded = () => ['keys', 'secrets'].forEach((name) => request.result.createObjectStore(name));
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const done = (request: IDBRequest) =>
        new Promise((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      // Closed first, because deleting a database waits for its open connections. For 'entry' the
      // database stays and simply gets no token.
      if ('none' in seed.token) {
        db.close();
        if (seed.token.none === 'database') {
          await done(indexedDB.deleteDatabase('karvo-protected'));
        }
        localStorage.setItem('karvo.gateways', seed.gateways);
        localStorage.setItem('karvo.lastSuccessfulGatewayId', JSON.stringify(id));
        return;
      }
      let value: unknown;
      if ('sealed' in seed.token) {
        // An existing key is reused, as the app could not open a token sealed with a different
        // one. A key is made and stored only where there is none.
        let key = (await done(db.transaction('keys').objectStore('keys').get('aes-gcm-256'))) as CryptoKey | undefined;
        if (!key) {
          key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
          // Opens a transaction of its own, because an IndexedDB transaction ends by itself while
          // other work, such as making the key, is awaited.
          await done(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'aes-gcm-256'));
        }
        // AES-GCM needs a fresh iv for each encryption under a key, and the same iv to decrypt, so
        // it is stored next to the data.
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const algorithm = { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(tokenKey) };
        value = { iv, data: await crypto.subtle.encrypt(algorithm, key, new TextEncoder().encode(seed.token.sealed)) };
      } else {
        value = seed.token.unsealed;
      }
      await done(db.transaction('secrets', 'readwrite').objectStore('secrets').put(value, tokenKey));
      db.close();
      localStorage.setItem('karvo.gateways', seed.gateways);
      localStorage.setItem('karvo.lastSuccessfulGatewayId', JSON.stringify(id));
    },
    { seed, id: BOX_ID, tokenKey: TOKEN_KEY },
  );
  await page.reload();
}

/** The protected entry of the box as it lies now: sealed, some other value, or none. */
const protectedEntry = (page: Page) =>
  page.evaluate(async (tokenKey) => {
    // Opened without a version, which takes the database as it stands. It must already hold the
    // 'secrets' store, so this is called only after startWith has laid a token into it.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('karvo-protected');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const value = await new Promise<unknown>((resolve, reject) => {
      const request = db.transaction('secrets').objectStore('secrets').get(tokenKey);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    if (value === undefined) return 'none';
    // Judges a sealed entry by its shape, without decrypting it. Other values come back as JSON,
    // so a stored text appears with its quotes.
    return typeof value === 'object' && value !== null && 'iv' in value ? 'sealed' : JSON.stringify(value);
  }, TOKEN_KEY);

test.describe('stored data the app cannot read', () => {
  test('an unreadable protected entry leads to pairing with the box, with the box list kept and a word why', async ({
    page,
    box,
  }) => {
    await startWith(page, { gateways: boxList(box.port), token: { unsealed: 'a value that was never sealed' } });
    await expect(page).toHaveURL(/gateway-setup/, { timeout: 15000 });
    await expect(page.getByText('The access to your karvo box could not be read on this phone.')).toBeVisible();
    const list = await page.evaluate(() => JSON.parse(localStorage.getItem('karvo.gateways') ?? '{}'));
    expect(Object.keys(list)).toEqual([BOX_ID]);
    // The app must leave the entry as it found it, neither deleted nor replaced.
    expect(await protectedEntry(page)).toBe('"a value that was never sealed"');
  });

  test('a box list that is not JSON is kept aside, the user is told and the sealed token stays', async ({
    page,
    box,
    boxToken,
  }) => {
    // Cuts off the closing 'true}}}', so the text breaks off after '"online":' and cannot be
    // parsed.
    const broken = boxList(box.port).slice(0, -7);
    await startWith(page, { gateways: broken, token: { sealed: boxToken } });
    await expect(page.getByText('The list of your boxes could not be read.')).toBeVisible({ timeout: 15000 });
    const backups = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('karvo.gateways.unreadable.'))
        .map((key) => JSON.parse(localStorage.getItem(key)!)),
    );
    // The backup is a JSON string holding the raw text, so one parse gives back exactly what was
    // stored. The comparison also demands that there is just one backup.
    expect(backups).toEqual([broken]);
    expect(await protectedEntry(page)).toBe('sealed');
  });

  test('a box entry with a part it cannot read keeps the rest, says so and leads to the box list', async ({
    page,
    box,
    boxToken,
  }) => {
    // The port is an object where a number is expected, while the address beside it is sound.
    const broken = { ipAddress: '127.0.0.1', port: { n: box.port } };
    await startWith(page, { gateways: boxList(box.port, { local: broken }), token: { sealed: boxToken } });
    await expect(page.getByText('Some details of your karvo box could not be read on this phone.')).toBeVisible({
      timeout: 15000,
    });
    await expect(page).toHaveURL(/gateway-setup/);
    const list = await page.evaluate(() => JSON.parse(localStorage.getItem('karvo.gateways') ?? '{}'));
    // The unreadable part must still be in storage unchanged, not dropped or replaced by a
    // default.
    expect(list[BOX_ID]).toMatchObject({ name: 'karvo box', local: broken });
    expect(await protectedEntry(page)).toBe('sealed');
  });

  test('a box list without the box last used says so', async ({ page, box, boxToken }) => {
    const other = '{0b7e2c44-9a1d-4e55-b6f3-2c8d9e0a1f55}';
    // The list itself is valid and holds one box, but under another id. The last used id and the
    // sealed token still belong to BOX_ID, so they match nothing in it.
    const gateways = JSON.stringify({ [other]: { ...JSON.parse(boxList(box.port))[BOX_ID], id: other } });
    await startWith(page, { gateways, token: { sealed: boxToken } });
    await expect(
      page.getByText('The karvo box you used last is no longer in the list of your boxes.', { exact: false }),
    ).toBeVisible({ timeout: 15000 });
    await expect(page).toHaveURL(/gateway-setup/);
  });

  test('an entry whose id is a number still reaches its box with its sealed token', async ({ page, box, boxToken }) => {
    // The number stands only inside the entry; the list key and the sealed token still carry the
    // real id.
    await startWith(page, { gateways: boxList(box.port, { id: 5 }), token: { sealed: boxToken } });
    await expect(page.locator('ion-tab-button')).toHaveCount(4, { timeout: 15000 });
    // A valid token at the box shows that the app found the entry, opened the seal and sent what
    // was inside.
    expect(box.requests().some((request) => request.tokenValid)).toBe(true);
    await expect(page.getByText('This is not the box you chose.', { exact: false })).toHaveCount(0);
  });

  // The const assertion keeps the two words as literal types, which the seed's type requires; as
  // plain strings they would not compile.
  for (const none of ['entry', 'database'] as const) {
    test(`a token whose protected ${none} was deleted leads to pairing with a word why`, async ({ page, box }) => {
      await startWith(page, { gateways: boxList(box.port), token: { none } });
      await expect(page).toHaveURL(/gateway-setup/, { timeout: 15000 });
      await expect(
        page.getByText('The access to your karvo box is no longer stored on this phone.', { exact: false }),
      ).toBeVisible();
    });
  }

  test('a port stored as text still reaches the box with its sealed token', async ({ page, box, boxToken }) => {
    await startWith(page, { gateways: boxList(String(box.port)), token: { sealed: boxToken } });
    await expect(page.locator('ion-tab-button')).toHaveCount(4, { timeout: 15000 });
    expect(box.requests().some((request) => request.tokenValid)).toBe(true);
  });
});
