import { DestroyRef, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** While the modal is shown, Android's back button closes it with false. */
export function closeOnBackButton(close: () => void): void {
  const subscription = inject(Platform).backButton.subscribeWithPriority(100, close);
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
}
