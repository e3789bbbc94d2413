import { Injectable, Pipe, PipeTransform } from '@angular/core';

/**
 * Every match of a regular expression replaced, e.g. "Europe/New_York" | replace:'_':' '. Without three texts the
 * empty text; a pattern that is no valid expression leaves the text as it is.
 */
@Pipe({ name: 'replace' })
@Injectable({ providedIn: 'root' })
export class ReplacePipe implements PipeTransform {
  transform(value: unknown, pattern: unknown, replacement: unknown): string {
    if (typeof value !== 'string' || typeof pattern !== 'string' || typeof replacement !== 'string') {
      return '';
    }
    let expression: RegExp;
    try {
      expression = new RegExp(pattern, 'g');
    } catch {
      return value;
    }
    return value.replace(expression, replacement);
  }
}
