import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle, refresh } from 'ionicons/icons';

/** One line of connection state: loading with pulsing dots, success with a check mark, or failure with a retry. */
@Component({
  selector: 'orv-statusbar',
  template: `
    @if (isLoading() === true) {
      <div class="statusbar loading">
        <span class="text">{{ loadingText() }}</span>
        <span class="dots"><span>.</span><span>.</span><span>.</span></span>
      </div>
    } @else if (isLoading() === false && isSuccess() === true) {
      <div class="statusbar success">
        <span class="text">{{ successText() }}</span>
        <ion-icon name="checkmark-circle"></ion-icon>
      </div>
    } @else if (isLoading() === false && isSuccess() === false) {
      <div class="statusbar failure">
        <span class="text">{{ failureText() }}</span>
        <ion-icon class="reconnect" name="refresh" role="button" (click)="reconnect()"></ion-icon>
      </div>
    }
  `,
  styleUrl: './statusbar.component.scss',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatusbarComponent {
  readonly isLoading = input<boolean | undefined>();
  readonly isSuccess = input<boolean | undefined>();
  readonly loadingText = input('');
  readonly successText = input('');
  readonly failureText = input('');
  // The box's name for this output starts with "on", which the lint rules forbid for outputs.
  readonly reconnectTapped = output<void>();

  constructor() {
    addIcons({ checkmarkCircle, refresh });
  }

  reconnect(): void {
    this.reconnectTapped.emit();
  }
}
