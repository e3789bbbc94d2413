import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { COMPANY_URL } from '../../../connection/environments/web-assets';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { KEY_VALUE_STORAGE } from '../../../platform/key-value-storage';
import { LINK_OPENER } from '../../../platform/link-opener';
import { SHOW_ADVANCED_MENU_KEY } from '../settings-root/settings.page';

/** Taps on the logo within one visit after which the settings tab shows its advanced menu. */
export const ADVANCED_MENU_TAPS = 5;

const KEY = 'PAGE_SETTINGS_IMPRESSUM';

/** The maker's legal notice; its logo is also the hidden way to the advanced menu. */
@Component({
  selector: 'orv-settings-impressum',
  templateUrl: './settings-impressum.page.html',
  styleUrl: './settings-impressum.page.scss',
  imports: [IonHeader, PageHeaderView, IonContent, IonButton, ConnectionStatusComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsImpressumPage {
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly links = inject(LINK_OPENER);
  readonly key = KEY;
  readonly contacts = ['PHONE', 'FAX'] as const;
  readonly disclaimers = [1, 2, 3, 4, 5, 6] as const;
  /** Taps on the logo since this page was opened. */
  demoCounter = 0;

  showHiddenMenu(): Promise<void> {
    this.demoCounter += 1;
    if (this.demoCounter < ADVANCED_MENU_TAPS) {
      return Promise.resolve();
    }
    return this.storage.set(SHOW_ADVANCED_MENU_KEY, true).catch(() => undefined);
  }

  openCompanySite(): void {
    this.links.open(COMPANY_URL).catch(() => undefined);
  }
}
