/*
 * Loads the start page while recording 404 answers, then requests the favicon and each icon the
 * manifest lists.
 */
import { expect, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

test('a load asks for nothing that is not there, and the manifest names icons that exist', async ({
  page,
  request,
}) => {
  const missing: string[] = [];
  // Attached before goto so the first requests count; the request fixture's own calls bypass the
  // page and need their own status checks.
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  await page.goto('/');
  await expect(page.locator('karvo-garage-doors karvo-garage-door').first()).toBeVisible();
  expect((await request.get('/favicon.ico')).status()).toBe(200);
  expect(missing).toEqual([]);

  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    icons?: { src: string; sizes: string; type: string }[];
  };
  // Further sizes may be present. A manifest without icons fails here, so the loop below cannot
  // pass by being empty.
  expect(manifest.icons?.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons ?? []) {
    const answer = await request.get(`/${icon.src}`);
    expect(answer.status(), icon.src).toBe(200);
    expect(answer.headers()['content-type'], icon.src).toContain(icon.type);
  }
});
