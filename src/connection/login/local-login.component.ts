import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { IonButton, IonIcon, IonInput, IonItem, IonLabel } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';

export interface LoginCredentials {
  username: string;
  password: string;
}

const SPECIAL = /[$*.[\]{}()?\-'!@#%&/,><:;|_~^`]/;

/** The three password rules, each with the error key the form shows for it. */
export function passwordRules(control: AbstractControl): ValidationErrors | null {
  const value = String(control.value ?? '');
  if (value.length < 8) return { rule1: true };
  if (!SPECIAL.test(value) || !/[a-z]/.test(value)) return { rule2: true };
  if (!/\d/.test(value) || !/[A-Z]/.test(value)) return { rule3: true };
  return null;
}

/** The box-user form: registers or logs in with an e-mail and a password that meets the box's rules. */
@Component({
  selector: 'orv-local-login',
  templateUrl: './local-login.component.html',
  imports: [ReactiveFormsModule, IonItem, IonLabel, IonInput, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocalLoginComponent {
  readonly isRegistration = input(false);
  readonly authenticationError = input('');
  // The lint rules forbid outputs named "on…": these are the form's create-user and authenticate events.
  readonly createUser = output<LoginCredentials>();
  readonly authenticate = output<LoginCredentials>();

  readonly form = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, passwordRules] }),
  });
  readonly showPassword = signal(false);
  readonly formError = signal(false);
  // Touch and validity change in event handlers: signals carry them to the template.
  readonly emailError = signal('');
  readonly passwordError = signal('');

  constructor() {
    addIcons({ eye, eyeOff });
  }

  refreshErrors(): void {
    const { username, password } = this.form.controls;
    this.emailError.set(
      !username.touched || username.valid
        ? ''
        : username.hasError('required')
          ? 'COMPONENT_LOGIN.EMAIL_ERROR_1'
          : 'COMPONENT_LOGIN.EMAIL_ERROR_2',
    );
    const errors = password.touched ? password.errors : null;
    this.passwordError.set(
      errors?.['required'] || errors?.['rule1']
        ? 'COMPONENT_LOGIN.PASSWORD_ERROR_1'
        : errors?.['rule2']
          ? 'COMPONENT_LOGIN.PASSWORD_ERROR_2'
          : errors?.['rule3']
            ? 'COMPONENT_LOGIN.PASSWORD_ERROR_3'
            : '',
    );
  }

  submit(): void {
    this.form.markAllAsTouched();
    this.refreshErrors();
    if (this.form.invalid) {
      this.formError.set(true);
      return;
    }
    this.formError.set(false);
    const credentials = this.form.getRawValue();
    if (this.isRegistration()) {
      this.createUser.emit(credentials);
    } else {
      this.authenticate.emit(credentials);
    }
  }
}
