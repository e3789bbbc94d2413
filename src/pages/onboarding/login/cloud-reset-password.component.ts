/*
 * Starts a password reset in two steps: first the authentication layer is pointed at the entered
 * account, then the reset is requested. The string that comes back decides the next step: SUCCESS
 * ends the matter, a mailed code passes the user name on to the renewal, and anything else ends as
 * an error in the form, as a rejected call does.
 */
import { ChangeDetectionStrategy, Component, inject, output, viewChild, signal } from '@angular/core';
import {
  AuthenticationService,
  INPUT_VERIFICATION_CODE,
  SUCCESS,
} from '../../../connection/cloud/authentication.service';
import { CognitoService } from '../../../connection/cloud/cognito.service';
import {
  ForgotPasswordResetFormComponent,
  ForgotPasswordResetFormValue,
} from '../cloud-account/forgot-password-reset-form/forgot-password-reset-form.component';

/** Asks for a password reset; when a code was mailed, the renewal with that code comes next. */
@Component({
  selector: 'orv-cloud-reset-password',
  template: `<orv-forgot-password-reset-form
    [busy]="isLoading()"
    (formSubmit)="onSubmit($event)"
  ></orv-forgot-password-reset-form>`,
  imports: [ForgotPasswordResetFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CloudResetPasswordComponent {
  private readonly authentication = inject(AuthenticationService);
  private readonly cognito = inject(CognitoService);
  private readonly form = viewChild.required(ForgotPasswordResetFormComponent);

  // Outputs may not be named "on…".
  readonly passwordReset = output<void>();
  readonly navRenewPassword = output<string>();

  readonly isLoading = signal(false);

  async onSubmit(value: ForgotPasswordResetFormValue): Promise<void> {
    this.isLoading.set(true);
    // Runs before the request, which takes its user from what is set up here. A failure is
    // swallowed, so an unreachable lookup does not block the reset.
    await this.useAccount(value.credentials).catch(() => undefined);
    try {
      const answer = await this.authentication.forgotPassword(value);
      if (answer === SUCCESS) {
        this.passwordReset.emit();
      } else if (answer === INPUT_VERIFICATION_CODE) {
        this.navRenewPassword.emit(value.credentials);
      } else {
        // Thrown inside the try so that an unexpected answer, such as 'LimitExceeded', takes the
        // same path as a rejected call.
        throw new Error('Error');
      }
    } catch (error) {
      this.form().displayError(error);
    } finally {
      this.isLoading.set(false);
    }
  }

  /** A signed-in user of another name must not be the one whose password is reset. */
  private async useAccount(credentials: string): Promise<void> {
    const user = await this.cognito.getCurrentUser();
    // With nobody signed in, or with the same name, nothing has to be replaced.
    if (user && user.getUsername() !== credentials) {
      await this.cognito.createUser(credentials);
    }
  }
}
