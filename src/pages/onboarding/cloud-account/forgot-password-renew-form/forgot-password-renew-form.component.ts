/*
 * Gathers e-mail, code and new password into one value, which `CloudForm` emits once all three
 * controls are valid. An effect keeps the e-mail control in line with the input.
 */
import { ChangeDetectionStrategy, Component, effect, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { CloudFieldComponent, CloudFormFooterComponent } from '../cloud-field.component';
import { CloudForm, provideCloudForm } from '../cloud-form';

/**
 * The keys mirror the control names, because `submit` casts the group's raw value to this type.
 */
export interface ForgotPasswordRenewFormValue {
  credentials: string;
  code: string;
  newPassword: string;
}

/** The mailed code and the new password of a forgotten one; the e-mail comes prefilled from `credentials`. */
@Component({
  selector: 'orv-forgot-password-renew-form',
  templateUrl: './forgot-password-renew-form.component.html',
  imports: [ReactiveFormsModule, CloudFieldComponent, CloudFormFooterComponent, TranslatePipe],
  providers: [provideCloudForm(() => ForgotPasswordRenewFormComponent)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPasswordRenewFormComponent extends CloudForm<ForgotPasswordRenewFormValue> {
  /**
   * Chooses the failure text unless `displayError` is given another step.
   */
  readonly step = 'renewPassword' as const;
  readonly credentials = input('');

  readonly form = new FormGroup({
    credentials: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    code: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    newPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  constructor() {
    super();
    // Runs first with the input's initial value and again whenever the input changes, which
    // replaces an address the user has edited in the meantime. The other two controls are
    // untouched.
    effect(() => this.form.controls.credentials.setValue(this.credentials()));
  }
}
