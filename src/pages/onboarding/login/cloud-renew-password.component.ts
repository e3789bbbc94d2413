/*
 * Passes the renewal form's value, with user name, code and new password, to the authentication
 * service. When the call resolves, `passwordRenewed` hands the user name to the parent; a
 * rejection goes to the form and emits nothing. The form is busy until either has happened.
 */
import { ChangeDetectionStrategy, Component, inject, input, output, viewChild, signal } from '@angular/core';
import { AuthenticationService } from '../../../connection/cloud/authentication.service';
import {
  ForgotPasswordRenewFormComponent,
  ForgotPasswordRenewFormValue,
} from '../cloud-account/forgot-password-renew-form/forgot-password-renew-form.component';

/** Sets a new password for a forgotten one with the mailed code. */
@Component({
  selector: 'orv-cloud-renew-password',
  template: `
    <orv-forgot-password-renew-form
      [credentials]="credentials()"
      [busy]="isLoading()"
      (formSubmit)="onSubmit($event)"
    ></orv-forgot-password-renew-form>
  `,
  imports: [ForgotPasswordRenewFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CloudRenewPasswordComponent {
  private readonly authentication = inject(AuthenticationService);
  private readonly form = viewChild.required(ForgotPasswordRenewFormComponent);

  readonly credentials = input('');
  // Outputs may not be named "on…".
  readonly passwordRenewed = output<string>();

  readonly isLoading = signal(false);

  async onSubmit(value: ForgotPasswordRenewFormValue): Promise<void> {
    this.isLoading.set(true);
    try {
      await this.authentication.confirmNewPassword(value);
      // Emits the name from the form value rather than the input, so the parent gets the account
      // whose password was really changed, even if the name was edited.
      this.passwordRenewed.emit(value.credentials);
    } catch (error) {
      this.form().displayError(error);
    } finally {
      this.isLoading.set(false);
    }
  }
}
