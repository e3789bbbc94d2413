/*
 * Proves that a box token given to the app outlives a page reload, while its clear text appears in
 * neither localStorage nor the records of the page's IndexedDB databases. The test adds a box and
 * its token through the test hooks, polls persisted until both have reached storage, reloads,
 * reads the token back and then scans the two storages. Functions handed to page.evaluate run in
 * the browser and see only their serialised argument, so persisted and the scan carry their
 * helpers inside them.
 */
import { expect, test } from './fixtures';

const BOX_ID = '{4c2749f7-d6b5-41d4-93cb-1126de6a63b8}';

test.use({ testHooks: true });

/** Whether the box list in the key-value storage names the box, and protected storage holds its token. */
async function persisted(id: string): Promise<{ listed: boolean; sealed: boolean }> {
  // A key that was never written gives null, which counts as an empty list here, so the poll goes
  // on instead of failing.
  const listed = (localStorage.getItem('karvo.gateways') ?? '').includes(id);
  // Opening a database that does not exist yet would create it empty, before the app has set it up.
  if (!(await indexedDB.databases()).some(({ name }) => name === 'karvo-protected')) return { listed, sealed: false };
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('karvo-protected');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    // Opening a transaction on a store that is not there throws, so a database without the store
    // counts as not yet sealed and the poll asks again.
    if (!db.objectStoreNames.contains('secrets')) return { listed, sealed: false };
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const request = db.transaction('secrets', 'readonly').objectStore('secrets').getAllKeys();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return { listed, sealed: keys.includes(`gatewayToken.${id}`) };
  } finally {
    // Runs on the early return as well. The poll may call this function many times, and a
    // connection left open would block a later upgrade or deletion of the database.
    db.close();
  }
}

test.describe('box tokens in the web build', () => {
  test('survive a reload and are stored nowhere in clear text', async ({ page, box, boxToken }) => {
    // The start replaces the stored boxes with the development box: the test's own writes come after it.
    const started = () => expect(page.locator('ion-tab-bar')).toBeVisible();
    await page.goto('/');
    await started();
    await page.evaluate(
      async ({ id, port, token }) => {
        const hooks = window.karvoTestHooks!;
        await hooks.addGateway({
          id,
          name: 'karvo box',
          local: { ipAddress: '127.0.0.1', port, online: true, token: '' },
        });
        await hooks.addAuthToken(id, token);
      },
      { id: BOX_ID, port: box.port, token: boxToken },
    );
    // The registry writes the token in the background: the reload waits until protected storage holds it and
    // the stored box list names the box.
    await expect.poll(() => page.evaluate(persisted, BOX_ID)).toEqual({ listed: true, sealed: true });

    await page.reload();
    await started();
    // The reload discards the page's memory, so the token has to come back from what was stored.
    expect(await page.evaluate((id) => window.karvoTestHooks!.getAuthToken(id), BOX_ID)).toBe(boxToken);

    const found = await page.evaluate(async (secret) => {
      const places: string[] = [];
      const bytes = new TextEncoder().encode(secret);
      // Walks nested values: strings by substring, binary data by its bytes, objects and arrays by
      // their values and keys. Numbers, booleans and null hold nothing.
      const holds = (value: unknown): boolean => {
        if (typeof value === 'string') return value.includes(secret);
        if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
          // A view may cover just a part of its buffer, so its offset and length limit what is
          // searched.
          const view =
            value instanceof ArrayBuffer
              ? new Uint8Array(value)
              : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
          // This decoder turns each byte into exactly one character, so the substring search is a
          // byte search and works on data that is not valid UTF-8.
          return new TextDecoder('latin1').decode(view).includes(new TextDecoder('latin1').decode(bytes));
        }
        if (value && typeof value === 'object')
          return Object.values(value).some(holds) || Object.keys(value).some(holds);
        return false;
      };
      for (let index = 0; index < localStorage.length; index++) {
        const key = localStorage.key(index)!;
        if (holds(key) || holds(localStorage.getItem(key))) places.push(`localStorage ${key}`);
      }
      let records = 0;
      for (const { name } of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(name!);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const storeName of Array.from(db.objectStoreNames)) {
          const [keys, values] = await new Promise<[IDBValidKey[], unknown[]]>((resolve, reject) => {
            const store = db.transaction(storeName, 'readonly').objectStore(storeName);
            const keysRequest = store.getAllKeys();
            const valuesRequest = store.getAll();
            // Requests of one transaction finish in the order they were made, so the keys are
            // ready once the values are.
            valuesRequest.onsuccess = () => resolve([keysRequest.result, valuesRequest.result]);
            valuesRequest.onerror = () => reject(valuesRequest.error);
          });
          records += values.length;
          if (holds(keys) || holds(values)) places.push(`IndexedDB ${name}/${storeName}`);
        }
        db.close();
      }
      return { places, records };
    }, boxToken);
    // A scan that read nothing would find no token either; at least one record shows that the
    // search had something to look through.
    expect(found.records).toBeGreaterThan(0);
    expect(found.places).toEqual([]);
  });
});
