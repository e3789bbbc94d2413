import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { LoggingComponent } from './logging.component';

/** The event log of one thing, or of the whole box when no thing is named, with a search bar over it. */
@Component({
  selector: 'orv-logging-test',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>{{ 'PROTOCOL' | translate }}</ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar
          [value]="filter()"
          [placeholder]="'PAGE_LOGGING.SEARCH_PLACEHOLDER' | translate"
          (ionInput)="filter.set($event.detail.value ?? '')"
        ></ion-searchbar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <orv-connection-status></orv-connection-status>
      <orv-logging [deviceId]="deviceId() ?? ''" [filter]="filter()"></orv-logging>
    </ion-content>
  `,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSearchbar,
    IonContent,
    ConnectionStatusComponent,
    LoggingComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoggingTestPage {
  readonly deviceId = input<string | undefined>();
  readonly filter = signal('');
}
