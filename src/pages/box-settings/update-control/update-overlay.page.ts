import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, Subscription } from 'rxjs';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ProgressBarComponent } from '../../../components/progress-bar/progress-bar.component';
import { RestartReconnectView } from '../maintenance/restart-reconnect';
import { RestartReconnectStatusComponent } from '../maintenance/restart-reconnect-status.component';
import { StatusLine, UpdateStatusMessage, statusLineOf } from './update-status';

/** Covers the app while the box updates itself: progress, what to expect, and how far the update is. */
@Component({
  selector: 'orv-update-overlay',
  templateUrl: './update-overlay.page.html',
  styleUrl: '../maintenance/covering-page.scss',
  imports: [
    IonHeader,
    PageHeaderView,
    IonContent,
    TranslatePipe,
    ProgressBarComponent,
    RestartReconnectStatusComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpdateOverlayPage {
  readonly status = input<Observable<UpdateStatusMessage> | undefined>();
  readonly reconnect = input<RestartReconnectView | undefined>();
  readonly line = signal<StatusLine>({ text: '' });
  readonly lineKey = computed(() => {
    const line = this.line();
    return 'key' in line ? line.key : '';
  });
  readonly lineText = computed(() => {
    const line = this.line();
    return 'text' in line ? line.text : '';
  });
  private listening: Subscription | undefined;

  ionViewDidEnter(): void {
    this.listening?.unsubscribe();
    this.listening = this.status()?.subscribe((message) => this.line.set(statusLineOf(message)));
  }

  ionViewWillLeave(): void {
    this.listening?.unsubscribe();
    this.listening = undefined;
  }
}
