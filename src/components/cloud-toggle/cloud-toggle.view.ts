import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { NeedsBoxDirective } from '../../connection/status/needs-box.directive';

/**
 * The switch of the box's cloud connection, or a spinner while the box is asked. The host puts it in the end slot
 * of its row; the switch sends to the box, so it waits for the box's connection.
 */
@Component({
  selector: 'orv-cloud-toggle',
  template: `@if (loading()) {
      <ion-spinner
        [attr.aria-label]="'COMPONENT_PROGRESS_BAR.LABEL' | translate"
        class="cloud-toggle-loading"
      ></ion-spinner>
    } @else {
      <!-- A new toggle after each tap: the tapped one would keep its position when the box's value stays. It has no
        text of its own (the row's label names it), so it stands at the row's end rather than after an empty label. -->
      @for (tap of [taps()]; track tap) {
        <ion-toggle
          name="cloudToggle"
          justify="end"
          orvNeedsBox
          [attr.aria-label]="label() | translate"
          [checked]="checked()"
          [disabled]="disabled()"
          (ionChange)="tapped($event.detail.checked)"
        ></ion-toggle>
      }
    }`,
  host: { style: 'display: contents' },
  imports: [NeedsBoxDirective, IonToggle, IonSpinner, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CloudToggleView {
  /** The key of the switch's name. */
  readonly label = input.required<string>();
  readonly checked = input(false);
  readonly disabled = input(false);
  readonly loading = input(false);
  /** The state the user asked for. */
  readonly switched = output<boolean>();
  private readonly taps = signal(0);

  tapped(checked: boolean): void {
    this.taps.update((taps) => taps + 1);
    this.switched.emit(checked);
  }
}
