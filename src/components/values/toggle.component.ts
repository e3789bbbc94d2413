import { ChangeDetectionStrategy, Component, OnInit, input, output, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToggle } from '@ionic/angular/ion-toggle';

/** An on/off switch: takes only its first value (reported at once); every flip reports the new state. */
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

  readonly on = signal(false);

  ngOnInit(): void {
    // A later value is ignored on purpose: the switch shows what the user set.
    this.on.set(this.value() === true || this.value() === 'true');
    this.orvChange.emit(this.on());
  }

  flip(): void {
    this.on.update((on) => !on);
    this.orvChange.emit(this.on());
  }
}
