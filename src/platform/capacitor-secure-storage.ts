import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { SecureStorage } from './secure-storage';

type Plugin = Pick<typeof SecureStoragePlugin, 'get' | 'set' | 'remove' | 'keys'>;

// The plugin fails a read or removal of an absent key with this text on every platform.
const ABSENT = 'Item with given key does not exist';

const isAbsent = (error: unknown): boolean => (error instanceof Error ? error.message : String(error)).includes(ABSENT);

/** Protected storage of the phone: the keychain on iOS, the keystore on Android. */
export class CapacitorSecureStorage implements SecureStorage {
  constructor(private readonly plugin: Plugin = SecureStoragePlugin) {}

  async get(key: string): Promise<string | null> {
    try {
      return (await this.plugin.get({ key })).value;
    } catch (error) {
      if (isAbsent(error)) {
        return null;
      }
      throw error;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    try {
      await this.plugin.remove({ key });
    } catch (error) {
      if (!isAbsent(error)) {
        throw error;
      }
    }
  }

  async keys(): Promise<string[]> {
    return (await this.plugin.keys()).value;
  }
}
