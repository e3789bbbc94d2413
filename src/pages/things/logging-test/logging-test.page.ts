/*
 * Joins a search bar and the log list through one shared signal. Typing in the bar writes the
 * search text, and the same text flows back to the bar and down to the list, which does the
 * reading and filtering itself. The page holds no entries of its own.
 */
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { LoggingComponent } from './logging.component';
import { PageHeaderView } from '../../../components/page-header/page-header.view';

/** The event log of one thing, or of the whole box when no thing is named, with a search bar over it. */
@Component({
  selector: 'orv-logging-test',
  template: `
    <ion-header>
      <orv-page-header [title]="'PROTOCOL' | translate"></orv-page-header>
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
    PageHeaderView,
    IonToolbar,
    IonSearchbar,
    IonContent,
    ConnectionStatusComponent,
    LoggingComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoggingTestPage {
  /**
   * Left undefined, it reaches the list as an empty string, which the list takes as a request
   * without a device filter.
   */
  readonly deviceId = input<string | undefined>();
  /**
   * An input event without a value stores an empty string, so the list is never handed null.
   */
  readonly filter = signal('');
}
