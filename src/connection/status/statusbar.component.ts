/*
 * Shows one of three lines, or none, chosen purely from two optional flags that the parent passes
 * in. The component holds no connection state itself: a tap on the retry button is handed to the
 * parent as an output, and the line changes once the parent changes the flags.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, refresh } from '../../app/shell/start-icons';

/** One line of connection state: loading with pulsing dots, success with a check mark, or failure with a retry. */
@Component({
  selector: 'orv-statusbar',
  template: `
    @if (isLoading() === true) {
      <div class="statusbar loading" role="status">
        <span class="text">{{ loadingText() }}</span>
        <span class="dots" aria-hidden="true"><span>.</span><span>.</span><span>.</span></span>
      </div>
    } @else if (isLoading() === false && isSuccess() === true) {
      <div class="statusbar success" role="status">
        @if (successText()) {
          <span class="text">{{ successText() }}</span>
        }
        <ion-icon name="checkmark-circle" aria-hidden="true"></ion-icon>
      </div>
    } @else if (isLoading() === false && isSuccess() === false) {
      <div class="statusbar failure" role="alert">
        <span class="text">{{ failureText() }}</span>
        <button
          type="button"
          class="reconnect"
          [attr.aria-label]="'COMPONENT_CONNECTION_STATUS.BUTTON_RECONNECT' | translate"
          (click)="reconnect()"
        >
          <ion-icon name="refresh" aria-hidden="true"></ion-icon>
        </button>
      </div>
    }
  `,
  styleUrl: './statusbar.component.scss',
  imports: [IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatusbarComponent {
  /**
   * Compared strictly with true and false in the template, so undefined renders nothing, whatever
   * the other flag says.
   */
  readonly isLoading = input<boolean | undefined>();
  /**
   * Looked at once loading is false; undefined then shows neither success nor failure, as before a
   * first attempt has ended.
   */
  readonly isSuccess = input<boolean | undefined>();
  readonly loadingText = input('');
  readonly successText = input('');
  readonly failureText = input('');
  // The box's name for this output starts with "on", which the lint rules forbid for outputs.
  readonly reconnectTapped = output<void>();

  constructor() {
    // The template refers to icons by name, so they must be registered before it renders; ionicons
    // makes checkmarkCircle available as checkmark-circle too.
    addIcons({ checkmarkCircle, refresh });
  }

  reconnect(): void {
    this.reconnectTapped.emit();
  }
}
