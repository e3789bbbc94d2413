import { ChangeDetectionStrategy, Component, input, linkedSignal, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { detailValue, textOf } from './control-events';

type FieldType = 'text' | 'password' | 'email' | 'number';

// The box says "mail"; the colour block shows its text in a plain field.
const FIELD_TYPES: Readonly<Record<string, FieldType>> = {
  text: 'text',
  password: 'password',
  mail: 'email',
  number: 'number',
  color: 'text',
};

/** A one-line field: reports every edit at once, and its text again when the user confirms it. */
@Component({
  selector: 'orv-input',
  template: `
    <ion-item>
      <ion-input
        labelPlacement="stacked"
        [type]="fieldType()"
        [placeholder]="placeholder()"
        [value]="text()"
        (ionInput)="edit($event)"
        (keyup.enter)="orvConfirm.emit(text())"
        (ionBlur)="orvConfirm.emit(text())"
      >
        <div slot="label">{{ label() }}</div>
      </ion-input>
    </ion-item>
  `,
  imports: [IonItem, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InputComponent {
  readonly name = input('');
  readonly label = input('');
  readonly placeholder = input('');
  readonly type = input<string>('text');
  readonly value = input<unknown>('');
  readonly orvChange = output<string>();
  /** Enter or leaving the field, with the whole text. */
  readonly orvConfirm = output<string>();

  readonly text = linkedSignal(() => textOf(this.value()));

  fieldType(): FieldType {
    return FIELD_TYPES[this.type()] ?? 'text';
  }

  edit(event: Event): void {
    this.text.set(textOf(detailValue(event)));
    this.orvChange.emit(this.text());
  }
}
