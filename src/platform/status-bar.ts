import { InjectionToken } from '@angular/core';

/** The phone's status bar above the app. */
export interface StatusBar {
  /** A colour as "#RRGGBB"; only Android lets the app colour it. */
  setBackgroundColor(color: string): Promise<void>;
  /** The phone's own text colour for the bar. */
  styleDefault(): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBar>('StatusBar');

/** A browser's status bar is not the app's. */
export class WebStatusBar implements StatusBar {
  async setBackgroundColor(): Promise<void> {
    return undefined;
  }

  async styleDefault(): Promise<void> {
    return undefined;
  }
}
