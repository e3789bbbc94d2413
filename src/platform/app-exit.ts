import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Leaves the installed app, as the phone's back key does on the first page. */
export interface AppExit {
  exitApp(): Promise<void>;
}

/** A browser tab is not closed by the app: the web build stays where it is. */
export class WebAppExit implements AppExit {
  async exitApp(): Promise<void> {
    return undefined;
  }
}

export class CapacitorAppExit implements AppExit {
  exitApp(): Promise<void> {
    return App.exitApp();
  }
}

export const APP_EXIT = new InjectionToken<AppExit>('AppExit', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorAppExit() : new WebAppExit()),
});
