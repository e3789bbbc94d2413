import { Injectable } from '@angular/core';
import type { CognitoConfig } from './cognito-config';

/**
 * The pools the cloud account works against, as the user's environment chooses them. The start chooses them
 * before the account service is loaded, and need not load it for that: the service takes the choice when it is made.
 */
@Injectable({ providedIn: 'root' })
export class CloudAccountSettings {
  private chosen: CognitoConfig | undefined;
  private follower: ((config: CognitoConfig) => void) | undefined;

  /** From now on the account works against these pools. */
  choose(config: CognitoConfig): void {
    this.chosen = { ...config };
    this.follower?.({ ...config });
  }

  /**
   * Whether the account service has been made (it follows the choices from then on). Made, it knows of a sign-in
   * whose write to storage has not landed yet, whoever signed in through it.
   */
  get accountMade(): boolean {
    return this.follower !== undefined;
  }

  /** For the account service: the choice made before it was loaded, if any; later choices go to `follower`. */
  follow(follower: (config: CognitoConfig) => void): CognitoConfig | undefined {
    this.follower = follower;
    return this.chosen && { ...this.chosen };
  }
}
