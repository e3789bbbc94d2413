/*
 * Takes an e-mail and a password and emits both through `CloudForm` when they pass their
 * validators; the e-mail control follows an input.
 */
import { ChangeDetectionStrategy, Component, effect, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { CloudFieldComponent, CloudFormFooterComponent } from '../cloud-field.component';
import { CloudForm, provideCloudForm } from '../cloud-form';

/**
 * Same keys as the controls below, since the raw form value is emitted under this type.
 */
export interface LoginFormValue {
  credentials: string;
  password: string;
}

/** E-mail and password of a cloud account; the e-mail comes prefilled from `credentials`. */
@Component({
  selector: 'orv-login-form',
  templateUrl: './login-form.component.html',
  imports: [ReactiveFormsModule, CloudFieldComponent, CloudFormFooterComponent],
  providers: [provideCloudForm(() => LoginFormComponent)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginFormComponent extends CloudForm<LoginFormValue> {
  /**
   * Names the step whose failure texts `displayError` uses by default.
   */
  readonly step = 'signIn' as const;
  readonly credentials = input('');

  readonly form = new FormGroup({
    credentials: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  constructor() {
    super();
    // A later change of the input overwrites what was typed as e-mail; the password stays.
    effect(() => this.form.controls.credentials.setValue(this.credentials()));
  }
}
