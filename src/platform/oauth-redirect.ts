/** Where the web build's sign-in popup is sent back to, on the app's own origin. */
export const POPUP_REDIRECT_PATH = '/oauth-redirect/';

/**
 * Whether this window is the web build's sign-in popup, sent back to the app's address. Its opener reads that
 * address and closes it; an app started here would share the stored boxes and reach the box beside the first.
 * Kept apart from the sign-in browser, so the start-up code that asks carries nothing else of it.
 */
export function isOAuthRedirectWindow(location: Pick<Location, 'pathname'>): boolean {
  return location.pathname.startsWith(POPUP_REDIRECT_PATH);
}
