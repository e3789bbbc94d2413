import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { overlayControllers } from '../../platform/overlay-controllers';

/** One alert with one button, its texts given as translation keys. */
@Injectable({ providedIn: 'root' })
export class TabAlerts {
  // The alert element's code loads with the first alert: the tabs page does not carry it.
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);

  /** Resolves once the alert is closed; rejects when it could not be shown. */
  async show(headerKey: string, messageKey: string, buttonKey: string): Promise<void> {
    const text: Record<string, string> = await firstValueFrom(this.translate.get([headerKey, messageKey, buttonKey]));
    const alerts = await overlayControllers.alerts(this.injector);
    const alert = await alerts.create({
      header: text[headerKey],
      message: text[messageKey],
      buttons: [text[buttonKey]],
    });
    await alert.present();
    await alert.onDidDismiss();
  }
}
