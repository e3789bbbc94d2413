/*
 * Runs the login, registration, new-password, reset and confirmation components against fake
 * services, with their real forms rendered. A test sets the answers of the fakes, records the
 * outputs, calls `onSubmit` directly and then compares the emitted events, the error key held by
 * the form and, in places, the busy flag. Recording has to start before the submit, because an
 * output does not replay earlier values to a late subscriber.
 */
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { AuthenticationService } from '../../../connection/cloud/authentication.service';
import { CognitoService } from '../../../connection/cloud/cognito.service';
import { CloudForm } from '../cloud-account/cloud-form';
import { ForgotPasswordResetFormComponent } from '../cloud-account/forgot-password-reset-form/forgot-password-reset-form.component';
import { LoginFormComponent } from '../cloud-account/login-form/login-form.component';
import { RegistrationFormComponent } from '../cloud-account/registration-form/registration-form.component';
import { CloudConfirmRegistrationComponent } from './cloud-confirm-registration.component';
import { CloudLoginComponent } from './cloud-login.component';
import { CloudNewPasswordComponent } from './cloud-new-password.component';
import { CloudRegistrationComponent } from './cloud-registration.component';
import { CloudResetPasswordComponent } from './cloud-reset-password.component';
import { NewPasswordChallengeFormComponent } from '../cloud-account/new-password-challenge-form/new-password-challenge-form.component';

const EMAIL = 'ada@example.org';
const PASSWORD = 'Secret-Pass-1';

/**
 * Builds new mocks on every call, so call counts and queued answers do not leak from one test into
 * the next. The mocks without a body return undefined until a test gives them an answer; the
 * others default to the success path, with nobody signed in.
 */
function services() {
  return {
    authentication: {
      authenticate: vi.fn(),
      register: vi.fn(),
      completeNewPasswordChallenge: vi.fn(),
      forgotPassword: vi.fn(),
      confirmRegistration: vi.fn(async () => undefined),
    },
    cognito: {
      getCognitoIdentityCredentials: vi.fn(async (): Promise<unknown> => ({ identityId: 'eu-west-1:1' })),
      getCurrentUser: vi.fn(async () => null as unknown),
      createUser: vi.fn(async () => ({})),
    },
  };
}

/**
 * The test module must be configured before the component is created, since the injected services
 * are resolved at creation. A test may still change a mock's answer afterwards, because the
 * component calls the same fake objects that are returned here.
 */
async function render<T>(component: Type<T>, fakes = services()) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: AuthenticationService, useValue: fakes.authentication },
      { provide: CognitoService, useValue: fakes.cognito },
    ],
  });
  const fixture = TestBed.createComponent(component);
  // The components read their form through a required view query, which throws while the template
  // is unrendered, so the first render has to finish before a test submits.
  await fixture.whenStable();
  return { fixture, child: fixture.componentInstance, ...fakes };
}

/**
 * Looks the form up by its class rather than by selector. A form that is not rendered makes the
 * query return null, and the test then fails on this line.
 */
function formOf<F extends CloudForm<object>>(fixture: ComponentFixture<unknown>, form: Type<F>): F {
  return fixture.debugElement.query(By.directive(form)).componentInstance as F;
}

/** Collects what the child emitted on the named outputs, in order. */
function record(child: object, names: string[]): unknown[][] {
  const seen: unknown[][] = [];
  for (const name of names) {
    // An output without a payload delivers undefined, which is why expected entries read like
    // ['loggedIn', undefined].
    (child as Record<string, { subscribe(f: (v: unknown) => void): void }>)[name].subscribe((value) =>
      seen.push([name, value]),
    );
  }
  return seen;
}

