import { ChangeDetectionStrategy, Component, effect, input, output, signal, untracked, viewChild } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginFormComponent, LoginFormValue } from '../../../onboarding/cloud-account/login-form/login-form.component';
import { SetupThingMessageComponent } from './setup-thing-pin.component';
import { SetupThingRequest } from './setup-thing-request';

/** The thing's account, entered in the cloud account's login form. */
@Component({
  selector: 'orv-setup-thing-user-and-password',
  template: `
    <orv-setup-thing-message [displayMessage]="displayMessage()"></orv-setup-thing-message>
    <orv-login-form (formSubmit)="onSubmit($event, pairingTransactionId())"></orv-login-form>
    @if (isLoading()) {
      <div class="ion-text-center">
        <ion-spinner [attr.aria-label]="'COMPONENT_PROGRESS_BAR.LABEL' | translate"></ion-spinner>
      </div>
    }
  `,
  imports: [SetupThingMessageComponent, LoginFormComponent, IonSpinner, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SetupThingUserAndPasswordComponent {
  readonly displayMessage = input('');
  readonly pairingTransactionId = input('');
  /** Each failed confirmation arrives as a new error object, so two alike failures both show. */
  readonly error = input<Error | undefined>(undefined);
  readonly setupUserAndPassword = output<SetupThingRequest>();

  readonly isLoading = signal(false);
  private readonly form = viewChild(LoginFormComponent);

  constructor() {
    effect(() => {
      const error = this.error();
      const form = this.form();
      if (!form) return;
      untracked(() => {
        this.isLoading.set(false);
        // The wizard hands the box's refusal over in words.
        if (error) form.displayText(error.message);
      });
    });
  }

  onSubmit(value: LoginFormValue, pairingTransactionId: string): void {
    this.isLoading.set(true);
    this.setupUserAndPassword.emit({ pairingTransactionId, username: value.credentials, secret: value.password });
  }
}
