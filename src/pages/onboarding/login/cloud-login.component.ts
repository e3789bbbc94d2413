/*
 * Passes the login form's value to the authentication service and sorts the answer. SUCCESS is
 * followed by a request for identity credentials, and only when that also resolves is `loggedIn`
 * emitted; a required new password is handed to the parent with the user name; other answers
 * become an error in the form. A rejected sign-in both informs the parent through `loginError` and
 * shows in the form. The two buttons below the form just emit navigation events.
 */
import { ChangeDetectionStrategy, Component, inject, input, output, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import {
  AuthenticationService,
  NEW_PASSWORD_REQUIRED,
  SUCCESS,
} from '../../../connection/cloud/authentication.service';
import { UNSUPPORTED_SIGN_IN_STEP } from '../../../connection/cloud/cloud-errors';
import { CognitoService } from '../../../connection/cloud/cognito.service';
import { LoginFormComponent, LoginFormValue } from '../cloud-account/login-form/login-form.component';

/** A sign-in answered with a step the app does not offer, named by the cloud's answer. */
function answerError(response: unknown): Error {
  // The name, not the message, marks the kind of failure: 'SMS_MFA' becomes the message under the
  // name UNSUPPORTED_SIGN_IN_STEP. A missing answer gives the message 'undefined'.
  return Object.assign(new Error(String(response)), { name: UNSUPPORTED_SIGN_IN_STEP });
}

/** Signs in to the cloud account; a first sign-in that needs a new password is handed on with the user name. */
@Component({
  selector: 'orv-cloud-login',
  template: `
    <orv-login-form [credentials]="credentials()" [busy]="isLoading()" (formSubmit)="onSubmit($event)"></orv-login-form>
    <ion-button fill="clear" expand="block" class="to-registration" (click)="navCloudRegistration.emit()">
      {{ 'PAGE_CLOUD_LOGIN.TO_REGISTRATION' | translate }}
    </ion-button>
    <ion-button fill="clear" expand="block" class="forgot-password" (click)="navCloudForgotPassword.emit()">
      {{ 'PAGE_CLOUD_LOGIN.FORGOT_PASSWORD' | translate }}
    </ion-button>
  `,
  imports: [LoginFormComponent, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CloudLoginComponent {
  private readonly authentication = inject(AuthenticationService);
  private readonly cognito = inject(CognitoService);
  private readonly form = viewChild.required(LoginFormComponent);

  readonly credentials = input('');
  // Outputs may not be named "on…": these are the page's signed-in, navigation and failure events.
  readonly loggedIn = output<void>();
  readonly navCloudRegistration = output<void>();
  readonly navCloudNewPasswordRequired = output<string>();
  readonly navCloudForgotPassword = output<void>();
  readonly loginError = output<{ credentials: string }>();
  readonly isLoading = signal(false);

  async onSubmit(value: LoginFormValue): Promise<void> {
    this.isLoading.set(true);
    try {
      // An empty answer would make the destructuring throw; with the fallback, response is
      // undefined and ends in the unsupported-step branch.
      const { response } = (await this.authentication.authenticate(value)) ?? {};
      if (response === SUCCESS) {
        // The rejection is handled here and kept from the outer catch, because the password was
        // already accepted: no `loginError` is emitted, and 'access' lets the form word the
        // failure differently from wrong credentials.
        await this.cognito.getCognitoIdentityCredentials().then(
          () => this.loggedIn.emit(),
          (error: unknown) => this.form().displayError(error, 'access'),
        );
      } else if (response === NEW_PASSWORD_REQUIRED) {
        this.navCloudNewPasswordRequired.emit(value.credentials);
      } else {
        this.form().displayError(answerError(response));
      }
    } catch (error) {
      // Carries the user name but not the password, so the parent can keep the name in the form.
      this.loginError.emit({ credentials: value.credentials });
      this.form().displayError(error);
    } finally {
      this.isLoading.set(false);
    }
  }
}
