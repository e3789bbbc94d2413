import { InjectionToken } from '@angular/core';

/** Protected storage for secrets (keychain or keystore on the phone): access tokens and cloud credentials. */
export interface SecureStorage {
  /** The stored text, or null when none is stored. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export const SECURE_STORAGE = new InjectionToken<SecureStorage>('SecureStorage');
