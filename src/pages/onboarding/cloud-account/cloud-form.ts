import { DestroyRef, Directive, Provider, Type, forwardRef, inject, input, output, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { CloudStep, cloudErrorKey } from '../../../connection/cloud/cloud-errors';

/**
 * What the account forms share: they hand on their value only when it is valid, name the fields that are not,
 * and show a failure of the step they started.
 */
@Directive()
export abstract class CloudForm<T extends object> {
  abstract readonly form: FormGroup;
  // Outputs may not be named "on…": this is the form's submit event.
  readonly formSubmit = output<T>();
  /** While the step the form started runs: its button is disabled and turns, a second send does nothing. */
  readonly busy = input(false);
  /** The step of the account this form sends; it chooses the text of a failure. */
  abstract readonly step: CloudStep;
  /** The translation key of the last step's failure; empty when there is none. */
  readonly error = signal('');
  /** Fields shown as wrong: those invalid at the last attempt to send, until they are corrected. */
  readonly invalidFields = signal<readonly string[]>([]);

  constructor() {
    // Typed passwords and codes go with the form, not with whatever still holds it.
    inject(DestroyRef).onDestroy(() => this.form.reset());
  }

  submit(): void {
    if (this.busy()) {
      return;
    }
    this.form.markAllAsTouched();
    this.refreshErrors(true);
    if (this.form.invalid) {
      return;
    }
    this.error.set('');
    this.formSubmit.emit(this.form.getRawValue() as T);
  }

  /** Shows the failure of this form's step, or of the given one, as a translated text. */
  displayError(error: unknown, step: CloudStep = this.step): void {
    this.error.set(cloudErrorKey(error, step));
  }

  /** Shows a failure already put in words elsewhere (a box's refusal of a thing's sign-in, say). */
  displayText(text: string): void {
    this.error.set(text);
  }

  /** After an attempt to send, the marks follow the user's corrections. */
  refreshErrors(attempt = false): void {
    if (!attempt && this.invalidFields().length === 0) {
      return;
    }
    const controls = this.form.controls as Record<string, { invalid: boolean }>;
    this.invalidFields.set(Object.keys(controls).filter((name) => controls[name].invalid));
  }

  isInvalid(name: string): boolean {
    return this.invalidFields().includes(name);
  }
}

/** Lets the fields and the footer in a form's template reach the form they stand in. */
export function provideCloudForm(form: () => Type<CloudForm<object>>): Provider {
  return { provide: CloudForm, useExisting: forwardRef(form) };
}
