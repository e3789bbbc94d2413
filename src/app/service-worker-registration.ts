import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, isDevMode, provideEnvironmentInitializer } from '@angular/core';
import { PLATFORM_INFO, PlatformInfo } from '../platform/platform-info';

/** The worker script at the root of the web build; its folder is the scope it controls. */
export const SERVICE_WORKER_SCRIPT = 'service-worker.js';

/**
 * The name of this build: its start-up scripts, whose file names carry a hash of their content, so that each
 * build gives the worker another cache.
 */
export function buildName(document: Document): string {
  const scripts = Array.from(document.querySelectorAll?.('script[src]') ?? [], (script) =>
    (script.getAttribute('src') ?? '').replace(/^.*\//, '').replace(/\.js$/, ''),
  );
  return scripts.filter(Boolean).join('.');
}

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
    const script = new URL(SERVICE_WORKER_SCRIPT, document.baseURI);
    const build = buildName(document);
    if (build) {
      script.searchParams.set('build', build);
    }
    return await container.register(script.href);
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
