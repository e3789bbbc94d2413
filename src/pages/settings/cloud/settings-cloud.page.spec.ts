/*
 * Drives the cloud settings page against a fake account, a replaceable box list and an HTTP
 * adapter that records requests. Every test starts from setUp, which creates the page and enters
 * it once, so what a test changes afterwards takes effect on the next entry, read or button press.
 * Questions are answered by pressing a button of the recorded alert, and settle() then lets the
 * page's pending promises run before anything is checked. The cases cover reading the account,
 * listing and unpairing boxes, signing out, and the API chosen by the stored environment.
 */
import { Subject, of } from 'rxjs';
import { NotSignedInError } from '../../../connection/cloud/cognito.service';
import type { Gateway, GatewayMap } from '../../../connection/gateway/gateway.model';
import {
  AccountWorld,
  DEVELOPMENT_BASE,
  FakeAccount,
  PRODUCTION_BASE,
  boxes,
  createPage,
  jwt,
  settle,
  setUpAccountPages,
} from './cloud-account.testing';
import { SettingsCloudPage } from './settings-cloud.page';

/**
 * Written with braces, as the map's keys are; the list and the request URL are expected to carry
 * it without them.
 */
const GARAGE_ID = '{4c2749f7-d6b5-41d4-93cb-1126de6a63b8}';
/**
 * Passing null for the cloud part leaves the property out altogether, which makes a box without
 * cloud access. A partial object overrides single defaults, so { disabled: true } still has an
 * identity and is online.
 */
const cloudBox = (id: string, name: string, cloud: Partial<Gateway['cloud']> | null = {}): Gateway => ({
  id,
  name,
  connected: false,
  ...(cloud === null
    ? {}
    : { cloud: { cognitoIdentityPoolIdentityId: 'eu:1', online: true, username: 'anna', ...cloud } }),
});
/**
 * Six boxes of which four are expected in the list: '{c}' is disabled and '{d}' has no cloud part,
 * so both drop out. The names of '{b}' and '{e}' count as generic and are replaced, while the
 * empty name of '{f}' stays empty in its row.
 */
const ACCOUNT_BOXES: GatewayMap = {
  [GARAGE_ID]: cloudBox(GARAGE_ID, 'Garage'),
  '{b}': cloudBox('{b}', 'ORVIO'),
  '{c}': cloudBox('{c}', 'Shed', { disabled: true }),
  '{d}': cloudBox('{d}', 'Only local', null),
  '{e}': cloudBox('{e}', 'Lumet'),
  '{f}': cloudBox('{f}', ''),
};

/**
 * Builds the surroundings before the page, since the page takes its services from them. The
 * returned surroundings object is the one the fake box list consults at each read, so a test can
 * replace cloudBoxes on it after the first entry.
 */
async function setUp(world: Partial<AccountWorld> = {}, inputs: Record<string, unknown> = {}) {
  const account = world.account ?? new FakeAccount();
  const surroundings: AccountWorld = { account, cloudBoxes: boxes(ACCOUNT_BOXES), ...world };
  const context = await setUpAccountPages(surroundings);
  const created = await createPage(SettingsCloudPage, inputs);
  const { page, element, render } = created;
  // Entering is refresh() followed by a render. The first entry below makes the first read of the
  // box list, which is why tests that unpair expect two reads in total.
  const enter = async () => {
    await page.refresh();
    await render();
  };
  await enter();
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
  const rows = () =>
    [...element.querySelectorAll('.cloud-box')].map((row) => [
      row.querySelector('.cloud-box-name')?.textContent?.trim(),
      row.querySelector('.cloud-box-id')?.textContent?.trim(),
    ]);
  return { ...context, ...created, account, surroundings, enter, text, rows };
}

