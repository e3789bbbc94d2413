import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { TermsOfUseComponent } from '../../../components/terms-of-use/terms-of-use.component';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';

/** The privacy statement the user accepted, with the consent boxes; loaded anew at each entry. */
@Component({
  selector: 'orv-settings-disclaimer',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>{{ 'PAGE_SETTINGS_TERMS.HEADER' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <orv-connection-status></orv-connection-status>
      <orv-terms-of-use></orv-terms-of-use>
    </ion-content>
  `,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    ConnectionStatusComponent,
    TermsOfUseComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsDisclaimerPage {
  readonly termsOfUse = viewChild.required(TermsOfUseComponent);

  ionViewWillEnter(): void {
    void this.termsOfUse().init();
  }
}
