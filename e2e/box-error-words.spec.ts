import { DEFAULT_FIXTURE_PATH, loadFixture, type BoxFixture } from '../tools/box-sim';
import { expect, sent, test } from './fixtures';

/** The default box at a protocol version whose language the app sets on the box itself. */
function boxThatTakesALanguage(): BoxFixture {
  const fixture = loadFixture(DEFAULT_FIXTURE_PATH);
  return { ...fixture, handshake: { ...fixture.handshake, 'protocol version': '1.10' } } as BoxFixture;
}

test.use({ testHooks: true, viewport: { width: 390, height: 844 }, boxFixture: boxThatTakesALanguage() });

test('a language the box refuses is told in words, never by its error name, and the app keeps its language', async ({
  page,
  box,
}, testInfo) => {
  await page.goto('/');
  await expect(page.locator('karvo-garage-doors karvo-garage-door').first()).toBeInViewport();

  await page.evaluate(() => void window.karvoTestHooks!.presentPage('SettingsLanguagePage', { isModal: true }));
  const languagePage = page.locator('orv-settings-language');
  await expect(languagePage.locator('[data-language="fr"] ion-radio')).toBeVisible();
  box.clearRequests();
  box.failNext({ member: 'configurationError', value: 'ConfigurationErrorInvalidLocale' });
  // A tap on a language sets it at once.
  await languagePage.locator('[data-language="fr"] ion-radio').click();

  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Language could not be changed');
  await expect(alert.locator('.alert-message')).toHaveText(
    'The karvo box did not take the language: The karvo box does not offer this language.',
  );
  await page.screenshot({ path: testInfo.outputPath('language-refused.png') });
  expect(sent(box, 'Configuration.SetLanguage')).toEqual([{ language: 'fr' }]);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  // Nothing changed in the app: its texts stay English, and English is the language marked.
  await expect(languagePage.locator('ion-title')).toHaveText('Language');
  await expect(languagePage.locator('ion-radio-group')).toHaveJSProperty('value', 'en_US');
});
