/*
 * Shows the terms of use below the page header and connection status, and has the embedded terms
 * component load its content again whenever the page is entered.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { TermsOfUseComponent } from '../../../components/terms-of-use/terms-of-use.component';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';

/** The privacy statement the user accepted, with the consent boxes; loaded anew at each entry. */
@Component({
  selector: 'orv-settings-disclaimer',
  template: `
    <ion-header>
      <orv-page-header [title]="'PAGE_SETTINGS_TERMS.HEADER' | translate"></orv-page-header>
    </ion-header>
    <ion-content>
      <orv-connection-status></orv-connection-status>
      <orv-terms-of-use></orv-terms-of-use>
    </ion-content>
  `,
  imports: [IonHeader, PageHeaderView, IonContent, ConnectionStatusComponent, TermsOfUseComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsDisclaimerPage {
  /**
   * Required, so reading it before the view exists throws; the first read comes with the enter
   * hook.
   */
  readonly termsOfUse = viewChild.required(TermsOfUseComponent);

  /**
   * Ionic calls this hook on every entry, also on a return to a page instance it kept, where
   * ngOnInit would not run again.
   */
  ionViewWillEnter(): void {
    void this.termsOfUse().init();
  }
}
