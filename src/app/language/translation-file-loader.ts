import { Injectable } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, defer } from 'rxjs';

export const TRANSLATIONS_PREFIX = './assets/i18n/';
export const TRANSLATIONS_SUFFIX = '.json';

/**
 * Reads a language's translation file with the browser's own fetch, so the start-up code carries no HTTP client.
 * A file that cannot be read or is no table of texts gives no texts: the English ones show instead.
 */
@Injectable()
export class TranslationFileLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return defer(() => this.read(lang));
  }

  private async read(lang: string): Promise<TranslationObject> {
    try {
      if (/^\.{1,2}$/.test(lang)) {
        throw new Error(`"${lang}" is a path segment, not a language`);
      }
      const response = await fetch(`${TRANSLATIONS_PREFIX}${encodeURIComponent(lang)}${TRANSLATIONS_SUFFIX}`);
      if (!response.ok) {
        throw new Error(`${response.status} ${response.statusText}`);
      }
      const texts: unknown = await response.json();
      if (typeof texts !== 'object' || texts === null || Array.isArray(texts)) {
        throw new Error('the file holds no table of texts');
      }
      return texts as TranslationObject;
    } catch (error) {
      console.warn(`The translations of "${lang}" could not be loaded:`, error);
      return {};
    }
  }
}
