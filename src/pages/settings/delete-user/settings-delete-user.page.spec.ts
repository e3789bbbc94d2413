/*
 * Drives the account-deletion page through its button and password alert, against a fake account
 * and recorded HTTP requests, and checks what is sent, shown and popped. Every test starts from
 * setUp, which creates the account page first and the deletion page second over one shared fake
 * account, so a sign-out made by the second can be seen in the first. confirmWith plays the user
 * up to the confirmed password; the tests then read the alerts, the requests and the account's
 * call log.
 */
import { SettingsCloudPage } from '../cloud/settings-cloud.page';
import {
  DEVELOPMENT_BASE,
  FakeAccount,
  PRODUCTION_BASE,
  boxes,
  createPage,
  settle,
  setUpAccountPages,
} from '../cloud/cloud-account.testing';
import { SettingsDeleteUserPage } from './settings-delete-user.page';

/**
 * The plus and the at sign matter: they must arrive as %2B and %40 in the request path, which
 * shows that the user name is encoded before it goes into the URL.
 */
const USER = 'anna+home@example.org';
/**
 * Has a cloud entry without a disabled flag, so pairedBoxes keeps it and the account page lists
 * one box.
 */
const BOX = { id: '{a}', name: 'Garage', cloud: { cognitoIdentityPoolIdentityId: 'x', online: true, username: USER } };

/**
 * An omitted or undefined userId becomes USER, while an empty string is kept, which is how a test
 * gets a page without a user name. The box list looks at signedIn on each call, so a refresh after
 * the sign-out finds none.
 */
async function setUp(storedEnvironment?: string, userId = USER) {
  const account = new FakeAccount();
  account.user = USER;
  // The account's boxes are listed while someone is signed in.
  const cloudBoxes = () => boxes(account.signedIn === true ? { [BOX.id]: BOX } : {})();
  const context = await setUpAccountPages({ account, cloudBoxes, storedEnvironment });
  const cloud = await createPage(SettingsCloudPage);
  await cloud.page.refresh();
  const created = await createPage(SettingsDeleteUserPage, { userId });
  /** Taps Delete account, types the password and confirms. */
  const confirmWith = async (password: string) => {
    created.element.querySelector<HTMLElement>('ion-button.delete-user')!.click();
    await settle();
    // The deletion alert is the latest one at this point; failure alerts come after it, which is
    // why tests find them at index 1.
    context.alerts.at(-1)!.press('Delete', { password });
    // The confirm handler starts the deletion without returning its promise, so there is nothing
    // to await; two rounds let sign-in, request and sign-out run through.
    await settle();
    await settle();
  };
  return { ...context, ...created, account, cloud, confirmWith };
}

