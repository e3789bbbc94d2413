/*
 * Takes an e-mail and a password and emits them through `CloudForm` once both pass their
 * validators; nothing is prefilled.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { CloudFieldComponent, CloudFormFooterComponent } from '../cloud-field.component';
import { CloudForm, provideCloudForm } from '../cloud-form';

/**
 * The address is called `email` here, not `credentials` as in the login form; the control below
 * must keep the same key.
 */
export interface RegistrationFormValue {
  email: string;
  password: string;
}

/** E-mail and password of a new cloud account. */
@Component({
  selector: 'orv-registration-form',
  templateUrl: './registration-form.component.html',
  imports: [ReactiveFormsModule, CloudFieldComponent, CloudFormFooterComponent],
  providers: [provideCloudForm(() => RegistrationFormComponent)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegistrationFormComponent extends CloudForm<RegistrationFormValue> {
  /**
   * Makes `displayError` use the texts for this step by default.
   */
  readonly step = 'register' as const;
  readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
}
