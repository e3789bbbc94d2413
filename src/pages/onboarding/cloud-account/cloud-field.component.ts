/*
 * Renders the parts of an account form that the form templates share: a labelled input with its
 * error text, and the closing block with failure and send button. Both inject the enclosing form
 * as `CloudForm` and keep no state of their own. Typing calls `refreshErrors`, while Enter in a
 * field and the footer's button both call `submit`. The marks, failure text and busy flag then
 * come back through the form's signals.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';
import { CloudForm } from './cloud-form';

/** One field of an account form, named as its control, with the text it shows while it is marked wrong. */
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
        (ionInput)="form.refreshErrors()"
        (keyup.enter)="form.submit()"
      ></ion-input>
    </ion-item>
    @if (form.isInvalid(name())) {
      <ion-text class="field-error" color="danger">{{ error() | translate }}</ion-text>
    }
  `,
  imports: [ReactiveFormsModule, IonItem, IonInput, IonText, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CloudFieldComponent {
  /**
   * This is the enclosing form component itself, found through the `provideCloudForm` entry in its
   * providers; without that entry the injection fails.
   */
  protected readonly form = inject(CloudForm);
  /**
   * Used as the key of the control, as the element's name attribute and in the lookup of marked
   * fields, so it must equal a key of the form's group.
   */
  readonly name = input.required<string>();
  /** "text" is a mailed code: digits on the phone's keyboard. */
  readonly type = input.required<'email' | 'password' | 'text'>();
  /**
   * Handed unchanged to the input's autocomplete attribute.
   */
  readonly autocomplete = input.required<string>();
  readonly label = input.required<string>();
  /**
   * Translation key of the text below the input, rendered only while the form lists this name as
   * invalid.
   */
  readonly error = input.required<string>();

  /**
   * Computed on first read, because a required input has no value yet during construction. The
   * cast checks nothing at run time.
   */
  readonly control = computed(() => this.form.form.controls[this.name()] as FormControl<string>);
}

/** The end of an account form: the failure of its last step, and its button. */
@Component({
  selector: 'orv-cloud-form-footer',
  template: `
    @if (form.error()) {
      <ion-text class="form-error" color="danger"
        ><p>{{ form.error() | translate }}</p></ion-text
      >
    }
    <ion-button expand="block" class="submit" [disabled]="form.busy()" (click)="form.submit()">
      @if (form.busy()) {
        <ion-spinner slot="start" name="crescent" aria-hidden="true"></ion-spinner>
      }
      {{ button() | translate }}
    </ion-button>
  `,
  imports: [IonButton, IonSpinner, IonText, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CloudFormFooterComponent {
  /**
   * The same instance the fields inject, so the button sends exactly what they edit.
   */
  protected readonly form = inject(CloudForm);
  /**
   * Translation key of the button's text.
   */
  readonly button = input.required<string>();
}
