/** A step the account service answered with a text other than the expected ones; an empty one reads "Error". */
export function answerError(response: unknown): Error {
  return new Error(typeof response === 'string' && response !== '' ? response : 'Error');
}
