/*
 * Tests of the privacy statement's update, the box list with a cloud account, and the form that
 * names the box. Two fixtures stand in for the internet: `webDocs` serves files from a local
 * server and notes the paths, and `cloud` runs a simulated account with one box. In both, the page
 * keeps asking the shipped address, and a route swaps that prefix for the local one. The tests
 * store a privacy version before the page loads, which decides whether the app asks for consent on
 * the tab page.
 */
import type { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { PRODUCTION_ENVIRONMENT } from '../src/connection/environments/production';
import { WEB_ASSETS_BASE_URL } from '../src/connection/environments/web-assets';
import { CloudSim, startCloudSim } from '../tools/cloud-sim';
import { openBoxList } from './box-list';
import { signInToCloud } from './cloud';
import { expect, test as base } from './fixtures';

const WEB_DOCS = fileURLToPath(new URL('./web-docs/', import.meta.url));
/**
 * Written with braces, as the box list's rows carry it; the account is given the same id without
 * them.
 */
const CLOUD_BOX_ID = '{7d0e4b8a-25c1-4f3e-9a55-0c7f1b2e6d41}';
const EMAIL = 'clara@example.org';
const PASSWORD = 'Cloud-Box-9';

/**
 * The server goes on adding to this array while the test runs, so a test reads the requests made
 * up to that moment.
 */
interface WebDocs {
  /** The paths the app asked for, as they reached the server. */
  readonly requested: string[];
}

/**
 * The maker's web space as a small server of the fixture files in e2e/web-docs; the app's requests to its shipped
 * web-assets address are answered from there.
 */
const test = base.extend<{ webDocs: WebDocs; cloud: CloudSim }>({
  // Playwright sets up a fixture only for tests that name it. Tests that need the server but not
  // its list therefore still take it, as `_webDocs`.
  webDocs: async ({ page }, use) => {
    const requested: string[] = [];
    const server = createServer((request, response) => {
      // The request holds just a path, so a host is made up to parse it. `pathname` drops the
      // query, and decoding turns `%20` back into a space.
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://docs').pathname);
      requested.push(path);
      // The dot makes the path relative: `/a/b.html` becomes `./a/b.html` inside the folder, where
      // the bare path would start at the root of the disk.
      const file = new URL(`.${path}`, `file://${WEB_DOCS}`);
      if (!fileURLToPath(file).startsWith(WEB_DOCS)) {
        response.writeHead(404).end();
        return;
      }
      // The header lets a page of another origin read the answer; it reaches the page because the
      // route below passes the server's response on whole.
      readFile(file).then(
        (body) => response.writeHead(200, { 'access-control-allow-origin': '*' }).end(body),
        () => response.writeHead(404, { 'access-control-allow-origin': '*' }).end('Not Found'),
      );
    });
    // Port 0 lets the system pick a free one, so tests running side by side do not collide. The
    // port is known only once the server listens, hence the wait before the address is built.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    await page.route(`${WEB_ASSETS_BASE_URL}**`, async (route) => {
      const path = route.request().url().slice(WEB_ASSETS_BASE_URL.length);
      await route.fulfill({ response: await route.fetch({ url: base + path }) });
    });
    // The test runs inside this call; the server is closed when it returns.
    await use({ requested });
    await new Promise<void>((resolve) => server.close(() => resolve()));
  },
  // The fake cloud with one box in the account; the page's cloud API requests are answered there.
  cloud: async ({ page }, use) => {
    // The simulator gets the account settings of the shipped environment, so the app can sign in
    // with its own configuration unchanged. `slice(1, -1)` takes off the braces: `{abc}` becomes
    // `abc`.
    const cloud = await startCloudSim({
      account: PRODUCTION_ENVIRONMENT.authenticationModuleConfig,
      users: [{ email: EMAIL, password: PASSWORD }],
      boxes: [{ deviceId: CLOUD_BOX_ID.slice(1, -1), name: 'Holiday flat', owner: EMAIL }],
    });
    await routeCloudApi(page, cloud);
    await use(cloud);
    await cloud.close();
  },
});

test.use({ testHooks: true });

/**
 * Has to run before the page is opened, as requests made earlier would go to the real address. The
 * part after the base address is appended unchanged to the simulator's.
 */
async function routeCloudApi(page: Page, cloud: CloudSim): Promise<void> {
  const { cloudBaseUrl } = PRODUCTION_ENVIRONMENT;
  await page.route(`${cloudBaseUrl}**`, async (route) => {
    const path = route.request().url().slice(cloudBaseUrl.length);
    await route.fulfill({ response: await route.fetch({ url: cloud.cloudBaseUrl + path }) });
  });
}

/** The app has started, reached the development box and loaded its data. */
async function startedAndLoaded(page: Page): Promise<void> {
  await page.goto('/');
  // The hooks appear during the app's start, and reading the state before that would throw in the
  // page.
  await page.waitForFunction(() => window.karvoTestHooks !== undefined);
  await expect
    .poll(async () =>
      page.evaluate(async () => ((await window.karvoTestHooks!.state()) as { connection: object }).connection),
    )
    .toMatchObject({ isConnected: true, isLoaded: true });
}

