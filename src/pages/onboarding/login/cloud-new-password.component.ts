/*
 * Answers the new-password challenge of a sign-in that is already under way, so it has to follow a
 * login that asked for one. A SUCCESS answer is followed by the request for identity credentials,
 * and `loggedIn` comes last. A rejection of either call ends in the form, with nothing emitted.
 */
import { ChangeDetectionStrategy, Component, inject, input, output, viewChild, signal } from '@angular/core';
import { AuthenticationService, SUCCESS } from '../../../connection/cloud/authentication.service';
import { CognitoService } from '../../../connection/cloud/cognito.service';
import {
  NewPasswordChallengeFormComponent,
  NewPasswordChallengeFormValue,
} from '../cloud-account/new-password-challenge-form/new-password-challenge-form.component';

/** Sets the new password that the first sign-in of an account asked for, which ends that sign-in. */
@Component({
  selector: 'orv-cloud-new-password',
  template: `
    <orv-new-password-challenge-form
      [credentials]="credentials()"
      [credentialsProvided]="true"
      [busy]="isLoading()"
      (formSubmit)="onSubmit($event)"
    ></orv-new-password-challenge-form>
  `,
  imports: [NewPasswordChallengeFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CloudNewPasswordComponent {
  private readonly authentication = inject(AuthenticationService);
  private readonly cognito = inject(CognitoService);
  private readonly form = viewChild.required(NewPasswordChallengeFormComponent);

  readonly credentials = input('');
  // Outputs may not be named "on…".
  readonly loggedIn = output<void>();

  readonly isLoading = signal(false);

  async onSubmit(value: NewPasswordChallengeFormValue): Promise<void> {
    this.isLoading.set(true);
    try {
      // The form value is passed on as it is; the user name input only feeds the form. An empty
      // answer counts as not SUCCESS instead of throwing.
      const { response } = (await this.authentication.completeNewPasswordChallenge(value)) ?? {};
      if (response === SUCCESS) {
        // Awaited before the event, so the parent never hears of a sign-in whose identity
        // credentials could not be had.
        await this.cognito.getCognitoIdentityCredentials();
        this.loggedIn.emit();
      }
    } catch (error) {
      this.form().displayError(error);
    } finally {
      this.isLoading.set(false);
    }
  }
}