describe('SettingsDeleteUserPage', () => {
  it('asks for the password, signs in with it, deletes the account with the fresh token and signs out', async () => {
    const { alerts, account, http, nav, confirmWith, cloud } = await setUp();
    expect(cloud.page.gateways()).toHaveLength(1);
    // Set after the pages are built, so a token read before the new sign-in would show up in the
    // request header.
    account.idToken = 'old-token';
    await confirmWith(account.password);
    expect(alerts[0]).toMatchObject({
      header: 'Delete account',
      message: 'Do you really want to delete your account?',
      inputs: [{ name: 'password', type: 'password', placeholder: 'Password' }],
    });
    // The account page's refresh asks isAuthenticated too, so those calls are dropped; what
    // remains must be the sign-in followed by the sign-out, in this order.
    expect(account.calls.filter((call) => call !== 'isAuthenticated')).toEqual([`authenticate ${USER}`, 'logout']);
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({
      method: 'DELETE',
      url: `${PRODUCTION_BASE}users/profiles/anna%2Bhome%40example.org`,
      body: undefined,
    });
    expect(http.requests[0].headers['Content-Type']).toBe('application/json');
    expect(http.requests[0].headers['x-api-idToken']).not.toBe('old-token');
    expect(http.requests[0].headers['x-api-idToken']).toMatch(/^e30\./);
    expect(nav.pop).toHaveBeenCalledTimes(1);

    // Entered again below, the account page shows nobody signed in and no boxes.
    await cloud.page.refresh();
    await cloud.render();
    expect(cloud.page.userId()).toBe('');
    expect(cloud.element.querySelector('.cloud-email')?.textContent?.trim()).toBe('');
    expect(cloud.element.querySelectorAll('.cloud-box')).toHaveLength(0);
    // An empty list also ends the loading state, because loadGateways clears its flag whatever the
    // number of boxes.
    expect(cloud.element.querySelector('.cloud-boxes-loading')).toBeNull();
  });

  it('an account deleted after the page was left by the back button pops no other page', async () => {
    const { account, http, nav, confirmWith, page } = await setUp();
    const authenticate = account.authentication.authenticate;
    // The placeholder only satisfies the compiler; the promise executor runs synchronously, so
    // release is the real resolver from the next statement on.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the sign-in open, so the page can be left while the deletion is still under way.
    account.authentication.authenticate = async (credentials) => {
      await held;
      return authenticate(credentials);
    };
    await confirmWith(account.password);
    // Sets the page's left flag, which deleteUserProfile reads only at its very end, just before
    // the pop.
    page.ionViewWillLeave();
    release();
    // The rest of the chain needs several rounds to finish; checking sooner would find no pop
    // merely because it had not been reached yet.
    for (let step = 0; step < 4; step++) await settle();
    // Leaving the page does not cancel the deletion: request and sign-out still happen, and only
    // the pop is left out.
    expect(http.requests).toHaveLength(1);
    expect(account.calls).toContain('logout');
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('shows the sign-in failure of a wrong password and sends nothing', async () => {
    const { alerts, account, http, nav, confirmWith } = await setUp();
    await confirmWith('Wrong-Password-2');
    // Two texts are joined here: the reason found for the sign-in error is inserted into the
    // page's own sentence.
    expect(alerts[1]).toMatchObject({
      header: 'Error',
      message: 'Your password could not be confirmed: The e-mail address or the password is wrong.',
    });
    expect(http.requests).toEqual([]);
    expect(account.calls).not.toContain('logout');
    expect(nav.pop).not.toHaveBeenCalled();
  });

  // Here the sign-in resolves, but with a response other than SUCCESS. A required new password has
  // its own text; any other challenge gets the general one with its name filled in.
  it.each([
    [
      'NEW_PASSWORD_REQUIRED',
      'Your account asks for a new password, so nothing was deleted. Sign out, sign in again and choose a new password, then delete the account.',
    ],
    [
      'SOFTWARE_TOKEN_MFA',
      'Your account asks for a further sign-in step (SOFTWARE_TOKEN_MFA) that this app does not offer, so nothing was deleted.',
    ],
  ])('a sign-in answered with %s deletes nothing and says why', async (challenge, message) => {
    const { alerts, account, http, nav, confirmWith } = await setUp();
    // Still signed in from before, with a token the request could take.
    account.challenge = challenge;
    await confirmWith(account.password);
    expect(alerts[1]).toMatchObject({ header: 'Error', message });
    expect(http.requests).toEqual([]);
    expect(account.calls).not.toContain('logout');
    expect(nav.pop).not.toHaveBeenCalled();
  });

  // The password is accepted in these cases and the request itself fails, so the page returns
  // before the sign-out and the pop.
  it.each([
    [403, 'The cloud refused to delete your account (status 403).'],
    [500, 'The cloud refused to delete your account (status 500).'],
  ])('a refusal with status %i is shown, the user stays signed in and the page stays', async (status, message) => {
    const { alerts, account, http, nav, confirmWith } = await setUp();
    http.answer = () => ({ status, body: '{"message":"Forbidden"}' });
    await confirmWith(account.password);
    expect(alerts[1]).toMatchObject({ header: 'Error', message });
    expect(account.calls).not.toContain('logout');
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('Cancel sends nothing', async () => {
    const { alerts, account, http, element } = await setUp();
    element.querySelector<HTMLElement>('ion-button.delete-user')!.click();
    await settle();
    alerts[0].press('Cancel');
    await settle();
    expect(http.requests).toEqual([]);
    expect(account.calls.filter((call) => call !== 'isAuthenticated')).toEqual([]);
  });

  it('without a user name the button is disabled and asks nothing', async () => {
    const { alerts, element, page } = await setUp(undefined, '');
    const button = element.querySelector<HTMLElement & { disabled?: boolean }>('ion-button.delete-user')!;
    expect(button.disabled).toBe(true);
    // Called directly, since the disabled button alone would not show that delete has its own
    // check for an empty user name.
    await page.delete();
    expect(alerts).toEqual([]);
  });

  // With nothing stored the production base is expected, the same as when production is stored.
  it.each([
    ['development', DEVELOPMENT_BASE],
    ['production', PRODUCTION_BASE],
    [undefined, PRODUCTION_BASE],
  ])('with %s stored, deletes at the API whose pools issued the token: %s', async (stored, base) => {
    const { http, account, confirmWith } = await setUp(stored);
    await confirmWith(account.password);
    // Comparing the whole list of URLs also proves that exactly one request was sent.
    expect(http.requests.map((request) => request.url)).toEqual([`${base}users/profiles/anna%2Bhome%40example.org`]);
  });
});
