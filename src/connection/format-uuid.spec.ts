/*
 * Pins that `formatUuid` braces bare ids only: one brace at either end is enough to leave the text
 * alone, so a half-braced id is not repaired.
 */
import { formatUuid } from './format-uuid';

const uuid = '0f6f2ac4-4b5e-4b0c-9c1d-2c5b9d7c1e11';

describe('formatUuid', () => {
  it.each([
    ['a bare id', uuid, `{${uuid}}`],
    ['a braced id', `{${uuid}}`, `{${uuid}}`],
    ['only the opening brace', `{${uuid}`, `{${uuid}`],
    ['only the closing brace', `${uuid}}`, `${uuid}}`],
    ['the empty text', '', ''],
    ['a missing id', undefined, undefined],
    ['null', null, null],
  ])('%s', (_name, input, expected) => {
    expect(formatUuid(input)).toBe(expected);
  });
});
