import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';

const WEB_PORT = Number(process.env['E2E_WEB_PORT'] ?? 4310);
// Another build folder can be tested beside the default one (for example while a second build runs).
const WEB_ROOT = process.env['E2E_WEB_ROOT'] ?? 'www/browser';

// Debian's Chromium, never a browser that Playwright downloads.
const chromium = process.env['CHROME_BIN'] ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((path) => existsSync(path));

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: 4,
  // One retry: a test that passes only on it is reported as flaky, by name, in the closing lines.
  retries: 1,
  timeout: 30000,
  expect: { timeout: 8000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    screenshot: 'only-on-failure',
    trace: 'off',
    // The web build's service worker would answer requests past page.route; a test that needs it opts in.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `node tools/serve.mjs --port ${WEB_PORT} --root ${WEB_ROOT}`,
    url: `http://127.0.0.1:${WEB_PORT}/`,
    reuseExistingServer: false,
    timeout: 30000,
  },
});
