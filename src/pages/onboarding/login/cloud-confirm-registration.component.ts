/*
 * Sends the code from the confirmation form, together with the user name the parent handed in, to
 * the authentication service. When the call resolves, `registered` tells the parent to move on;
 * when it rejects, the error goes to the form and nothing is emitted. `isLoading` is true for the
 * length of the call and feeds the form's busy input.
 */
import { ChangeDetectionStrategy, Component, inject, input, output, viewChild, signal } from '@angular/core';
import { AuthenticationService } from '../../../connection/cloud/authentication.service';
import {
  ConfirmRegistrationFormComponent,
  ConfirmRegistrationFormValue,
} from '../cloud-account/confirm-registration-form/confirm-registration-form.component';

/** Confirms a new account with the code mailed to its address. */
@Component({
  selector: 'orv-cloud-confirm-registration',
  template: `
    <orv-confirm-registration-form
      [credentials]="credentials()"
      [busy]="isLoading()"
      (formSubmit)="onSubmit($event)"
    ></orv-confirm-registration-form>
  `,
  imports: [ConfirmRegistrationFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CloudConfirmRegistrationComponent {
  private readonly authentication = inject(AuthenticationService);
  private readonly form = viewChild.required(ConfirmRegistrationFormComponent);

  readonly credentials = input('');
  // Outputs may not be named "on…".
  readonly registered = output<void>();

  readonly isLoading = signal(false);

  async onSubmit(value: ConfirmRegistrationFormValue): Promise<void> {
    this.isLoading.set(true);
    try {
      // The input is spread in last, so its user name wins over a credentials field the form value
      // might carry.
      await this.authentication.confirmRegistration({ ...value, credentials: this.credentials() });
      this.registered.emit();
    } catch (error) {
      this.form().displayError(error);
    } finally {
      this.isLoading.set(false);
    }
  }
}
