/*
 * Asks for a new password only and emits it through `CloudForm`; the e-mail inputs are no controls
 * and stay out of the value.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { CloudFieldComponent, CloudFormFooterComponent } from '../cloud-field.component';
import { CloudForm, provideCloudForm } from '../cloud-form';

/**
 * Has the one key of the group, whose raw value is cast to this type on sending.
 */
export interface NewPasswordChallengeFormValue {
  newPassword: string;
}

/** The new password a first sign-in asks for; the account's e-mail is shown when the caller provides it. */
@Component({
  selector: 'orv-new-password-challenge-form',
  templateUrl: './new-password-challenge-form.component.html',
  imports: [ReactiveFormsModule, CloudFieldComponent, CloudFormFooterComponent, TranslatePipe],
  providers: [provideCloudForm(() => NewPasswordChallengeFormComponent)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewPasswordChallengeFormComponent extends CloudForm<NewPasswordChallengeFormValue> {
  /**
   * Step by which `displayError` chooses its text when none is passed.
   */
  readonly step = 'newPassword' as const;
  readonly credentials = input('');
  /**
   * A flag separate from `credentials`, false unless the caller sets it.
   */
  readonly credentialsProvided = input(false);

  readonly form = new FormGroup({
    newPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
}
