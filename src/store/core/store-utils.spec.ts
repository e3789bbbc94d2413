/*
 * Runs `browserVersionOf` over sample user agents and compares the whole name and version pair, so
 * the spelling of the name counts too, down to the trailing space of `'IE '`.
 */
import { browserVersionOf } from './store-utils';

/**
 * These go in with each sample agent but surface only for `SomeAgent`, the one row that no browser
 * pattern matches; there `appVersion` comes back whole, not cut to its major number.
 */
const app = { appName: 'Netscape', appVersion: '5.0 (X11)' };

describe('browser version', () => {
  it.each([
    [
      'Chrome',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
      { name: 'Chrome', version: '131' },
    ],
    [
      'Opera on Chrome',
      'Mozilla/5.0 AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 OPR/106.0.0.0',
      { name: 'Opera', version: '106' },
    ],
    [
      'Safari, whose version follows "Version/"',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 Safari/604.1',
      { name: 'Safari', version: '17' },
    ],
    [
      'Firefox',
      'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0',
      { name: 'Firefox', version: '128' },
    ],
    ['IE 11', 'Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko', { name: 'IE ', version: '11' }],
    ['an unknown agent', 'SomeAgent', { name: 'Netscape', version: '5.0 (X11)' }],
  ])('names %s', (_name, userAgent, expected) => {
    expect(browserVersionOf({ userAgent, ...app })).toEqual(expected);
  });
});