describe('CloudLoginComponent', () => {
  // The outputs a submit can fire. They are recorded together, so a wrong extra event fails a row
  // just as a missing one does.
  const outputs = ['loggedIn', 'navCloudNewPasswordRequired', 'loginError'];

  // Columns: case name, answer of authenticate, answer of the identity call, expected events in
  // order, and the error key expected in the form, empty for none. The second and fifth rows
  // reject with the same error name but expect different keys, because one fails after the sign-in
  // and the other during it.
  it.each<[string, () => Promise<unknown>, () => Promise<unknown>, unknown[][], string]>([
    [
      'a signed-in account with identity credentials',
      async () => ({ response: 'SUCCESS' }),
      async () => ({}),
      [['loggedIn', undefined]],
      '',
    ],
    [
      'identity credentials that cannot be had',
      async () => ({ response: 'SUCCESS' }),
      () => Promise.reject(Object.assign(new Error('Invalid login token.'), { name: 'NotAuthorizedException' })),
      [],
      'PAGE_CLOUD_LOGIN.ERROR.GENERAL',
    ],
    [
      'a first sign-in that needs a new password',
      async () => ({ response: 'NEW_PASSWORD_REQUIRED' }),
      async () => ({}),
      [['navCloudNewPasswordRequired', EMAIL]],
      '',
    ],
    [
      'a challenge the app does not offer',
      async () => ({ response: 'SMS_MFA' }),
      async () => ({}),
      [],
      'PAGE_CLOUD_LOGIN.ERROR.UNSUPPORTED_STEP',
    ],
    [
      'a refused sign-in',
      () =>
        Promise.reject(Object.assign(new Error('Incorrect username or password.'), { name: 'NotAuthorizedException' })),
      async () => ({}),
      [['loginError', { credentials: EMAIL }]],
      'PAGE_CLOUD_LOGIN.ERROR.WRONG_CREDENTIALS',
    ],
  ])(
    'on %s it emits what the page needs and shows the failure in the form',
    async (_case, answer, identity, emitted, error) => {
      const { fixture, child, authentication, cognito } = await render(CloudLoginComponent);
      authentication.authenticate.mockImplementation(answer);
      cognito.getCognitoIdentityCredentials.mockImplementation(identity);
      const seen = record(child, outputs);

      // Left unawaited on purpose: an async method runs up to its first await at once, so the busy
      // flag can be seen as true before the answer arrives.
      const submitting = child.onSubmit({ credentials: EMAIL, password: PASSWORD });
      expect(child.isLoading()).toBe(true);
      await submitting;

      expect(authentication.authenticate).toHaveBeenCalledWith({ credentials: EMAIL, password: PASSWORD });
      expect(seen).toEqual(emitted);
      expect(formOf(fixture, LoginFormComponent).error()).toBe(error);
      // Checked for refused and unsupported sign-ins too, so the flag has to fall on the failure
      // paths as well.
      expect(child.isLoading()).toBe(false);
    },
  );
});

describe('CloudRegistrationComponent', () => {
  // Columns: case name, answer of register, expected events, expected error key. Unlike the login,
  // a successful answer here leads straight to loggedIn without a request for identity
  // credentials.
  it.each<[string, () => Promise<unknown>, unknown[][], string]>([
    ['signed in at once', async () => ({ response: 'SUCCESS' }), [['loggedIn', undefined]], ''],
    ['a code mailed', async () => ({ response: 'CONFIRMATION_REQUIRED' }), [['navCloudEMailVerification', EMAIL]], ''],
    [
      'a refusal',
      () => Promise.reject(Object.assign(new Error('User already exists'), { name: 'UsernameExistsException' })),
      [],
      'PAGE_CLOUD_LOGIN.ERROR.ACCOUNT_EXISTS',
    ],
  ])('on %s', async (_case, answer, emitted, error) => {
    const { fixture, child, authentication } = await render(CloudRegistrationComponent);
    authentication.register.mockImplementation(answer);
    // Both outcomes are recorded, so a row also proves that the other event stayed silent.
    const seen = record(child, ['loggedIn', 'navCloudEMailVerification']);
    await child.onSubmit({ email: EMAIL, password: PASSWORD });
    expect(seen).toEqual(emitted);
    expect(formOf(fixture, RegistrationFormComponent).error()).toBe(error);
    expect(child.isLoading()).toBe(false);
  });
});

