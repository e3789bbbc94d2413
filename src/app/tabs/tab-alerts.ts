import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/** One alert with one button, its texts given as translation keys. */
@Injectable({ providedIn: 'root' })
export class TabAlerts {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** Resolves once the alert is closed; rejects when it could not be shown. */
  async show(headerKey: string, messageKey: string, buttonKey: string): Promise<void> {
    const text: Record<string, string> = await firstValueFrom(this.translate.get([headerKey, messageKey, buttonKey]));
    const alert = await this.alerts.create({
      header: text[headerKey],
      message: text[messageKey],
      buttons: [text[buttonKey]],
    });
    await alert.present();
    await alert.onDidDismiss();
  }
}
