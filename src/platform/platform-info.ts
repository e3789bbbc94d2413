import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'ios' | 'android' | 'web';

/** Tells whether the app runs as the installed app on a phone or in a browser (the web build). */
export interface PlatformInfo {
  /** Resolves once the page has loaded and the phone services can be called. */
  ready(): Promise<void>;
  isNativePlatform(): boolean;
  getPlatform(): PlatformName;
}

export const PLATFORM_INFO = new InjectionToken<PlatformInfo>('PlatformInfo');

/** Capacitor answers for both builds: in a browser it reports "web" and not native. */
export class CapacitorPlatformInfo implements PlatformInfo {
  constructor(private readonly document: Document = globalThis.document) {}

  ready(): Promise<void> {
    if (this.document.readyState !== 'loading') {
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      this.document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  isNativePlatform(): boolean {
    return Capacitor.isNativePlatform();
  }

  getPlatform(): PlatformName {
    const platform = Capacitor.getPlatform();
    return platform === 'ios' || platform === 'android' ? platform : 'web';
  }
}