describe('CloudNewPasswordComponent', () => {
  it('ends the sign-in with the identity credentials, and shows a refused password', async () => {
    const { fixture, child, authentication, cognito } = await render(CloudNewPasswordComponent);
    const seen = record(child, ['loggedIn']);
    // Queued for one call only; the second submit gets its own answer below. This error is
    // identified by `code` instead of `name`, and the form must still find the weak-password text.
    authentication.completeNewPasswordChallenge.mockRejectedValueOnce(
      Object.assign(new Error('Password does not conform to policy'), { code: 'InvalidPasswordException' }),
    );
    await child.onSubmit({ newPassword: 'short' });
    expect(formOf(fixture, NewPasswordChallengeFormComponent).error()).toBe('PAGE_CLOUD_LOGIN.ERROR.WEAK_PASSWORD');
    // A refused password must leave the sign-in open, so nothing may be emitted yet.
    expect(seen).toEqual([]);

    authentication.completeNewPasswordChallenge.mockResolvedValueOnce({ response: 'SUCCESS' });
    await child.onSubmit({ newPassword: PASSWORD });
    // One call over both submits: the refused password never got as far as asking for identity
    // credentials.
    expect(cognito.getCognitoIdentityCredentials).toHaveBeenCalledOnce();
    expect(seen).toEqual([['loggedIn', undefined]]);
  });
});

describe('CloudResetPasswordComponent', () => {
  // Columns: case name, plain string answer of forgotPassword, expected events, expected error
  // key. The last row resolves rather than rejects, and still has to end as an error in the form.
  it.each<[string, string, unknown[][], string]>([
    ['a reset that needs no code', 'SUCCESS', [['passwordReset', undefined]], ''],
    ['a mailed code', 'INPUT_VERIFICATION_CODE', [['navRenewPassword', EMAIL]], ''],
    ['any other answer', 'LimitExceeded', [], 'PAGE_CLOUD_LOGIN.ERROR.GENERAL'],
  ])('on %s', async (_case, answer, emitted, error) => {
    const { fixture, child, authentication } = await render(CloudResetPasswordComponent);
    // The current-user fake resolves to null by default, so these rows go straight to the reset
    // without a user being created.
    authentication.forgotPassword.mockResolvedValue(answer);
    const seen = record(child, ['passwordReset', 'navRenewPassword']);
    await child.onSubmit({ credentials: EMAIL });
    expect(authentication.forgotPassword).toHaveBeenCalledWith({ credentials: EMAIL });
    expect(seen).toEqual(emitted);
    expect(formOf(fixture, ForgotPasswordResetFormComponent).error()).toBe(error);
  });

  it.each<[string, () => Promise<unknown>, boolean]>([
    ['another signed-in user', async () => ({ getUsername: () => 'bob@example.org' }), true],
    ['the same user', async () => ({ getUsername: () => EMAIL }), false],
    ['nobody signed in', async () => null, false],
    ['a user that cannot be told', () => Promise.reject(new Error('offline')), false],
  ])('with %s, resets the password of the entered account', async (_case, current, creates) => {
    const { child, authentication, cognito } = await render(CloudResetPasswordComponent);
    cognito.getCurrentUser.mockImplementation(current);
    authentication.forgotPassword.mockResolvedValue('INPUT_VERIFICATION_CODE');
    await child.onSubmit({ credentials: EMAIL });
    expect(cognito.createUser).toHaveBeenCalledTimes(creates ? 1 : 0);
    // Holds for the rejected lookup too: not knowing who is signed in must not stop the reset.
    expect(authentication.forgotPassword).toHaveBeenCalledOnce();
  });
});

describe('CloudConfirmRegistrationComponent', () => {
  it('confirms the account it was given with the code, and shows a wrong code', async () => {
    const { fixture, child, authentication } = await render(CloudConfirmRegistrationComponent);
    // Stands in for the parent's binding. The component reads the input when it submits, so
    // setting it after the first render is early enough.
    fixture.componentRef.setInput('credentials', EMAIL);
    const seen = record(child, ['registered']);
    // Consumed by the first submit; the second falls back to the default, which resolves.
    authentication.confirmRegistration.mockRejectedValueOnce(new Error('Invalid verification code provided.'));
    await child.onSubmit({ code: '000000' });
    expect(seen).toEqual([]);
    await child.onSubmit({ code: '123456' });
    // The form supplied the code alone; the user name was added from the input.
    expect(authentication.confirmRegistration).toHaveBeenLastCalledWith({ code: '123456', credentials: EMAIL });
    expect(seen).toEqual([['registered', undefined]]);
  });
});
