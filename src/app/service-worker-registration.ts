import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, isDevMode, provideEnvironmentInitializer } from '@angular/core';
import { PLATFORM_INFO, PlatformInfo } from '../platform/platform-info';

/** The worker script at the root of the web build; its folder is the scope it controls. */
export const SERVICE_WORKER_SCRIPT = 'service-worker.js';

/**
 * Registers the caching worker, only in a production web build: the phone app loads its files locally,
 * and a development build must always see fresh files. Start-up never waits for it, and a failure is only logged.
 */
export async function registerServiceWorker(
  platform: PlatformInfo,
  document: Document,
  devMode: boolean,
): Promise<ServiceWorkerRegistration | undefined> {
  const container = document.defaultView?.navigator.serviceWorker;
  if (devMode || platform.isNativePlatform() || !container) {
    return undefined;
  }
  await platform.ready();
  try {
    return await container.register(new URL(SERVICE_WORKER_SCRIPT, document.baseURI).href);
  } catch (error) {
    console.error('The service worker could not be registered:', error);
    return undefined;
  }
}

export function provideServiceWorkerRegistration(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    void registerServiceWorker(inject(PLATFORM_INFO), inject(DOCUMENT), isDevMode());
  });
}
