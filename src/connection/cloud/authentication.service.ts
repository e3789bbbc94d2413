import { Injectable, InjectionToken, inject } from '@angular/core';
import type { CognitoUser, IAuthenticationCallback } from 'amazon-cognito-identity-js';
import { CognitoService, NotSignedInError } from './cognito.service';

/** The outcome of a sign-in step: "SUCCESS", "NEW_PASSWORD_REQUIRED", or another text for a step not offered. */
export interface AuthenticationResult {
  response: string;
}

export const SUCCESS = 'SUCCESS';
export const NEW_PASSWORD_REQUIRED = 'NEW_PASSWORD_REQUIRED';
export const CONFIRMATION_REQUIRED = 'CONFIRMATION_REQUIRED';
export const INPUT_VERIFICATION_CODE = 'INPUT_VERIFICATION_CODE';

/** The library's failure as an Error, keeping its name and code: the pages pick their text by them. */
function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const { message, name, code } = (error ?? {}) as { message?: unknown; name?: unknown; code?: unknown };
  const wrapped = new Error(String(message ?? error));
  if (typeof name === 'string') wrapped.name = name;
  return typeof code === 'string' ? Object.assign(wrapped, { code }) : wrapped;
}

/** Callbacks of a sign-in: success, a new password, or a challenge this app does not offer, named by its text. */
function signInCallbacks(resolve: (result: AuthenticationResult) => void, reject: (error: Error) => void) {
  const challenge = (response: string) => () => resolve({ response });
  return {
    onSuccess: () => resolve({ response: SUCCESS }),
    onFailure: (error: unknown) => reject(asError(error)),
    newPasswordRequired: challenge(NEW_PASSWORD_REQUIRED),
    mfaRequired: challenge('SMS_MFA'),
    totpRequired: challenge('SOFTWARE_TOKEN_MFA'),
    customChallenge: challenge('CUSTOM_CHALLENGE'),
    mfaSetup: challenge('MFA_SETUP'),
    selectMFAType: challenge('SELECT_MFA_TYPE'),
  } satisfies IAuthenticationCallback;
}

/** The sign-in steps of the cloud account, as the account pages call them. Passwords go to the library only. */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly cognito = inject(CognitoService);

  /** Resolves with true when a cloud user is signed in; rejects when none is. */
  async isAuthenticated(): Promise<true> {
    if (!(await this.cognito.getCurrentUser())) {
      throw new NotSignedInError();
    }
    return true;
  }

  async authenticate({
    credentials,
    password,
  }: {
    credentials: string;
    password: string;
  }): Promise<AuthenticationResult> {
    const [library, user] = await Promise.all([this.cognito.library(), this.cognito.createUser(credentials)]);
    const details = new library.AuthenticationDetails({ Username: credentials, Password: password });
    const result = await new Promise<AuthenticationResult>((resolve, reject) =>
      user.authenticateUser(details, signInCallbacks(resolve, reject)),
    );
    return this.remember(user, result);
  }

  /** Registers the account; "SUCCESS" when it is signed in at once, else a code was sent to the address. */
  async register({ email, password }: { email: string; password: string }): Promise<AuthenticationResult> {
    const [library, pool] = await Promise.all([this.cognito.library(), this.cognito.getUserPool()]);
    const attributes = [new library.CognitoUserAttribute({ Name: 'email', Value: email })];
    const confirmed = await new Promise<boolean>((resolve, reject) =>
      pool.signUp(email, password, attributes, [], (error, result) =>
        error || !result ? reject(asError(error ?? 'no answer to the registration')) : resolve(result.userConfirmed),
      ),
    );
    return confirmed ? this.authenticate({ credentials: email, password }) : { response: CONFIRMATION_REQUIRED };
  }

  async confirmRegistration({ code, credentials }: { code: string; credentials: string }): Promise<void> {
    const user = await this.cognito.userNamed(credentials);
    await new Promise<void>((resolve, reject) =>
      user.confirmRegistration(code, true, (error) => (error ? reject(asError(error)) : resolve())),
    );
  }

  /** Sets the new password that the last sign-in asked for. */
  async completeNewPasswordChallenge({ newPassword }: { newPassword: string }): Promise<AuthenticationResult> {
    const user = this.cognito.pendingUser();
    if (!user) {
      throw new Error('No sign-in is waiting for a new password.');
    }
    const result = await new Promise<AuthenticationResult>((resolve, reject) =>
      user.completeNewPasswordChallenge(newPassword, {}, signInCallbacks(resolve, reject)),
    );
    return this.remember(user, result);
  }

  /** Asks for a password reset: "INPUT_VERIFICATION_CODE" when a code was sent, "SUCCESS" when none is needed. */
  async forgotPassword({ credentials }: { credentials: string }): Promise<string> {
    const user = await this.cognito.userNamed(credentials);
    return new Promise<string>((resolve, reject) =>
      user.forgotPassword({
        onSuccess: () => resolve(SUCCESS),
        onFailure: (error) => reject(asError(error)),
        inputVerificationCode: () => resolve(INPUT_VERIFICATION_CODE),
      }),
    );
  }

  async confirmNewPassword({
    credentials,
    code,
    newPassword,
  }: {
    credentials: string;
    code: string;
    newPassword: string;
  }): Promise<void> {
    const user = await this.cognito.userNamed(credentials);
    await new Promise<void>((resolve, reject) =>
      user.confirmPassword(code, newPassword, {
        onSuccess: () => resolve(),
        onFailure: (error) => reject(asError(error)),
      }),
    );
  }

  logout(): Promise<void> {
    return this.cognito.signOut();
  }

  private async remember(user: CognitoUser, result: AuthenticationResult): Promise<AuthenticationResult> {
    if (result.response === SUCCESS) {
      await this.cognito.signedIn(user);
    }
    return result;
  }
}

/** The name pages and services ask for the cloud sign-in by. */
export const AUTHENTICATION_SERVICE = new InjectionToken<AuthenticationService>('AuthenticationService', {
  providedIn: 'root',
  factory: () => inject(AuthenticationService),
});
