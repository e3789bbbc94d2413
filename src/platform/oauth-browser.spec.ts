/*
 * Checks both ends of the web sign-in's return trip: the redirect address the popup browser gives
 * out, and the path test that recognises a window sent back there.
 */
import { PopupOAuthBrowser } from './oauth-browser';
import { isOAuthRedirectWindow } from './oauth-redirect';

describe('the web sign-in popup', () => {
  it('sends the sign-in back to an address that the app itself recognises and does not start on', () => {
    const browser = new PopupOAuthBrowser({ location: { origin: 'http://127.0.0.1:4310' } } as Window);
    const redirect = new URL(`${browser.redirectPrefix}?code=abc&state=%7B1%7D`);
    expect(redirect.origin).toBe('http://127.0.0.1:4310');
    expect(isOAuthRedirectWindow(redirect)).toBe(true);
  });

  // The closing slash counts: "/oauth-redirect" fails the prefix test,
  // "/oauth-redirect/index.html" passes it.
  it.each([
    ['/', false],
    ['/loading', false],
    ['/tabs/doors', false],
    ['/oauth-redirect', false],
    ['/oauth-redirect/', true],
    ['/oauth-redirect/index.html', true],
  ])('%s is the sign-in popup: %s', (pathname, popup) => {
    expect(isOAuthRedirectWindow({ pathname })).toBe(popup);
  });
});
