import { TranslateService } from '@ngx-translate/core';
import { Observable, map } from 'rxjs';

/** The text of a key in the current language, again after each change of language. */
export function translatedText(translate: TranslateService, key: string): Observable<string> {
  return translate.stream(key).pipe(map((text) => String(text)));
}
