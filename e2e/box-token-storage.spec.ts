import { expect, test } from './fixtures';

const BOX_ID = '{4c2749f7-d6b5-41d4-93cb-1126de6a63b8}';

test.use({ testHooks: true });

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
        // The token write is not awaited by the registry: wait until a fresh read sees it.
        await hooks.getAuthToken(id);
      },
      { id: BOX_ID, port: box.port, token: boxToken },
    );
    await page.waitForTimeout(300);

    await page.reload();
    await started();
    expect(await page.evaluate((id) => window.karvoTestHooks!.getAuthToken(id), BOX_ID)).toBe(boxToken);

    const found = await page.evaluate(async (secret) => {
      const places: string[] = [];
      const bytes = new TextEncoder().encode(secret);
      const holds = (value: unknown): boolean => {
        if (typeof value === 'string') return value.includes(secret);
        if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
          const view =
            value instanceof ArrayBuffer
              ? new Uint8Array(value)
              : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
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
    expect(found.records).toBeGreaterThan(0);
    expect(found.places).toEqual([]);
  });
});
