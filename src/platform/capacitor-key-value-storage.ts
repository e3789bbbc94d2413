/*
 * Stores values as JSON text in the Capacitor preferences. `set` and `get` convert on the way in
 * and out, while `getText` skips the conversion and returns the text as stored.
 */
import { Preferences } from '@capacitor/preferences';
import { KeyValueStorage } from './key-value-storage';
import { fromJsonText, toJsonText } from './json-value';

type PreferencesPlugin = Pick<typeof Preferences, 'get' | 'set' | 'remove' | 'keys' | 'clear'>;

/** Key-value storage of the phone on the app's preferences; it never receives secrets. */
export class CapacitorKeyValueStorage implements KeyValueStorage {
  constructor(private readonly preferences: PreferencesPlugin = Preferences) {}

  /**
   * Resolves at once, as this storage has nothing to prepare before its first use.
   */
  async ready(): Promise<void> {
    return undefined;
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    // The key goes along with the text to the parser; the preferences give null as the value of an
    // absent key.
    return fromJsonText<T>(key, (await this.preferences.get({ key })).value);
  }

  async getText(key: string): Promise<string | null> {
    return (await this.preferences.get({ key })).value;
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.preferences.set({ key, value: toJsonText(value) });
  }

  async remove(key: string): Promise<void> {
    await this.preferences.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await this.preferences.keys()).keys;
  }

  async clear(): Promise<void> {
    await this.preferences.clear();
  }
}
