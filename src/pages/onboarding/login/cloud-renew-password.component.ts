import { ChangeDetectionStrategy, Component, inject, input, output, viewChild } from '@angular/core';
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

  async onSubmit(value: ForgotPasswordRenewFormValue): Promise<void> {
    try {
      await this.authentication.confirmNewPassword(value);
      this.passwordRenewed.emit(value.credentials);
    } catch (error) {
      this.form().displayError(error);
    }
  }
}
