import { expect, test as base } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { BoxSim, startBoxSim, type BoxFixture } from '../tools/box-sim';
import { describeFindings, watchAccessibility } from './axe';

interface BoxFixtures {
  /** A simulated box of this test's own, on a free port. */
  box: BoxSim;
  /** What the box starts with: a fixture object or the path of a fixture file; the default fixture when absent. */
  boxFixture: BoxFixture | string | undefined;
  boxToken: string;
  /** Whether the page offers the test hooks. */
  testHooks: boolean;
  /** The development box record the web build reads, pointing at this test's box. */
  devBox: Record<string, unknown>;
  /** axe on every screen the page shows: a test that passes fails on any serious or critical finding. */
  accessibility: void;
}

export const test = base.extend<BoxFixtures>({
  // A fresh token for each test run; a test may set its own.
  boxToken: [randomBytes(32).toString('base64'), { option: true }],
  testHooks: [false, { option: true }],
  boxFixture: [undefined, { option: true }],
  box: async ({ boxToken, boxFixture }, use) => {
    const box = await startBoxSim({ token: boxToken, fixture: boxFixture });
    await use(box);
    await box.close();
  },
  devBox: async ({ box, boxToken, testHooks }, use) => {
    await use({
      id: '{4c2749f7-d6b5-41d4-93cb-1126de6a63b8}',
      name: 'karvo box',
      local: { ipAddress: '127.0.0.1', port: box.port, token: boxToken, online: true },
      connected: false,
      testHooks,
    });
  },
  page: async ({ page, devBox }, use) => {
    await page.route('**/assets/dev-box.json', (route) => route.fulfill({ json: devBox }));
    await use(page);
  },
  accessibility: [
    async ({ page }, use, testInfo) => {
      const watch = await watchAccessibility(page);
      await use();
      if (testInfo.status !== 'passed') return;
      const findings = await watch.findings();
      if (findings.length > 0) {
        const path = testInfo.outputPath('axe-findings.json');
        await writeFile(path, JSON.stringify(findings, null, 1));
        await testInfo.attach('axe-findings', { path, contentType: 'application/json' });
      }
      expect(
        describeFindings(findings),
        'serious or critical accessibility findings on the screens this test opened',
      ).toEqual([]);
    },
    { auto: true },
  ],
});

/** The params of each request of that method the box received. */
export const sent = (box: BoxSim, method: string) =>
  box
    .requests()
    .filter((request) => request.method === method)
    .map((request) => request.params as Record<string, unknown>);

export { expect };
