/*
 * Tests the phone adapters for secure storage, device details and language against hand-made
 * plug-ins passed through their constructors, so no native code runs. The storage fake keeps a
 * real map and fails for absent keys with whatever the test hands it, which lets one test body
 * cover both error shapes.
 */
import type { DeviceInfo as PluginDeviceInfo } from '@capacitor/device';
import { CapacitorDeviceInfo, CapacitorPreferredLanguage } from './capacitor-device';
import { CapacitorSecureStorage } from './capacitor-secure-storage';

// What the secure-storage plug-in does for an absent key, on the phone (an Error) and in its web shim (a text).
const ABSENT_NATIVE = new Error('Item with given key does not exist');
const ABSENT_WEB = 'Item with given key does not exist';

/**
 * `absent` is thrown as it is, Error or plain text. `get` and `remove` are mocks so that a test
 * can make a single call fail.
 */
function fakeSecurePlugin(absent: unknown) {
  const data = new Map<string, string>();
  return {
    data,
    get: vi.fn(async ({ key }: { key: string }) => {
      if (!data.has(key)) throw absent;
      return { value: data.get(key) as string };
    }),
    // `Map.set` returns the map itself, so the doubled negation always reports true.
    set: async ({ key, value }: { key: string; value: string }) => ({ value: !!data.set(key, value) }),
    remove: vi.fn(async ({ key }: { key: string }) => {
      // `Map.delete` returns false for a missing key, so one call both removes and detects
      // absence.
      if (!data.delete(key)) throw absent;
      return { value: true };
    }),
    keys: async () => ({ value: [...data.keys()] }),
  };
}

describe('CapacitorSecureStorage', () => {
  // The first two expectations need an empty store; the key is written only afterwards, to show
  // that a present one is still read and listed.
  it.each([
    ['native', ABSENT_NATIVE],
    ['web shim', ABSENT_WEB],
  ])('reads an absent key as null and removes it quietly (%s)', async (_name, absent) => {
    const storage = new CapacitorSecureStorage(fakeSecurePlugin(absent));
    await expect(storage.get('token')).resolves.toBeNull();
    await expect(storage.remove('token')).resolves.toBeUndefined();
    await storage.set('token', 'secret');
    await expect(storage.get('token')).resolves.toBe('secret');
    await expect(storage.keys()).resolves.toEqual(['token']);
  });

  it('passes on any other failure of the keychain', async () => {
    const plugin = fakeSecurePlugin(ABSENT_NATIVE);
    // Replaces just the next call, with a message that lacks the absent-key text, so the adapter
    // has to rethrow it.
    plugin.get.mockRejectedValueOnce(new Error('User interaction is not allowed'));
    plugin.remove.mockRejectedValueOnce(new Error('Remove failed'));
    const storage = new CapacitorSecureStorage(plugin);
    await expect(storage.get('token')).rejects.toThrow('User interaction is not allowed');
    await expect(storage.remove('token')).rejects.toThrow('Remove failed');
  });
});

describe('CapacitorDeviceInfo and CapacitorPreferredLanguage', () => {
  const device = (languageTag: string) => ({
    getId: async () => ({ identifier: 'a1b2c3' }),
    // The declared return type checks 'ios' against the plug-in's platform names; inferred, it
    // would widen to a plain string and no longer fit.
    getInfo: async (): Promise<PluginDeviceInfo> => ({
      manufacturer: 'Maker',
      model: 'M-7',
      platform: 'ios',
      operatingSystem: 'ios',
      osVersion: '18.2',
      isVirtual: false,
      webViewVersion: '18.2',
    }),
    getLanguageTag: async () => ({ value: languageTag }),
  });

  it('describes the phone with the platform name people know', async () => {
    const info = new CapacitorDeviceInfo(device('de-CH'), { userAgent: 'UA' });
    await expect(info.getId()).resolves.toBe('a1b2c3');
    // `toEqual` also proves that the remaining plug-in fields, such as `isVirtual`, are left out.
    await expect(info.getInfo()).resolves.toEqual({
      manufacturer: 'Maker',
      model: 'M-7',
      platform: 'iOS',
      osVersion: '18.2',
    });
  });

  // An empty tag counts as no preference, hence null.
  it.each([
    ['de-CH', 'de-CH'],
    ['', null],
  ])('preferred language %j -> %j', async (tag, expected) => {
    await expect(new CapacitorPreferredLanguage(device(tag)).get()).resolves.toBe(expected);
  });
});
