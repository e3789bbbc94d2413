import { KeyValueStorage } from './key-value-storage';
import { fromJsonText, toJsonText } from './json-value';

/** Our keys in the browser's localStorage start with this, so `keys` and `clear` leave other entries alone. */
export const WEB_STORAGE_PREFIX = 'karvo.';

/** Key-value storage of the web build on the browser's localStorage; it never receives secrets. */
export class WebKeyValueStorage implements KeyValueStorage {
  constructor(private readonly storage: () => Storage = () => globalThis.localStorage) {}

  async ready(): Promise<void> {
    // localStorage is missing or throws when the browser blocks it; say so once, here
    this.storage();
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    return fromJsonText<T>(key, this.storage().getItem(WEB_STORAGE_PREFIX + key));
  }

  async getText(key: string): Promise<string | null> {
    return this.storage().getItem(WEB_STORAGE_PREFIX + key);
  }

  async set(key: string, value: unknown): Promise<void> {
    this.storage().setItem(WEB_STORAGE_PREFIX + key, toJsonText(value));
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(WEB_STORAGE_PREFIX + key);
  }

  async keys(): Promise<string[]> {
    const storage = this.storage();
    const keys: string[] = [];
    for (let index = 0; index < storage.length; index++) {
      const key = storage.key(index);
      if (key?.startsWith(WEB_STORAGE_PREFIX)) {
        keys.push(key.slice(WEB_STORAGE_PREFIX.length));
      }
    }
    return keys;
  }

  async clear(): Promise<void> {
    const storage = this.storage();
    for (const key of await this.keys()) {
      storage.removeItem(WEB_STORAGE_PREFIX + key);
    }
  }
}
