import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { TranslatePipe } from '@ngx-translate/core';
import { StatusbarComponent } from '../../connection/status/statusbar.component';
import { Refresher } from './box-list-refresh';

/**
 * The pull-to-refresh over a box list, whose status bar shows the search text while `searching` and a check mark
 * after it. The host element takes the content's fixed slot and lays out no box of its own, so the refresher sits
 * where it would as the content's own child. Hosts give the status line more room with
 * `--box-list-refresher-padding`.
 */
@Component({
  selector: 'orv-box-list-refresher',
  template: `<ion-refresher
    slot="fixed"
    [disabled]="disabled()"
    (ionStart)="pullStarted.emit()"
    (ionRefresh)="released.emit($event.detail)"
  >
    <div [class]="contentClass()">
      <orv-statusbar
        [isLoading]="searching()"
        [isSuccess]="true"
        [loadingText]="'COMPONENT_REFRESHER_CONTENT.REFRESHING_TEXT' | translate"
      ></orv-statusbar>
    </div>
  </ion-refresher>`,
  styles: `
    :host {
      display: contents;
    }
    div {
      padding: var(--box-list-refresher-padding, 0);
      --orv-statusbar-loading-background: transparent;
      --orv-statusbar-loading-color: var(--ion-color-medium);
      --orv-statusbar-success-background: transparent;
      --orv-statusbar-success-color: var(--ion-color-success-shade);
    }
  `,
  host: { slot: 'fixed' },
  imports: [IonRefresher, StatusbarComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BoxListRefresherComponent {
  readonly disabled = input.required<boolean>();
  readonly searching = input.required<boolean>();
  /** The class of the status line's box, by which the host's tests and styles find it. */
  readonly contentClass = input.required<string>();
  readonly pullStarted = output<void>();
  /** The pull was released past its threshold; the host closes the control when its refresh ends. */
  readonly released = output<Refresher>();
}
