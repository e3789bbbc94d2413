/*
 * Covers the decision whether to ask for the privacy statement, first as a pure version
 * comparison, then as the whole check. The second part feeds an accepted version through in-memory
 * storage and a descriptor through a fake HTTP adapter, and watches whether the page opener is
 * called.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideAppConfig } from '../../connection/app-config.values';
import { HTTP_ADAPTER, HttpResponse } from '../../platform/http';
import { FakeHttpAdapter } from '../../platform/http.fake';
import { KEY_VALUE_STORAGE } from '../../platform/key-value-storage';
import { InMemoryKeyValueStorage } from '../../platform/testing/in-memory-storage';
import { PageOpener } from '../registry/page-opener.service';
import { PrivacyStatementCheck, asksForPrivacyStatement } from './privacy-statement';

describe('asksForPrivacyStatement', () => {
  // Parts compare as numbers, so 1.10 is newer than 1.9 (10 - 9 > 0), and a missing part counts as
  // 0, which makes 2 and 2.0 equal. Nothing accepted asks even without a current version; an
  // accepted or current version that cannot be read does not.
  it.each([
    [null, '2', true],
    [undefined, undefined, true],
    ['1', '2', true],
    [1, 2, true],
    ['1.9', '1.10', true],
    ['2', '2', false],
    ['2', '2.0', false],
    [2, '1', false],
    ['1.10', '1.9', false],
    ['1', undefined, false],
    ['1', 'next', false],
    [{ v: 1 }, '2', false],
  ])('accepted %j, current %j: %s', (accepted, current, asks) => {
    expect(asksForPrivacyStatement(accepted, current)).toBe(asks);
  });
});

describe('PrivacyStatementCheck', () => {
  function setUp(accepted: unknown, answer: () => HttpResponse) {
    const storage = new InMemoryKeyValueStorage();
    // Undefined leaves the key out of storage, which stands for a user who has accepted nothing;
    // other values are stored as JSON text.
    if (accepted !== undefined) {
      storage.data.set('gdprVersion', JSON.stringify(accepted));
    }
    const http = new FakeHttpAdapter();
    http.answer = answer;
    const pages = { present: vi.fn(async () => ({})) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideAppConfig(),
        { provide: KEY_VALUE_STORAGE, useValue: storage },
        { provide: HTTP_ADAPTER, useValue: http },
        { provide: PageOpener, useValue: pages },
      ],
    });
    return { check: TestBed.inject(PrivacyStatementCheck), http, pages };
  }

  it('asks with the descriptor version when a newer statement is published', async () => {
    const { check, http, pages } = setUp('1', () => ({ status: 200, body: '{"version": "2"}' }));
    await check.check();
    // Only the end of the address is matched, because the base comes from the app configuration.
    expect(http.requests[0].url).toMatch(/\/app-assets\/karvo\/gdpr\.json$/);
    expect(pages.present).toHaveBeenCalledWith('TermsOfUseUpdatePage', { version: '2' });
  });

  it('asks a user who accepted none, also when the descriptor has no version', async () => {
    const { check, pages } = setUp(undefined, () => ({ status: 200, body: '{}' }));
    await check.check();
    // An absent accepted version decides the matter before the current one is looked at, so the
    // page opens with an undefined version.
    expect(pages.present).toHaveBeenCalledWith('TermsOfUseUpdatePage', { version: undefined });
  });

  // No version is accepted in these cases, so a readable descriptor would lead to the question;
  // the silence therefore comes from the failure itself. The 404 returns before its body is
  // parsed, while the empty and the HTML body throw and are caught in check().
  it.each([
    ['the descriptor cannot be fetched', () => Promise.reject(new Error('offline')) as never],
    ['the answer has no body', () => ({ status: 200, body: '' })],
    ['the body is no JSON', () => ({ status: 200, body: '<html>' })],
    ['the server has no descriptor', () => ({ status: 404, body: 'not found' })],
  ])('asks nothing when %s', async (_case, answer) => {
    const { check, pages } = setUp(undefined, answer);
    await expect(check.check()).resolves.toBeUndefined();
    expect(pages.present).not.toHaveBeenCalled();
  });
});
