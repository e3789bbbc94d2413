/*
 * Checks when consent to a privacy statement is due, first in the pure comparison, then in the
 * service that opens the update page. The service tests run the real service and document reader
 * over an in-memory store and a fake web, with a mocked page opener whose recorded calls show what
 * was opened. The bed has to be configured before the service is injected, and the store filled
 * before the call that reads it.
 */
import { TestBed } from '@angular/core/testing';
import { TermsOfUseUpdateService, isTermsOfUseUpdateDue } from './terms-of-use-version';
import { termsOfUseTestBed } from './terms-of-use.testing';

describe('isTermsOfUseUpdateDue', () => {
  // Null, undefined, an empty text and an object all count as no recorded consent. Versions are
  // compared as text with numeric runs, so '3' equals 3, and '1.9' comes before '1.10' because 9
  // is less than 10. With nothing published, only a missing consent makes the update due.
  it.each<[unknown, string | number | undefined, boolean]>([
    [null, 3, true],
    [undefined, '3', true],
    ['', '3', true],
    [{}, '3', true],
    [2, 3, true],
    [3, 3, false],
    ['3', 3, false],
    [4, 3, false],
    ['1.9', '1.10', true],
    ['1.10', '1.9', false],
    ['2024-01', '2024-02', true],
    [undefined, undefined, true],
    ['3', undefined, false],
  ])('stored %j against published %j: %s', (stored, published, due) => {
    expect(isTermsOfUseUpdateDue(stored, published)).toBe(due);
  });
});

describe('TermsOfUseUpdateService', () => {
  const published = { 'app-assets/karvo/gdpr.json': '{"version":"5"}' };

  it.each<[string, unknown, boolean]>([
    ['no version stored', undefined, true],
    ['a lower version stored', '4', true],
    ['an equal version stored', '5', false],
    ['a higher version stored', '6', false],
  ])('with %s opens the update page: %s', async (_case, stored, opens) => {
    const { storage, opener } = termsOfUseTestBed({ documents: published });
    if (stored !== undefined) await storage.set('gdprVersion', stored);
    await TestBed.inject(TermsOfUseUpdateService).openTermsOfUseUpdateIfNewer();
    expect(opener.present.mock.calls).toEqual(opens ? [['TermsOfUseUpdatePage', { version: '5' }]] : []);
  });

  // A document without a version still resolves, to undefined, so the check goes on and the stored
  // value alone decides.
  it.each<[string, string | undefined, unknown[][]]>([
    ['no version stored', undefined, [['TermsOfUseUpdatePage', {}]]],
    ['a version stored', '5', []],
  ])('with a document that names no version and %s opens: %j', async (_case, stored, opened) => {
    const { storage, opener } = termsOfUseTestBed({ documents: { 'app-assets/karvo/gdpr.json': '{"date":"2026"}' } });
    if (stored !== undefined) await storage.set('gdprVersion', stored);
    await expect(TestBed.inject(TermsOfUseUpdateService).openTermsOfUseUpdateIfNewer()).resolves.toBeUndefined();
    expect(opener.present.mock.calls).toEqual(opened);
  });

  // With nothing stored an update would be due, but each of these documents makes the fetch or the
  // parse reject, and the service turns that into no update.
  it.each([
    ['cannot be fetched', {}],
    ['has no text', { 'app-assets/karvo/gdpr.json': '' }],
    ['is no JSON', { 'app-assets/karvo/gdpr.json': '<html>' }],
  ])('opens nothing when the version document %s', async (_case, documents) => {
    const { opener } = termsOfUseTestBed({ documents });
    await expect(TestBed.inject(TermsOfUseUpdateService).openTermsOfUseUpdateIfNewer()).resolves.toBeUndefined();
    expect(opener.present).not.toHaveBeenCalled();
  });

  it('opens one page while it is shown, however often the tab page is entered', async () => {
    const { opener } = termsOfUseTestBed({ documents: published });
    const service = TestBed.inject(TermsOfUseUpdateService);
    // The second call finds the first one's pending promise and shares it, so there is one check
    // and one page.
    await Promise.all([service.openTermsOfUseUpdateIfNewer(), service.openTermsOfUseUpdateIfNewer()]);
    expect(opener.present).toHaveBeenCalledTimes(1);
    // Declined: asked again at the next entry.
    await service.openTermsOfUseUpdateIfNewer();
    // The pending promise was cleared when the page closed, and no version was stored meanwhile,
    // so the update is still due.
    expect(opener.present).toHaveBeenCalledTimes(2);
  });
});
