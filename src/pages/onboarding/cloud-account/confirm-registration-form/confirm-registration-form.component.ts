/*
 * Collects the one required code and hands it on through the `submit` of `CloudForm`, which the
 * field and footer reach by way of the provider.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { CloudFieldComponent, CloudFormFooterComponent } from '../cloud-field.component';
import { CloudForm, provideCloudForm } from '../cloud-form';

/**
 * Its key must match the control's, since `submit` casts the raw form value to this type.
 */
export interface ConfirmRegistrationFormValue {
  code: string;
}

/** The code mailed to a new account's address. */
@Component({
  selector: 'orv-confirm-registration-form',
  templateUrl: './confirm-registration-form.component.html',
  imports: [ReactiveFormsModule, CloudFieldComponent, CloudFormFooterComponent, TranslatePipe],
  providers: [provideCloudForm(() => ConfirmRegistrationFormComponent)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmRegistrationFormComponent extends CloudForm<ConfirmRegistrationFormValue> {
  /**
   * Default step for `displayError`, which picks the failure text by it.
   */
  readonly step = 'confirmRegistration' as const;
  /**
   * Not a control, so it is never part of the emitted value.
   */
  readonly credentials = input('');

  readonly form = new FormGroup({
    code: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
}
