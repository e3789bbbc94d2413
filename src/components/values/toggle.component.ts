/*
 * Keeps the switch position in a signal of its own that follows the value input, and reports that
 * position at the start and after each flip.
 */
import { ChangeDetectionStrategy, Component, OnInit, input, linkedSignal, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToggle } from '@ionic/angular/ion-toggle';

/** An on/off switch: reports its first value at once and every flip; a later value only moves it. */
@Component({
  selector: 'orv-toggle',
  template: `
    <ion-item>
      <ion-toggle justify="space-between" [checked]="on()" [disabled]="disabled()" (ionChange)="flip()">
        <span class="ion-text-wrap">{{ label() }}</span>
      </ion-toggle>
    </ion-item>
  `,
  imports: [IonItem, IonToggle],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ToggleComponent implements OnInit {
  readonly name = input('');
  readonly label = input('');
  readonly value = input<unknown>(false);
  readonly disabled = input(false);
  readonly orvChange = output<boolean>();

  /**
   * Only true and the text "true" mean on; "false", 1 or null mean off. A changed input recomputes
   * this without a report.
   */
  readonly on = linkedSignal(() => this.value() === true || this.value() === 'true');

  /**
   * Inputs are set by now, which they are not yet in a constructor.
   */
  ngOnInit(): void {
    this.orvChange.emit(this.on());
  }

  flip(): void {
    this.on.update((on) => !on);
    this.orvChange.emit(this.on());
  }
}
