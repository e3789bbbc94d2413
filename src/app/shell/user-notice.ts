import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { overlayControllers } from '../../platform/overlay-controllers';
import { toastAnchor } from '../../platform/toast-anchor';

/** How long a notice stays unless the user closes it. */
export const NOTICE_DURATION_MS = 8000;

/** Short notices at the foot of the screen; the same notice is never stacked while it shows. */
@Injectable({ providedIn: 'root' })
export class UserNotice {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly showing = new Set<string>();

  async show(key: string): Promise<void> {
    if (this.showing.has(key)) {
      return;
    }
    this.showing.add(key);
    try {
      const [message, ok] = await Promise.all([
        firstValueFrom(this.translate.get(key)) as Promise<string>,
        firstValueFrom(this.translate.get('BUTTON_OK')) as Promise<string>,
      ]);
      const toast = await (
        await overlayControllers.toasts(this.injector)
      ).create({
        message,
        duration: NOTICE_DURATION_MS,
        position: 'bottom',
        positionAnchor: toastAnchor(),
        buttons: [{ text: ok, role: 'cancel' }],
      });
      await toast.present();
      await toast.onDidDismiss();
    } catch {
      // a notice that cannot be shown changes nothing else
    } finally {
      this.showing.delete(key);
    }
  }
}
