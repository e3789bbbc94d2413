import { ChangeDetectionStrategy, Component, input, linkedSignal, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { detailValue, textOf } from './control-events';

/** A multi-line field: reports every edit at once, and its text again when the user leaves it. */
@Component({
  selector: 'orv-text-area',
  template: `
    <ion-item>
      <ion-textarea
        labelPlacement="stacked"
        [name]="name()"
        [placeholder]="placeholder()"
        [value]="text()"
        (ionInput)="edit($event)"
        (ionBlur)="orvConfirm.emit(text())"
      >
        <div slot="label">{{ label() }}</div>
      </ion-textarea>
    </ion-item>
  `,
  imports: [IonItem, IonTextarea],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TextAreaComponent {
  readonly name = input('');
  readonly label = input('');
  readonly placeholder = input('');
  readonly value = input<unknown>('');
  readonly orvChange = output<string>();
  readonly orvConfirm = output<string>();

  readonly text = linkedSignal(() => textOf(this.value()));

  edit(event: Event): void {
    this.text.set(textOf(detailValue(event)));
    this.orvChange.emit(this.text());
  }
}
