/*
 * Defines how the app hides its splash screen, with a browser version that resolves without doing
 * anything.
 */
import { InjectionToken } from '@angular/core';

export interface SplashScreen {
  hide(): Promise<void>;
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreen>('SplashScreen');

/** A browser shows no splash screen. */
export class WebSplashScreen implements SplashScreen {
  async hide(): Promise<void> {
    return undefined;
  }
}
