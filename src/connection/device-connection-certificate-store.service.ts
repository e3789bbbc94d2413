import { Injectable, InjectionToken, inject } from '@angular/core';
import { KEY_VALUE_STORAGE } from '../platform/key-value-storage';

/** Connection string -> certificate stored for it. */
export type CertificateStore = Record<string, string>;

const invalidParameter = () => new Error('invalid parameter');

/** Reads the stored JSON text; a store that cannot be read is an error, so that nothing overwrites it. */
function parseStore(stored: unknown): CertificateStore {
  // no prototype: a connection string such as "__proto__" is just another member
  const store: CertificateStore = Object.create(null);
  if (stored === null || stored === undefined) {
    return store;
  }
  let value: unknown;
  try {
    value = typeof stored === 'string' ? JSON.parse(stored) : stored;
  } catch {
    value = undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('certificate store cannot be read');
  }
  for (const [connectionString, certificate] of Object.entries(value)) {
    if (typeof certificate !== 'string') {
      throw new Error('certificate store cannot be read');
    }
    store[connectionString] = certificate;
  }
  return store;
}

/** Certificates by connection string, kept for the device-connection library, which checks boxes against them. */
@Injectable({ providedIn: 'root' })
export class DeviceConnectionCertificateStoreService {
  readonly CERTIFICATE_STORE_KEY = 'CERTIFICATE_STORE';
  private readonly storage = inject(KEY_VALUE_STORAGE);

  /** Throws at once without both arguments; the promise resolves before the write has completed. */
  store(connectionString: string, certificate: string): Promise<void> {
    if (!connectionString || !certificate) {
      throw invalidParameter();
    }
    return this.getStore().then((store) => {
      store[connectionString] = certificate;
      this.saveStore(store).catch((error: unknown) =>
        console.warn(`certificate store: write failed (${(error as Error)?.message ?? error})`),
      );
    });
  }

  async load(connectionString: string): Promise<string> {
    const store = await this.getStore();
    if (!Object.hasOwn(store, connectionString)) {
      throw new Error(`certificate not found for connection string: ${connectionString}`);
    }
    return store[connectionString];
  }

  /** True only for the certificate stored for that connection string; a mismatch is an answer, not a failure. */
  async check(connectionString: string, certificate: string): Promise<boolean> {
    if (!connectionString || !certificate) {
      throw invalidParameter();
    }
    const store = await this.getStore();
    return Object.hasOwn(store, connectionString) && store[connectionString] === certificate;
  }

  async getStore(): Promise<CertificateStore> {
    await this.storage.ready();
    return parseStore(await this.storage.get(this.CERTIFICATE_STORE_KEY));
  }

  async saveStore(store: CertificateStore): Promise<void> {
    await this.storage.ready();
    await this.storage.set(this.CERTIFICATE_STORE_KEY, JSON.stringify(store));
  }
}

/** Registered for the transports by name. */
export const DEVICE_CONNECTION_CERTIFICATE_STORE_SERVICE = new InjectionToken<DeviceConnectionCertificateStoreService>(
  'DeviceConnectionCertificateStoreService',
  { providedIn: 'root', factory: () => inject(DeviceConnectionCertificateStoreService) },
);
