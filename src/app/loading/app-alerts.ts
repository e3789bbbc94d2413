import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AbstractConnectionService } from '../../connection/abstract-connection.service';
import { APP_CONFIG } from '../../connection/app-config';
import { LAST_SUCCESSFUL_GATEWAY_KEY } from '../../connection/gateway/gateway-information.service';
import { KEY_VALUE_STORAGE } from '../../platform/key-value-storage';
import { LINK_OPENER } from '../../platform/link-opener';
import { overlayControllers } from '../../platform/overlay-controllers';
import { PLATFORM_INFO } from '../../platform/platform-info';

/** The alerts of the data loads: new app, update required, core repair. */
@Injectable({ providedIn: 'root' })
export class AppAlerts {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly opener = inject(LINK_OPENER);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly storePages = inject(APP_CONFIG).appStorePages;
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly connection = inject(AbstractConnectionService);

  /** `closed` runs when a button is pressed; the promise rejects when the alert could not be shown. */
  async newApp(storeLink: string, closed: () => void): Promise<void> {
    const text = await this.texts([
      'APP_VERSION_NG_ERROR.TITLE',
      'APP_VERSION_NG_ERROR.SUBTITLE',
      'BUTTON_CANCEL',
      'APP_VERSION_NG_ERROR.BUTTON_OK',
    ]);
    const alert = await (
      await overlayControllers.alerts(this.injector)
    ).create({
      header: text['APP_VERSION_NG_ERROR.TITLE'],
      subHeader: text['APP_VERSION_NG_ERROR.SUBTITLE'],
      buttons: [
        { text: text['BUTTON_CANCEL'], role: 'cancel', handler: () => closed() },
        {
          text: text['APP_VERSION_NG_ERROR.BUTTON_OK'],
          handler: () => {
            closed();
            // The web build has no store to open, so the notice stays where it is.
            if (this.platform.isNativePlatform()) {
              this.openThenDismiss(storeLink, alert);
            }
            return false;
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * The app forgets its last box and disconnects, so the next start does not connect on its own, then asks for the
   * update; the alert stays until the store page was opened.
   */
  async updateRequired(onPhoneOnly: boolean): Promise<void> {
    const [text] = await Promise.all([
      this.texts(['APP_VERSION_ERROR.TITLE', 'APP_VERSION_ERROR.SUBTITLE', 'APP_VERSION_ERROR.BUTTON_OK']),
      this.storage.set(LAST_SUCCESSFUL_GATEWAY_KEY, ''),
      this.connection.disconnect(),
    ]);
    const alert = await (
      await overlayControllers.alerts(this.injector)
    ).create({
      header: text['APP_VERSION_ERROR.TITLE'],
      subHeader: text['APP_VERSION_ERROR.SUBTITLE'],
      backdropDismiss: false,
      buttons: [
        {
          text: text['APP_VERSION_ERROR.BUTTON_OK'],
          handler: () => {
            if (!onPhoneOnly || this.platform.isNativePlatform()) {
              const page = this.platform.getPlatform() === 'ios' ? this.storePages.ios : this.storePages.android;
              this.openThenDismiss(page, alert);
            }
            return false;
          },
        },
      ],
    });
    await alert.present();
  }

  async coreSnapFix(startFix: () => void): Promise<void> {
    const text = await this.texts([
      'PAGE_CORE_SNAP_FIX.ALERT.TITLE',
      'PAGE_CORE_SNAP_FIX.ALERT.SUBTITLE',
      'BUTTON_CANCEL',
      'BUTTON_OK',
    ]);
    const alert = await (
      await overlayControllers.alerts(this.injector)
    ).create({
      header: text['PAGE_CORE_SNAP_FIX.ALERT.TITLE'],
      subHeader: text['PAGE_CORE_SNAP_FIX.ALERT.SUBTITLE'],
      backdropDismiss: false,
      buttons: [
        { text: text['BUTTON_CANCEL'], role: 'cancel' },
        { text: text['BUTTON_OK'], handler: () => startFix() },
      ],
    });
    await alert.present();
  }

  // A failing store opener closes the alert as a success would: there is nothing else to offer.
  private openThenDismiss(link: string, alert: { dismiss(): Promise<boolean> }): void {
    this.opener
      .open(link)
      .catch(() => undefined)
      .then(() => alert.dismiss())
      .catch(() => undefined);
  }

  private async texts(keys: string[]): Promise<Record<string, string>> {
    return (await firstValueFrom(this.translate.get(keys))) as Record<string, string>;
  }
}
