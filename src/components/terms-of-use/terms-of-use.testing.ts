/*
 * Sets up the Angular test bed shared by the privacy statement specs. The fakes it returns are the
 * same objects that are injected, so a test can fill, change or inspect them after the set-up. It
 * has to be called before anything is injected or created from TestBed.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../platform/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { LanguageService } from '../../app/language/language.service';
import { PageOpener } from '../../app/registry/page-opener.service';
import { APP_CONFIG_VALUES, provideAppConfig } from '../../connection/app-config.values';
import { HTTP_ADAPTER, HttpRequest, HttpResponse } from '../../platform/http';
import { FakeHttpAdapter } from '../../platform/http.fake';
import { KEY_VALUE_STORAGE } from '../../platform/key-value-storage';
import { InMemoryKeyValueStorage } from '../../platform/testing/in-memory-storage';

export const BASE = 'https://assets.test/';

/** The web documents by path under the web-assets base; a path not listed answers 404. */
export function webDocuments(documents: Record<string, string>) {
  return (request: HttpRequest): HttpResponse => {
    // Cutting off the base leaves the key of the record, such as app-assets/karvo/gdpr.json. The
    // record is read at each request, so later changes to it count.
    const path = request.url.slice(BASE.length);
    // Testing for the key rather than its text lets an empty document answer 200 with an empty
    // body, which differs from a missing one.
    return path in documents ? { status: 200, body: documents[path] } : { status: 404, body: 'Not Found' };
  };
}

/** The privacy-statement pieces on an in-memory phone store, a fake web and a phone set to `locale`. */
export function termsOfUseTestBed({ locale = 'en_US', documents = {} as Record<string, string> } = {}) {
  const storage = new InMemoryKeyValueStorage();
  const http = new FakeHttpAdapter();
  http.answer = webDocuments(documents);
  // The page counts as closed as soon as it is awaited, so code waiting for the dismissal goes on
  // without a user.
  const modal = { onDidDismiss: vi.fn(async () => ({ data: undefined })) };
  const opener = { present: vi.fn(async () => modal) };
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ fallbackLang: 'en_US' }),
      provideAppConfig({ ...APP_CONFIG_VALUES, webAssetsBaseUrl: BASE }),
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: HTTP_ADAPTER, useValue: http },
      { provide: LanguageService, useValue: { getLocale: vi.fn(async () => locale) } },
      { provide: PageOpener, useValue: opener },
      { provide: ModalController, useValue: modals },
    ],
  });
  const stored = (key: string) => storage.get(key);
  // urls is a function so that it lists the requests made up to the moment it is called.
  return { storage, http, opener, modals, stored, urls: () => http.requests.map((request) => request.url) };
}
