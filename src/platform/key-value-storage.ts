import { InjectionToken } from '@angular/core';

/** The phone's key-value store; values are JSON. Never holds secrets: those go to SecureStorage. */
export interface KeyValueStorage {
  /** Resolves once the store can be used. */
  ready(): Promise<void>;
  /** The stored value, or null when none is stored or it cannot be read as JSON. */
  get<T = unknown>(key: string): Promise<T | null>;
  /** The stored text as it lies in storage, JSON or not; null when none is stored. Every adapter of the app has it. */
  getText?(key: string): Promise<string | null>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

export const KEY_VALUE_STORAGE = new InjectionToken<KeyValueStorage>('KeyValueStorage');
