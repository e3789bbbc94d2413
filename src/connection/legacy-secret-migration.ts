import { DestroyRef, EnvironmentProviders, Injector, inject, provideAppInitializer } from '@angular/core';

/**
 * Starts the move of legacy secrets at start-up, as soon as the credentials storage's code has loaded: the start-up
 * code carries none of it. The move is the storage's first queued job, so its reads and writes come after it.
 */
export function provideLegacySecretMigration(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(Injector);
    let ended = false;
    inject(DestroyRef).onDestroy(() => (ended = true));
    import('./cloud-credentials-storage.service')
      .then(({ CloudCredentialsStorageService }) =>
        ended ? undefined : injector.get(CloudCredentialsStorageService).migrateLegacySecrets(),
      )
      .catch((error: unknown) => console.warn('cloud credentials: the legacy secrets were not moved', error));
  });
}
