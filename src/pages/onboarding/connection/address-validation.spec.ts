/*
 * Pins down which texts count as a box address and which values as a port, edge cases included.
 */
import { isBoxAddress, isPort } from './address-validation';

describe('address validation', () => {
  it.each([
    ['192.168.1.20', true],
    ['0.0.0.0', true],
    ['::1', true],
    ['fe80::1ff:fe23:4567:890a', true],
    ['::ffff:192.168.1.20', true],
    ['karvo-box.local', true],
    ['box', true],
    ['box.local.', true],
    ['256.1.1.1', false],
    ['192.168.1', false],
    ['1.2.3.4.5', false],
    ['fe80::1::2', false],
    ['-box.local', false],
    ['box_1.local', false],
    ['box.local/../etc', false],
    ['box local', false],
    ['http://box.local', false],
    ['', false],
    [`${'a'.repeat(64)}.local`, false],
  ])('%j is a box address: %s', (text, valid) => {
    // `192.168.1` also fails as a host name, its last label being all digits; the 64-letter label
    // is one over the limit of 63.
    expect(isBoxAddress(text)).toBe(valid);
  });

  it.each([
    [1, true],
    [65535, true],
    ['4444', true],
    [0, false],
    [65536, false],
    [44.5, false],
    ['44a', false],
    ['', false],
    [null, false],
  ])('%j is a port: %s', (value, valid) => {
    // Only non-blank strings are converted, so '4444' passes.
    expect(isPort(value)).toBe(valid);
  });
});
