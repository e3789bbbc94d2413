/** What the box needs to confirm a pairing. */
export interface SetupThingRequest {
  readonly pairingTransactionId: string;
  /** Only the user-and-password form gives one. */
  readonly username?: string;
  /** "" for the push button. */
  readonly secret: string;
}
