import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

const files = new Map<string, unknown>();

/** The text of a translation key in that language, as the app's translation file holds it. */
export function translated(code: string, key: string): string {
  if (!files.has(code)) files.set(code, JSON.parse(readFileSync(`public/assets/i18n/${code}.json`, 'utf8')));
  const found = key.split('.').reduce((node, name) => (node as Record<string, unknown>)?.[name], files.get(code));
  if (typeof found !== 'string') throw new Error(`${code} has no text ${key}`);
  return found;
}

/** Switches the app's language from the box settings, as a user does, and comes back to the settings tab. */
export async function chooseLanguage(page: Page, code: string): Promise<void> {
  await page.locator('ion-tab-button[data-tab="settings"]').click();
  await page.locator('orv-settings .settings-box').click();
  await page.locator('orv-settings-box .settings-box-language').click();
  const languages = page.locator('orv-settings-language');
  await languages.locator(`[data-language="${code}"] ion-radio`).click();
  await expect(languages.locator('ion-radio-group')).toHaveJSProperty('value', code);
  await languages.locator('ion-back-button').click();
  await page.locator('orv-settings-box ion-back-button').click();
}
