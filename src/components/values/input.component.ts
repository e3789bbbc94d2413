import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TextField } from './text-field';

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
export class InputComponent extends TextField {
  readonly type = input<string>('text');

  fieldType(): FieldType {
    return FIELD_TYPES[this.type()] ?? 'text';
  }
}
