import { Record } from 'immutable';

export interface AuthenticationStateProps {
  success: boolean;
  /** The token a push-button pairing produced; null when the box finished without one (undefined would read as ''). */
  token: string | null;
  /** As the box sends it. */
  transactionId: unknown;
}

/** The root slice `authentication`: how the last push-button pairing stands. */
export class AuthenticationState extends Record<AuthenticationStateProps>(
  { success: false, token: '', transactionId: '' },
  'AuthenticationState',
) {}
