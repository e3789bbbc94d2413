import { InjectionToken } from '@angular/core';

export interface ScreenOrientation {
  lockPortrait(): Promise<void>;
}

export const SCREEN_ORIENTATION = new InjectionToken<ScreenOrientation>('ScreenOrientation');

/** A browser window turns as the user likes. */
export class WebScreenOrientation implements ScreenOrientation {
  async lockPortrait(): Promise<void> {
    return undefined;
  }
}
