import { Injectable, Pipe, PipeTransform } from '@angular/core';

// An object without a usable text form (no prototype, throwing toString) matches no term rather than throwing.
function textOf(item: unknown): string {
  try {
    return String(item);
  } catch {
    return '';
  }
}

/** The items whose text contains the search term, ignoring case; without a list or a term the list as it is. */
@Pipe({ name: 'filter' })
@Injectable({ providedIn: 'root' })
export class FilterPipe implements PipeTransform {
  transform<T>(list: readonly T[], term: unknown): readonly T[];
  transform<L>(list: L, term: unknown): L;
  transform(list: unknown, term: unknown): unknown {
    if (!Array.isArray(list) || term === null || term === undefined) {
      return list;
    }
    const wanted = textOf(term).toLowerCase();
    return list.filter((item) => textOf(item).toLowerCase().includes(wanted));
  }
}
