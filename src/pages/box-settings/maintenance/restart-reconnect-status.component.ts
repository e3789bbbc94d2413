/*
 * Shows the reconnect's phase to the user and passes the two buttons back to it. In the phase
 * "waiting" it renders nothing; "retrying" brings a text and Cancel, and "unreachable" adds Try
 * again. The template reads the phase by calling it, so under OnPush that function has to read a
 * signal for a change to redraw the view.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { RestartReconnectView } from './restart-reconnect';

/** On the page that covers the app during a restart: how the reconnect stands, with Cancel and Try again. */
@Component({
  selector: 'orv-restart-reconnect-status',
  template: `
    @let phase = reconnect()?.phase();
    @if (phase === 'retrying' || phase === 'unreachable') {
      <div class="restart-reconnect" role="status">
        @if (phase === 'unreachable') {
          <p class="unreachable">{{ 'COMPONENT_RESTART_RECONNECT.UNREACHABLE' | translate }}</p>
          <ion-button expand="block" class="try-again" (click)="reconnect()?.tryAgain()">
            {{ 'COMPONENT_RESTART_RECONNECT.BUTTON_TRY_AGAIN' | translate }}
          </ion-button>
        } @else {
          <p class="retrying">{{ 'COMPONENT_RESTART_RECONNECT.RETRYING' | translate }}</p>
        }
        <ion-button expand="block" fill="outline" class="cancel" (click)="reconnect()?.cancel()">
          {{ 'BUTTON_CANCEL' | translate }}
        </ion-button>
      </div>
    }
  `,
  styles: `
    .restart-reconnect {
      margin-top: 24px;
    }
    p {
      text-align: center;
    }
    .unreachable {
      font-weight: 600;
    }
  `,
  imports: [IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RestartReconnectStatusComponent {
  /**
   * Left undefined, the optional chain yields no phase and the template stays empty.
   */
  readonly reconnect = input<RestartReconnectView | undefined>();
}
