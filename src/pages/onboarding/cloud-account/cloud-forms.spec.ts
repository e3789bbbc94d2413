/*
 * Renders the account forms with their real fields and footer and checks what they share through
 * `CloudForm`: sending, marking, failure texts and clearing. `render` builds a form and collects
 * what it emits. The tests then act on the component or its elements and compare the emitted
 * values, signals and DOM.
 */
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ForgotPasswordRenewFormComponent } from './forgot-password-renew-form/forgot-password-renew-form.component';
import { LoginFormComponent } from './login-form/login-form.component';
import { NewPasswordChallengeFormComponent } from './new-password-challenge-form/new-password-challenge-form.component';
import { RegistrationFormComponent } from './registration-form/registration-form.component';

/**
 * Sets the inputs before waiting for stability, so the effect that copies `credentials` into its
 * control has run by the time a test gets the form.
 */
async function render<T>(component: Type<T>, inputs: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService()] });
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  await fixture.whenStable();
  const sent: unknown[] = [];
  // The cast only gives the generic instance a typed `formSubmit`, which each rendered form
  // inherits from `CloudForm`; values sent from here on land in `sent`.
  (fixture.componentInstance as LoginFormComponent).formSubmit.subscribe((value) => sent.push(value));
  return { fixture, form: fixture.componentInstance, sent };
}

/**
 * Dispatches the key event on the `ion-input` element itself, where the field listens for
 * `keyup.enter`.
 */
const enterIn = (root: HTMLElement, name: string) =>
  root
    .querySelector(`ion-input[name="${name}"]`)!
    .dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));

describe('the cloud account forms', () => {
  it('hand on nothing while invalid and mark the wrong fields until they are corrected', async () => {
    // The text fails the e-mail rule and the password stays empty, so both controls are invalid.
    const { fixture, form, sent } = await render(LoginFormComponent, { credentials: 'not-an-address' });
    form.submit();
    await fixture.whenStable();
    expect(sent).toEqual([]);
    // The names come in the order in which the group declares its controls.
    expect(form.invalidFields()).toEqual(['credentials', 'password']);
    expect(fixture.nativeElement.querySelectorAll('.field-error')).toHaveLength(2);

    form.form.controls.credentials.setValue('ada@example.org');
    // Setting a control from code raises no `ionInput` event, so the refresh that typing would
    // trigger is called by hand. It recomputes because fields are already marked; on an unmarked
    // form it would return at once.
    form.refreshErrors();
    expect(form.invalidFields()).toEqual(['password']);
  });

  it('send the value on Enter in a field and show a failure of the step', async () => {
    const { fixture, form, sent } = await render(ForgotPasswordRenewFormComponent, { credentials: 'ada@example.org' });
    form.form.patchValue({ code: '123456', newPassword: 'New-Pass-2' });
    enterIn(fixture.nativeElement, 'newPassword');
    // Emission happens synchronously inside the key event, so there is no wait before this check.
    // The e-mail was never patched in: it comes from the `credentials` input.
    expect(sent).toEqual([{ credentials: 'ada@example.org', code: '123456', newPassword: 'New-Pass-2' }]);

    form.displayError(
      Object.assign(new Error('Invalid code provided, please request a code again.'), {
        code: 'CodeMismatchException',
      }),
    );
    await fixture.whenStable();
    const shown = fixture.nativeElement.querySelector('.form-error').textContent;
    // No translations are loaded, so the pipe renders the key itself; the error's own message must
    // not reach the page.
    expect(shown).toContain('PAGE_CLOUD_LOGIN.ERROR.WRONG_CODE');
    expect(shown).not.toContain('Invalid code provided');
  });

  it.each([
    ['login', LoginFormComponent, { credentials: 'email', password: 'password' }],
    ['registration', RegistrationFormComponent, { email: 'email', password: 'password' }],
    ['new-password challenge', NewPasswordChallengeFormComponent, { newPassword: 'password' }],
    [
      'forgot-password renew',
      ForgotPasswordRenewFormComponent,
      { credentials: 'email', code: 'text', newPassword: 'password' },
    ],
  ] as [string, Type<unknown>, Record<string, string>][])(
    'the %s form hides its passwords as it types them',
    async (_name, component, types) => {
      const { fixture } = await render(component);
      const inputs = [...fixture.nativeElement.querySelectorAll('ion-input')] as HTMLInputElement[];
      // Maps each input's name to its type and compares the whole object, so a missing or an extra
      // field fails as well as a wrong type.
      expect(Object.fromEntries(inputs.map((input) => [input.getAttribute('name'), input.type]))).toEqual(types);
    },
  );

  it('keep no typed password once they are gone', async () => {
    const { fixture, form } = await render(LoginFormComponent, { credentials: 'ada@example.org' });
    form.form.controls.password.setValue('Secret-Pass-1');
    // Destroying the fixture runs the reset that `CloudForm` registers on its `DestroyRef`. The
    // control is non-nullable, so it returns to its initial value instead of null.
    fixture.destroy();
    expect(form.form.controls.password.value).toBe('');
  });
});
