import { computed, inject, signal } from '@angular/core';
import { FormatLocaleService } from '../../../app/language/format-locale';
import { RepeatingOption } from '../../../store/rules/rules.records';
import { EDITOR_CLOCK, PHONE_TIME_ZONE, clockTimeOf, momentDateText } from './clock-times';
import { RepeatingChoice } from './repeating-choice';

/**
 * What the calendar and time event editors share: the clock, the repetition and its page, and the moment of an
 * item the box made with a date instead of a clock time, which is kept while its time is left as it is.
 */
export abstract class TimeItemBase {
  protected readonly clock = inject(EDITOR_CLOCK);
  protected readonly timeZone = inject(PHONE_TIME_ZONE);
  private readonly locale = inject(FormatLocaleService);
  private readonly choice = inject(RepeatingChoice);

  readonly repeating = signal(new RepeatingOption());
  /** The moment of the item as read, shown as its day; none for a clock-time item. */
  protected readonly datetime = signal<unknown>(undefined);
  readonly dateText = computed(() => momentDateText(this.datetime(), this.locale.locale(), this.timeZone));

  protected now(): string {
    return clockTimeOf(this.clock(), this.timeZone);
  }

  protected readRepeating(repeating: RepeatingOption | null | undefined): void {
    this.repeating.set(repeating instanceof RepeatingOption ? repeating : new RepeatingOption());
  }

  protected abstract hideNone(): boolean | undefined;

  async setRepeatingOptions(): Promise<void> {
    this.repeating.set(await this.choice.choose(this.repeating(), this.hideNone()));
  }
}
