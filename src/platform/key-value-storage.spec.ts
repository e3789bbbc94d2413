/*
 * Holds the web and the phone key-value store to the same behaviour by running one set of tests
 * over both. Each table entry builds a store on emptied storage, together with putRaw, which puts
 * text where the store keeps a key without going through its JSON step. A last test covers the web
 * store alone, because it shares localStorage with entries that are not its own.
 */
import { CapacitorKeyValueStorage } from './capacitor-key-value-storage';
import { KeyValueStorage } from './key-value-storage';
import { WEB_STORAGE_PREFIX, WebKeyValueStorage } from './web-key-value-storage';

/** The preferences plug-in's contract: text values under text keys. */
function fakePreferences() {
  const data = new Map<string, string>();
  return {
    data,
    // A missing key answers with a null value, while an empty string is handed back as it is,
    // since ?? replaces only null and undefined.
    get: async ({ key }: { key: string }) => ({ value: data.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void data.set(key, value),
    remove: async ({ key }: { key: string }) => void data.delete(key),
    keys: async () => ({ keys: [...data.keys()] }),
    clear: async () => data.clear(),
  };
}

/** Each implementation with a way to put raw text where it keeps a key. */
const IMPLEMENTATIONS: [string, () => { storage: KeyValueStorage; putRaw: (key: string, text: string) => void }][] = [
  [
    'web',
    () => {
      // localStorage outlives a single test, so it is emptied on each call; the phone entry gets a
      // new map instead.
      localStorage.clear();
      return {
        storage: new WebKeyValueStorage(),
        // The prefix has to be added by hand here, or the store would not see the entry as its
        // own.
        putRaw: (key, text) => localStorage.setItem(WEB_STORAGE_PREFIX + key, text),
      };
    },
  ],
  [
    'phone',
    () => {
      const preferences = fakePreferences();
      return {
        storage: new CapacitorKeyValueStorage(preferences),
        putRaw: (key, text) => preferences.data.set(key, text),
      };
    },
  ],
];

describe.each(IMPLEMENTATIONS)('%s key-value storage', (_name, make) => {
  it('keeps JSON values, lists, removes and clears its keys', async () => {
    const { storage } = make();
    await storage.ready();
    await storage.set('gateways', { '{a}': { name: 'karvo box', local: { port: 4445 } } });
    await storage.set('locale', 'de_DE');
    // Stored as null, so the key is still listed below although get answers null, just as it does
    // for "absent".
    await storage.set('nothing', undefined);

    await expect(storage.get('gateways')).resolves.toEqual({ '{a}': { name: 'karvo box', local: { port: 4445 } } });
    await expect(storage.get('locale')).resolves.toBe('de_DE');
    await expect(storage.get('nothing')).resolves.toBeNull();
    await expect(storage.get('absent')).resolves.toBeNull();
    expect((await storage.keys()).sort()).toEqual(['gateways', 'locale', 'nothing']);
    await storage.remove('locale');
    await expect(storage.get('locale')).resolves.toBeNull();
    await storage.clear();
    await expect(storage.keys()).resolves.toEqual([]);
  });

  it('reads text that is not JSON as nothing, without removing it', async () => {
    const { storage, putRaw } = make();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    putRaw('locale', 'de_DE without quotes');
    await expect(storage.get('locale')).resolves.toBeNull();
    // The unreadable entry is still listed, so reading it did not delete it.
    expect(await storage.keys()).toContain('locale');
    expect(warn.mock.calls[0][0]).toContain('"locale"');
    warn.mockRestore();
  });
});

it('the web storage leaves other entries of the browser storage alone', async () => {
  localStorage.clear();
  localStorage.setItem('someone-else', 'x');
  const storage = new WebKeyValueStorage();
  await storage.set('locale', 'it');
  // Two entries lie in localStorage at this point, but only the store's own is listed, and without
  // its prefix.
  await expect(storage.keys()).resolves.toEqual(['locale']);
  await storage.clear();
  expect(localStorage.getItem('someone-else')).toBe('x');
});
