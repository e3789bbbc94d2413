import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';

/** Below the overlays' own handler, so an open modal or alert takes the key first. */
const BACK_KEY_PRIORITY = 10;

/** The Android back key bound to one handler at a time; other platforms have no such key. */
export class BackKeyBinding {
  private subscription: Subscription | undefined;

  constructor(private readonly platform: Platform) {}

  bind(handler: () => void): void {
    this.release();
    if (this.platform.is('android')) {
      this.subscription = this.platform.backButton.subscribeWithPriority(BACK_KEY_PRIORITY, handler);
    }
  }

  release(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
