/*
 * Describes a repeating option as a stream of translated text that follows the current language.
 * Fixed modes map straight to one key, while the weekly mode joins one translated name per valid
 * day. A value that is no RepeatingOption record reads as "none", and an unknown mode gives the
 * empty text.
 */
import { Injectable, Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { List } from 'immutable';
import { Observable, combineLatest, map, of } from 'rxjs';
import { RepeatingOption } from '../../store/rules/rules.records';
import { translatedText } from './translated-text';

const KEYS = 'PIPE_REPEATING_OPTIONS.';
const WEEKLY = `${KEYS}REPEATING_MODE_WEEKLY.`;

const MODE_KEYS: Readonly<Record<string, string>> = {
  RepeatingModeNone: `${KEYS}REPEATING_MODE_NONE`,
  RepeatingModeHourly: `${KEYS}REPEATING_MODE_HOURLY`,
  RepeatingModeDaily: `${KEYS}REPEATING_MODE_DAILY`,
};

// Index = day number of the box (1 Monday ... 7 Sunday).
const DAY_KEYS = ['', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'];

/**
 * Accepts a plain array or an immutable List; undefined means there is no day list at all, which
 * `weekly` tells apart from an empty one.
 */
function weekDayList(weekDays: unknown): readonly unknown[] | undefined {
  if (Array.isArray(weekDays)) return weekDays;
  return List.isList(weekDays) ? weekDays.toArray() : undefined;
}

/** A repeating option -> its translated description, e.g. "daily" or the short day names "Mo, We, Fr". */
@Pipe({ name: 'repeatingOptions' })
@Injectable({ providedIn: 'root' })
export class RepeatingOptionsPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(value: unknown): Observable<string> {
    if (!(value instanceof RepeatingOption) || typeof value.mode !== 'string') {
      return this.text(MODE_KEYS['RepeatingModeNone']);
    }
    // Own keys only: a mode such as "toString" would otherwise find an inherited function instead
    // of a key.
    if (Object.hasOwn(MODE_KEYS, value.mode)) {
      return this.text(MODE_KEYS[value.mode]);
    }
    return value.mode === 'RepeatingModeWeekly' ? this.weekly(value.weekDays) : of('');
  }

  private weekly(weekDays: unknown): Observable<string> {
    const days = weekDayList(weekDays);
    if (!days) {
      return this.text(`${WEEKLY}NONE`);
    }
    // Order and duplicates stay as given: [5, 0, 1] drops the 0 and yields Friday, then Monday.
    const names = days
      .filter((day): day is number => Number.isInteger(day) && (day as number) >= 1 && (day as number) <= 7)
      .map((day) => this.text(WEEKLY + DAY_KEYS[day]));
    // combineLatest of an empty array completes without a value, so the empty text is emitted
    // explicitly.
    return names.length ? combineLatest(names).pipe(map((texts) => texts.join(', '))) : of('');
  }

  private text(key: string): Observable<string> {
    return translatedText(this.translate, key);
  }
}