describe('SettingsCloudPage', () => {
  describe('entering reads the account', () => {
    // Each row changes the account after a successful first entry, so the expected values show
    // what a second entry replaces, keeps or clears. A readable answer without an address falls
    // back to the user name, a plain "not signed in" keeps the old values even though the user is
    // now 'ben', and a failure of any of the three reads empties both.
    it.each<[string, (account: FakeAccount) => void, { email: string; userId: string }]>([
      [
        'signed in again with another address',
        (a) => (a.idToken = jwt({ email: 'anna@new.example' })),
        {
          email: 'anna@new.example',
          userId: 'anna@example.org',
        },
      ],
      [
        'signed in, the token states no address',
        (a) => (a.idToken = jwt({ sub: '1' })),
        {
          email: 'anna@example.org',
          userId: 'anna@example.org',
        },
      ],
      [
        'the token cannot be read as a token',
        (a) => (a.idToken = 'not-a-token'),
        {
          email: 'anna@example.org',
          userId: 'anna@example.org',
        },
      ],
      [
        'not signed in, all three answered',
        (a) => ((a.signedIn = false), (a.user = 'ben')),
        {
          email: 'anna@example.org',
          userId: 'anna@example.org',
        },
      ],
      ['the sign-in check fails', (a) => (a.signedIn = new NotSignedInError()), { email: '', userId: '' }],
      ['the user cannot be read', (a) => (a.user = new Error('offline')), { email: '', userId: '' }],
      ['the token cannot be had', (a) => (a.idToken = new Error('offline')), { email: '', userId: '' }],
    ])('%s', async (_case, change, expected) => {
      // The first entry must have filled the page; otherwise a kept value could not be told from
      // one that was never read.
      const { account, enter, page, text, element } = await setUp();
      expect(text('.cloud-email')).toBe('anna@example.org');
      change(account);
      await enter();
      expect(element.querySelector('.cloud-account-loading')).toBeNull();
      expect(text('.cloud-email')).toBe(expected.email);
      expect(page.userId()).toBe(expected.userId);
      // Deleting depends on a known user name alone, so it stays possible when only the token's
      // address is absent.
      expect(page.canDelete()).toBe(expected.userId !== '');
    });

    it('shows the spinner in place of the lists until the account is read, and Delete disabled without a user', async () => {
      const account = new FakeAccount();
      account.user = new Error('offline');
      const { element, page, render, opener } = await setUp({ account });
      const row = element.querySelector<HTMLElement & { disabled?: boolean }>('.cloud-delete-user')!;
      expect(row.disabled).toBe(true);
      // Called directly, past the disabled row, to show that the method itself refuses to open the
      // page without a user.
      page.goToDeleteUser();
      expect(opener.push).not.toHaveBeenCalled();
      // Left unawaited so that the page is rendered while the read is still pending. It is awaited
      // at the end so that no work runs on into the next test.
      const reading = page.readAccount();
      await render();
      expect(element.querySelector('.cloud-account-loading')).not.toBeNull();
      expect(element.querySelector('.cloud-boxes')).toBeNull();
      await reading;
    });

    it('opens the delete page with the user name, and no token', async () => {
      const { page, opener, nav } = await setUp();
      page.goToDeleteUser();
      // The properties are compared as a whole, so an additional one, such as a token, would fail
      // the test.
      expect(opener.push).toHaveBeenCalledWith(nav, 'SettingsDeleteUserPage', { userId: 'anna@example.org' });
    });
  });

  describe('the paired boxes', () => {
    it('lists the boxes with cloud access in the cloud order, generic names as "karvo box", ids without braces', async () => {
      const { rows } = await setUp();
      expect(rows()).toEqual([
        ['Garage', '4c2749f7-d6b5-41d4-93cb-1126de6a63b8'],
        ['karvo box', 'b'],
        ['karvo box', 'e'],
        ['', 'f'],
      ]);
    });

    it('shows the header spinner while an empty list loads, not when a list with boxes is read again', async () => {
      // One subject per read holds that read open until the test emits. The subjects never
      // complete, so awaiting the load also shows that the first value is enough to finish it.
      const reads: Subject<GatewayMap>[] = [];
      const cloudBoxes = () => {
        reads.push(new Subject<GatewayMap>());
        return reads[reads.length - 1];
      };
      // The first entry gets an empty list, so the first load below starts without boxes. The
      // replacement made afterwards means reads[0] belongs to that load, not to the entry.
      const { page, element, render, surroundings } = await setUp({ cloudBoxes: () => of({}) });
      surroundings.cloudBoxes = cloudBoxes;
      const spinner = () => element.querySelector('.cloud-boxes-loading') !== null;

      let loading = page.loadGateways();
      await render();
      expect(spinner()).toBe(true);
      reads[0].next(ACCOUNT_BOXES);
      await loading;
      await render();
      expect(spinner()).toBe(false);

      // The list now holds boxes, so this second read must leave the spinner hidden even though
      // its subject has not answered yet.
      loading = page.loadGateways();
      await render();
      expect(spinner()).toBe(false);
      // An empty answer replaces the boxes of before instead of being passed over.
      reads[1].next({});
      await loading;
      await render();
      expect(element.querySelectorAll('.cloud-box')).toHaveLength(0);
    });
  });

  describe('unpairing', () => {
    it('asks under "Unpair karvo box?" for a box without a name, and Cancel sends nothing', async () => {
      const { page, alerts, http } = await setUp();
      // The row of this box shows an empty name, but the question needs a noun, so it falls back
      // to "karvo box".
      await page.unpair(cloudBox('{f}', ''));
      expect(alerts[0]).toMatchObject({
        header: 'Unpair karvo box?',
        message: 'Once you unpair your karvo box, you can no longer connect to it remotely.',
      });
      alerts[0].press('Cancel');
      // Gives a request wrongly started by Cancel the time to be recorded before the list of
      // requests is compared.
      await settle();
      expect(http.requests).toEqual([]);
    });

    it('sends DELETE with the token read just then, and reads the list again once the alert is gone', async () => {
      const { page, alerts, http, account, boxListReads } = await setUp();
      // Changed after the entry, so finding this value in the request header proves that the token
      // is read when unpairing and not kept from the entry.
      account.idToken = 'renewed-token';
      await page.unpair(ACCOUNT_BOXES[GARAGE_ID]);
      expect(alerts[0].header).toBe('Unpair Garage?');
      alerts[0].press('Unpair');
      await settle();
      // Comparing the whole array also rules out a second request, and the URL shows the id
      // stripped of its braces.
      expect(http.requests).toEqual([
        {
          method: 'DELETE',
          url: `${PRODUCTION_BASE}users/devices/4c2749f7-d6b5-41d4-93cb-1126de6a63b8`,
          headers: { 'Content-Type': 'application/json', 'x-api-idToken': 'renewed-token' },
          body: undefined,
        },
      ]);
      // One read from the entry and one after the unpairing. The single alert is the question
      // itself, so success is not announced by another.
      expect(boxListReads).toHaveBeenCalledTimes(2);
      expect(alerts).toHaveLength(1);
    });

    // The rows separate a refusal, which is shown with a status, from a failure without one, which
    // points to the connection. Being signed out counts as a refusal with status 401 although no
    // request is sent, whereas any other error of the sign-in check, or an empty box id, gives the
    // connection text.
    it.each<[string, (world: { account: FakeAccount; status: { value: number } }) => void, Gateway, string]>([
      [
        'the cloud refuses',
        ({ status }) => (status.value = 404),
        ACCOUNT_BOXES[GARAGE_ID],
        'The cloud refused to unpair the karvo box (status 404).',
      ],
      [
        'nobody is signed in any more',
        ({ account }) => (account.signedIn = new NotSignedInError()),
        ACCOUNT_BOXES[GARAGE_ID],
        'The cloud refused to unpair the karvo box (status 401).',
      ],
      [
        'the sign-in cannot be told',
        ({ account }) => (account.signedIn = new Error('offline')),
        ACCOUNT_BOXES[GARAGE_ID],
        'The karvo box could not be unpaired. Please check your internet connection and try again.',
      ],
      [
        'the box has no id',
        () => undefined,
        cloudBox('', 'Nameless'),
        'The karvo box could not be unpaired. Please check your internet connection and try again.',
      ],
    ])('%s: an error alert, and the list is read again', async (_case, change, gateway, message) => {
      const context = await setUp();
      const { page, alerts, http, account, boxListReads } = context;
      // An object rather than a number, so that a row can change the status after the HTTP answer
      // has been set up.
      const status = { value: 200 };
      http.answer = () => ({ status: status.value, body: '{"message":"no"}' });
      change({ account, status });
      await page.unpair(gateway);
      alerts[0].press('Unpair');
      await settle();
      expect(alerts[1]).toMatchObject({ header: 'Error', message });
      // Only the 404 row gets as far as the cloud; the others stop before sending, so their status
      // stays 200 and no request is recorded.
      expect(http.requests).toHaveLength(status.value === 404 ? 1 : 0);
      expect(boxListReads).toHaveBeenCalledTimes(2);
    });

    // With no cloud part there is nothing to remove remotely, so the page raises no error and
    // still reads the list again.
    it('counts a box without a cloud part as unpaired without a request', async () => {
      const { page, alerts, http, boxListReads } = await setUp();
      await page.unpair(cloudBox('{d}', 'Only local', null));
      alerts[0].press('Unpair');
      await settle();
      expect(http.requests).toEqual([]);
      expect(alerts).toHaveLength(1);
      expect(boxListReads).toHaveBeenCalledTimes(2);
    });
  });

  describe('signing out', () => {
    // The inputs decide how the page leaves: a dismiss callback is called with false and the
    // navigation stays untouched, and without one the page pops itself.
    it.each<[string, Record<string, unknown>, 'dismiss' | 'pop']>([
      ['pushed by the settings root', { dismiss: vi.fn() }, 'dismiss'],
      ['in the sign-in page place, without a callback', {}, 'pop'],
    ])('%s: confirmed, signs out and leaves', async (_case, inputs, way) => {
      const { page, alerts, account, nav } = await setUp({}, inputs);
      await page.logout();
      expect(alerts[0]).toMatchObject({ header: 'Logout', message: 'Do you want to log out of the cloud?' });
      alerts[0].press('Logout');
      await settle();
      expect(account.calls).toContain('logout');
      if (way === 'dismiss') {
        expect(inputs['dismiss']).toHaveBeenCalledWith(false);
        expect(nav.pop).not.toHaveBeenCalled();
      } else {
        expect(nav.pop).toHaveBeenCalled();
      }
    });

    it('Cancel, or a failing sign-out, leaves the page as it was', async () => {
      const dismiss = vi.fn();
      const { page, alerts, account } = await setUp({}, { dismiss });
      await page.logout();
      alerts[0].press('Cancel');
      await settle();
      expect(account.calls).not.toContain('logout');
      // The fake throws before it changes the account, so the user is still signed in and the page
      // has to go on saying so.
      account.logoutFailure = new Error('storage');
      await page.logout();
      // Alerts are collected in order and stay in the list after closing, so the second question
      // is at index 1.
      alerts[1].press('Logout');
      await settle();
      expect(dismiss).not.toHaveBeenCalled();
      expect(page.isCloudAuthenticated).toBe(true);
    });

    // The callback's value tells the opener whether someone is still signed in. Being a mock, it
    // does not remove the page, so the same page can first be closed and then signed out, and only
    // the last call is compared each time.
    it('as a modal shows a close button that hands true to the opener, and false after a sign-out', async () => {
      const dismiss = vi.fn();
      const { element, page, alerts, render } = await setUp({}, { dismiss, isModal: true });
      element.querySelector<HTMLElement>('orv-close-button-header ion-button')!.click();
      expect(dismiss).toHaveBeenLastCalledWith(true);
      await page.logout();
      alerts[0].press('Logout');
      await settle();
      expect(dismiss).toHaveBeenLastCalledWith(false);
      await render();
    });

    // A callback alone is not enough for the button; isModal has to be set as well.
    it('shows no close button unless it is a modal', async () => {
      const { element } = await setUp({}, { dismiss: vi.fn() });
      expect(element.querySelector('orv-close-button-header')).toBeNull();
    });
  });

  // The environment is stored before the page is created. With nothing stored, the production API
  // is used, so the undefined row and the 'production' row expect the same URL, and only
  // 'development' leads to the other base.
  it.each([
    ['development', DEVELOPMENT_BASE],
    ['production', PRODUCTION_BASE],
    [undefined, PRODUCTION_BASE],
  ])('with %s stored, unpairs at the API whose pools issued the token: %s', async (storedEnvironment, base) => {
    const { page, alerts, http } = await setUp({ storedEnvironment });
    await page.unpair(ACCOUNT_BOXES[GARAGE_ID]);
    alerts[0].press('Unpair');
    await settle();
    expect(http.requests.map((request) => request.url)).toEqual([
      `${base}users/devices/4c2749f7-d6b5-41d4-93cb-1126de6a63b8`,
    ]);
  });
});
