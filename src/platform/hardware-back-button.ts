import { InjectionToken } from '@angular/core';

/** Runs when the key is pressed; `passOn` hands the press to the handler below (an open picker, say). */
export type BackKeyHandler = (passOn: () => void) => void;

/** The phone's hardware back key, which only Android phones have. */
export interface HardwareBackButton {
  /** Takes the key before the overlays do, until the returned function releases it. */
  register(handler: BackKeyHandler): () => void;
}

export const HARDWARE_BACK_BUTTON = new InjectionToken<HardwareBackButton>('HardwareBackButton');

/** Browsers and iPhones have no such key: nothing is ever pressed. */
export class NoHardwareBackButton implements HardwareBackButton {
  register(): () => void {
    return () => undefined;
  }
}