test.describe('onboarding: privacy statement, box list and box name', () => {
  test('a newer published privacy statement is asked for on the tab page; Accept records its version', async ({
    page,
    webDocs,
  }) => {
    // Runs before the page's own scripts, so the app finds version 1 when it starts and version 2
    // counts as newer. It runs again on each load, so a reload after Accept would put version 1
    // back.
    await page.addInitScript(() => localStorage.setItem('karvo.gdprVersion', JSON.stringify('1')));
    await page.goto('/');

    const update = page.locator('orv-terms-of-use-update');
    await expect(update.locator('ion-title')).toHaveText('Data Privacy Statement');
    const statement = update.locator('.terms-of-use-statement');
    await expect(statement.locator('h2')).toHaveText('Data privacy statement, version 2');
    // Shown as formatted text, its script and event attribute dropped.
    expect(await statement.locator('script').count()).toBe(0);
    expect(await statement.innerHTML()).not.toContain('onclick');
    expect(await page.evaluate(() => (window as { statementScriptRan?: boolean }).statementScriptRan)).toBeUndefined();
    // The path shows which text was fetched: the English one from the folder of version 2.
    expect(webDocs.requested).toContain('/app-assets/karvo/2/gdpr-en_US.html');

    const accept = update.locator('ion-button.accept');
    await expect(accept).toHaveAttribute('disabled');
    await update.locator('.terms-accepted ion-checkbox').click();
    await expect(accept).not.toHaveAttribute('disabled');
    await accept.click();
    await expect(update).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('karvo.gdprVersion'))).toBe('"2"');
  });

  test('the box list shows the development box as connected and the cloud account box, with the e-mail', async ({
    page,
    webDocs: _webDocs,
    cloud,
    devBox,
  }) => {
    // With the published version already stored, no consent page covers the tabs in this test.
    await page.addInitScript(() => localStorage.setItem('karvo.gdprVersion', JSON.stringify('2')));
    await startedAndLoaded(page);
    const signedIn = await signInToCloud(page, cloud, EMAIL, PASSWORD);
    expect(signedIn).toBe('SUCCESS');

    // The doors tab's first slide reads the account anew whenever it is shown.
    const list = await openBoxList(page);
    await expect(list.locator('.cloud-row.signed-in .cloud-email')).toHaveText(EMAIL);
    // Rows are found by id, so the checks do not depend on the order in which the development box
    // and the cloud box are listed.
    const devRow = list.locator(`.gateway-row[data-gateway-id="${String(devBox['id'])}"]`);
    await expect(devRow.locator('.gateway-name')).toHaveText('karvo box');
    await expect(devRow.locator('.gateway-status')).toHaveText('Connected');
    await expect(devRow.locator('.connected-mark')).toHaveCount(1);
    const cloudRow = list.locator(`.gateway-row[data-gateway-id="${CLOUD_BOX_ID}"]`);
    await expect(cloudRow.locator('.gateway-name')).toHaveText('Holiday flat');
    await expect(cloudRow.locator('.gateway-status')).toHaveText('Online (Remote)');
    await expect(cloudRow.locator('.gateway-details')).toHaveCount(0);
  });

  test('the name form renames the box; a name the box refuses says why in words and can be corrected', async ({
    page,
    webDocs: _webDocs,
    box,
  }) => {
    await page.addInitScript(() => localStorage.setItem('karvo.gdprVersion', JSON.stringify('2')));
    await startedAndLoaded(page);
    await page.evaluate(() =>
      window.karvoTestHooks!.mountComponent('GatewayServerNameComponent', { name: 'karvo box' }),
    );
    // The form is mounted on its own by the test hook, and its locators start from that mount so
    // that they do not match the app's page around it.
    const form = page.locator('.test-mount');
    const field = form.locator('ion-input input');
    await expect(field).toHaveValue('karvo box');

    // A function, not a list: the poll below calls it anew and so sees requests that arrive in the
    // meantime.
    const renames = () => box.requests().filter((request) => request.method === 'Configuration.SetServerName');
    // Three blanks go to the box as typed, which the list of renames below confirms, so the
    // refusal comes from the box and not from a check in the form.
    await field.fill('   ');
    await form.locator('ion-button.save-name').click();
    // The box's reason in words, never its error name.
    await expect(form.locator('.gateway-server-name-error')).toHaveText(
      'The name could not be saved: The karvo box does not accept this name.',
    );

    await field.fill('Garage north');
    // Enter is used here where the first attempt used the button, so both ways of saving are
    // covered.
    await field.press('Enter');
    await expect
      .poll(() => renames().map((request) => request.params))
      .toEqual([{ serverName: '   ' }, { serverName: 'Garage north' }]);
    // The earlier refusal has to disappear once the corrected name is accepted.
    await expect(form.locator('.gateway-server-name-error')).toHaveCount(0);
    await expect
      .poll(() =>
        page.evaluate(() => window.karvoTestHooks!.request({ type: 'CONFIGURATION_GET_CONFIGURATIONS_PENDING' })),
      )
      .toMatchObject({ basicConfiguration: { serverName: 'Garage north' } });
  });
});
