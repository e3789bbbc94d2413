import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TextField } from './text-field';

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
export class TextAreaComponent extends TextField {}
