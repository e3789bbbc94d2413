import type { Platform } from '@ionic/angular/platform';
import { BackKeyHandler, HardwareBackButton } from './hardware-back-button';

/** Above the priority (100) at which an open overlay closes itself, so a wizard can step back instead. */
export const WIZARD_BACK_PRIORITY = 101;

/** Android's back key as the screen framework reports it from the phone. */
export class AndroidHardwareBackButton implements HardwareBackButton {
  constructor(private readonly platform: Pick<Platform, 'backButton'>) {}

  register(handler: BackKeyHandler): () => void {
    const subscription = this.platform.backButton.subscribeWithPriority(WIZARD_BACK_PRIORITY, (passOn) =>
      handler(passOn),
    );
    return () => subscription.unsubscribe();
  }
}
