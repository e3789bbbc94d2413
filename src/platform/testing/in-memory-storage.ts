/*
 * Keeps both kinds of storage in maps that tests can fill and inspect directly. Setting failWrites
 * makes changes reject while reads go on working, until the test clears it again.
 */
import { KeyValueStorage } from '../key-value-storage';
import { SecureStorage } from '../secure-storage';
import { toJsonText } from '../json-value';

/** Key-value storage for tests; values pass through JSON like on the phone. */
export class InMemoryKeyValueStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  /** When set, every write and removal fails with it. */
  failWrites: Error | undefined;

  async ready(): Promise<void> {
    return undefined;
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    const text = this.data.get(key);
    if (text === undefined) {
      return null;
    }
    // Text that is not JSON reads as null, like a missing key, while getText still returns it as
    // it stands. With abc stored, get gives null and getText gives abc.
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }

  async getText(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: unknown): Promise<void> {
    // Checked before the map is touched, so a failed write leaves the old value in place.
    this.checkWrite();
    this.data.set(key, toJsonText(value));
  }

  async remove(key: string): Promise<void> {
    this.checkWrite();
    this.data.delete(key);
  }

  async keys(): Promise<string[]> {
    // A fresh array, so a caller can remove entries while looping over it.
    return [...this.data.keys()];
  }

  async clear(): Promise<void> {
    this.checkWrite();
    this.data.clear();
  }

  private checkWrite(): void {
    if (this.failWrites) {
      throw this.failWrites;
    }
  }
}

/** Protected storage for tests. */
export class InMemorySecureStorage implements SecureStorage {
  readonly data = new Map<string, string>();
  /** When set, every write and removal fails with it. */
  failWrites: Error | undefined;

  async get(key: string): Promise<string | null> {
    // Only a missing key becomes null; a stored empty text comes back as it is.
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.checkWrite();
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.checkWrite();
    this.data.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }

  private checkWrite(): void {
    if (this.failWrites) {
      throw this.failWrites;
    }
  }
}
