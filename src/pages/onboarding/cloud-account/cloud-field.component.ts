import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';

/** One field of an account form, with the text it shows while it is marked wrong. */
@Component({
  selector: 'orv-cloud-field',
  template: `
    <ion-item>
      <ion-input
        [attr.name]="name()"
        [type]="type()"
        [attr.autocomplete]="autocomplete()"
        [inputmode]="type() === 'text' ? 'numeric' : undefined"
        [formControl]="control()"
        [label]="label() | translate"
        labelPlacement="stacked"
        (ionInput)="changed.emit()"
        (keyup.enter)="enter.emit()"
      ></ion-input>
    </ion-item>
    @if (invalid()) {
      <ion-text class="field-error" color="danger">{{ error() | translate }}</ion-text>
    }
  `,
  imports: [ReactiveFormsModule, IonItem, IonInput, IonText, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CloudFieldComponent {
  readonly control = input.required<FormControl<string>>();
  readonly name = input.required<string>();
  /** "text" is a mailed code: digits on the phone's keyboard. */
  readonly type = input.required<'email' | 'password' | 'text'>();
  readonly autocomplete = input.required<string>();
  readonly label = input.required<string>();
  readonly error = input.required<string>();
  readonly invalid = input(false);
  readonly changed = output<void>();
  readonly enter = output<void>();
}

/** The end of an account form: the failure of its last step, and its button. */
@Component({
  selector: 'orv-cloud-form-footer',
  template: `
    @if (error()) {
      <ion-text class="form-error" color="danger"
        ><p>{{ error() }}</p></ion-text
      >
    }
    <ion-button expand="block" class="submit" (click)="send.emit()">{{ button() | translate }}</ion-button>
  `,
  imports: [IonButton, IonText, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CloudFormFooterComponent {
  readonly error = input('');
  readonly button = input.required<string>();
  readonly send = output<void>();
}
