/*
 * Asks for one e-mail address and emits it through the `submit` of `CloudForm` once it is present
 * and well formed.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { CloudFieldComponent, CloudFormFooterComponent } from '../cloud-field.component';
import { CloudForm, provideCloudForm } from '../cloud-form';

/**
 * Matches the group's only control, as the emitted raw value is cast to this type.
 */
export interface ForgotPasswordResetFormValue {
  credentials: string;
}

/** The e-mail of the account whose password is to be reset. */
@Component({
  selector: 'orv-forgot-password-reset-form',
  templateUrl: './forgot-password-reset-form.component.html',
  imports: [ReactiveFormsModule, CloudFieldComponent, CloudFormFooterComponent, TranslatePipe],
  providers: [provideCloudForm(() => ForgotPasswordResetFormComponent)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPasswordResetFormComponent extends CloudForm<ForgotPasswordResetFormValue> {
  /**
   * Selects the failure text that `displayError` shows by default.
   */
  readonly step = 'resetPassword' as const;
  /**
   * Starts empty: this form has no input to prefill the address from.
   */
  readonly form = new FormGroup({
    credentials: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
  });
}
