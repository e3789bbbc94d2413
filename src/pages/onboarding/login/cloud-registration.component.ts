/*
 * Sends the registration form's value to the authentication service and tells the parent where to
 * go next. SUCCESS means the account is already signed in, so `loggedIn` is emitted; another
 * answer that resolves leads to the mail verification, which needs the address passed along. A
 * rejection is shown in the form and emits nothing. The button below the form emits the way back
 * to the login.
 */
import { ChangeDetectionStrategy, Component, inject, output, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthenticationService, SUCCESS } from '../../../connection/cloud/authentication.service';
import {
  RegistrationFormComponent,
  RegistrationFormValue,
} from '../cloud-account/registration-form/registration-form.component';

/** Registers a cloud account; unless it is signed in at once, the mailed code is asked for next. */
@Component({
  selector: 'orv-cloud-registration',
  template: `
    <orv-registration-form [busy]="isLoading()" (formSubmit)="onSubmit($event)"></orv-registration-form>
    <ion-button fill="clear" expand="block" class="to-login" (click)="navCloudLogin.emit()">
      {{ 'PAGE_CLOUD_REGISTRATION.TO_LOGIN' | translate }}
    </ion-button>
  `,
  imports: [RegistrationFormComponent, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CloudRegistrationComponent {
  private readonly authentication = inject(AuthenticationService);
  private readonly form = viewChild.required(RegistrationFormComponent);

  // Outputs may not be named "on…".
  readonly loggedIn = output<void>();
  readonly navCloudLogin = output<void>();
  readonly navCloudEMailVerification = output<string>();
  readonly isLoading = signal(false);

  async onSubmit(value: RegistrationFormValue): Promise<void> {
    this.isLoading.set(true);
    try {
      const { response } = (await this.authentication.register(value)) ?? {};
      if (response === SUCCESS) {
        this.loggedIn.emit();
      } else {
        // Also taken for an empty answer, since only SUCCESS is singled out. The address goes
        // along because the confirmation step has no field of its own for it.
        this.navCloudEMailVerification.emit(value.email);
      }
    } catch (error) {
      this.form().displayError(error);
    } finally {
      this.isLoading.set(false);
    }
  }
}
