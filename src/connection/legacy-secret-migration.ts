import { DestroyRef, EnvironmentProviders, Injector, inject, provideAppInitializer } from '@angular/core';
import { KEY_VALUE_STORAGE, KeyValueStorage } from '../platform/key-value-storage';
import { isSecretKey } from './cloud/cognito-storage-keys';

/** Whether the key-value storage still holds a secret an earlier version left there; a storage not read may. */
async function holdsLegacySecret(storage: KeyValueStorage): Promise<boolean> {
  try {
    await storage.ready();
    return (await storage.keys()).some(isSecretKey);
  } catch {
    return true;
  }
}

/**
 * Starts the move of legacy secrets at start-up, as soon as the credentials storage's code has loaded: the start-up
 * code carries none of it, and a start with nothing to move does not fetch it. The move is the storage's first
 * queued job, so its reads and writes come after it.
 */
export function provideLegacySecretMigration(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(Injector);
    const storage = inject(KEY_VALUE_STORAGE);
    let ended = false;
    inject(DestroyRef).onDestroy(() => (ended = true));
    holdsLegacySecret(storage)
      .then((held) => (held && !ended ? import('./cloud-credentials-storage.service') : undefined))
      .then((loaded) =>
        loaded && !ended ? injector.get(loaded.CloudCredentialsStorageService).migrateLegacySecrets() : undefined,
      )
      .catch((error: unknown) => console.warn('cloud credentials: the legacy secrets were not moved', error));
  });
}
