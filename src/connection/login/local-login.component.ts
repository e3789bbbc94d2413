import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PasswordInputType, PasswordToggleDirective } from '../../components/password-toggle/password-toggle.directive';

export interface LoginCredentials {
  username: string;
  password: string;
}

export const ENTER_KEY_CODE = 13;
export const GENERAL_ERROR = 'COMPONENT_LOGIN.GENERAL_ERROR';

/** The box's 28 special characters; "+", "=", '"', "\" and the blank are not among them. */
const SPECIAL = /[$*.[\]{}()?\-'!#%&/,><:;|_~^@`]/;
const CONTENT_RULES: readonly RegExp[] = [/[a-z]/, /[A-Z]/, /\d/, SPECIAL];

/**
 * The length and content rules of a box password, each reported on its own; an empty password is left to the
 * required rule.
 */
export function passwordRules(control: AbstractControl): ValidationErrors | null {
  const value = String(control.value ?? '');
  if (value === '') return null;
  const errors: ValidationErrors = {};
  if (value.length < 8) errors['minLength'] = true;
  if (!CONTENT_RULES.every((rule) => rule.test(value))) errors['content'] = true;
  return Object.keys(errors).length > 0 ? errors : null;
}

/** Each field's rules in the order their messages show, with the message key of each. */
const FIELD_MESSAGES = {
  username: [
    ['required', 'COMPONENT_LOGIN.EMAIL_ERROR_1'],
    ['email', 'COMPONENT_LOGIN.EMAIL_ERROR_2'],
  ],
  password: [
    ['required', 'COMPONENT_LOGIN.PASSWORD_ERROR_1'],
    ['minLength', 'COMPONENT_LOGIN.PASSWORD_ERROR_2'],
    ['content', 'COMPONENT_LOGIN.PASSWORD_ERROR_3'],
  ],
} as const;

/** The message keys of every failing rule of a touched field. */
export function fieldMessages(control: AbstractControl, field: keyof typeof FIELD_MESSAGES): string[] {
  return control.touched ? FIELD_MESSAGES[field].filter(([rule]) => control.hasError(rule)).map(([, key]) => key) : [];
}

/** The box-user form: checks the e-mail and the password and hands them to its host; it sends nothing itself. */
@Component({
  selector: 'orv-local-login',
  templateUrl: './local-login.component.html',
  imports: [
    ReactiveFormsModule,
    IonItem,
    IonLabel,
    IonInput,
    IonButton,
    IonIcon,
    PasswordToggleDirective,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocalLoginComponent {
  private readonly translate = inject(TranslateService);

  readonly isRegistration = input(false);
  readonly authenticationError = input('');
  // The lint rules forbid outputs named "on…": these are the form's create-user and authenticate events.
  readonly createUser = output<LoginCredentials>();
  readonly authenticate = output<LoginCredentials>();

  readonly authForm = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, passwordRules] }),
  });
  readonly type = signal<PasswordInputType>('password');
  readonly formErrorMessage = signal<string | undefined>(undefined);
  // Touch and validity change in event handlers: signals carry them to the template.
  readonly emailErrors = signal<string[]>([]);
  readonly passwordErrors = signal<string[]>([]);

  refreshErrors(): void {
    const { username, password } = this.authForm.controls;
    this.emailErrors.set(fieldMessages(username, 'username'));
    this.passwordErrors.set(fieldMessages(password, 'password'));
  }

  /** The button passes the Enter key code itself; other keys in the password field do nothing. */
  send(keyCode: number): void {
    if (keyCode !== ENTER_KEY_CODE) {
      return;
    }
    if (this.authForm.invalid) {
      this.showErrorAlert(String(this.translate.instant(GENERAL_ERROR)));
      return;
    }
    const credentials = this.authForm.getRawValue();
    if (this.isRegistration()) {
      this.createUser.emit(credentials);
    } else {
      this.authenticate.emit(credentials);
    }
  }

  showErrorAlert(message: string): void {
    this.formErrorMessage.set(message);
  }
}
