import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';

export interface ButtonGroupButton {
  readonly label: string;
}

/** A row of mutually exclusive buttons; the chosen one stays chosen when the list of buttons is replaced. */
@Component({
  selector: 'karvo-button-group',
  template: `
    <ion-segment [value]="selectedIndex()" (ionChange)="chosen($event.detail.value)">
      @for (button of buttons(); track $index) {
        <ion-segment-button [value]="$index" [attr.data-index]="$index" (click)="select(button, $index)">
          <ion-label>{{ button.label }}</ion-label>
        </ion-segment-button>
      }
    </ion-segment>
  `,
  imports: [IonSegment, IonSegmentButton, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KarvoButtonGroupComponent {
  readonly buttons = input<readonly ButtonGroupButton[]>([]);
  readonly orvSelect = output<number>();
  readonly selectedIndex = signal(0);

  /** Chooses the button and reports it, also when it was chosen already. */
  select(_button: ButtonGroupButton, index: number): void {
    this.selectedIndex.set(index);
    this.orvSelect.emit(index);
  }

  // The segment moves its own mark when a button is tapped; the tap itself reports the choice.
  protected chosen(value: unknown): void {
    if (typeof value === 'number') this.selectedIndex.set(value);
  }
}
