import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnChanges, SimpleChanges, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { RepeatingOptionsPipe } from '../../../app/pipes/repeating-options.pipe';
import { CalendarItem, RepeatingOption } from '../../../store/rules/rules.records';
import { clockTimeInAnHour, shownClockTime, windowDuration, windowEnd } from './clock-times';
import { TimeItemBase } from './time-item-base';
import { TimePickerComponent } from './time-picker.component';

/** A daily time window, From and To, with its repetition: a condition of the rule. */
@Component({
  selector: 'orv-calendar-item',
  template: `
    <ion-list class="calendar-times">
      <orv-time-picker
        class="calendar-from"
        label="COMPONENT_CALENDAR_ITEM.ITEM_FROM"
        cancelText="COMPONENT_CALENDAR_ITEM.BUTTON_CANCEL"
        doneText="COMPONENT_CALENDAR_ITEM.BUTTON_DONE"
        [time]="startTime()"
        (timeChange)="startTime.set($event)"
      ></orv-time-picker>
      <orv-time-picker
        class="calendar-to"
        label="COMPONENT_CALENDAR_ITEM.ITEM_TO"
        cancelText="COMPONENT_CALENDAR_ITEM.BUTTON_CANCEL"
        doneText="COMPONENT_CALENDAR_ITEM.BUTTON_DONE"
        [time]="endTime()"
        (timeChange)="endTime.set($event)"
      ></orv-time-picker>
      @if (dateText()) {
        <ion-item class="time-item-date"
          ><ion-label>{{ dateText() }}</ion-label></ion-item
        >
      }
    </ion-list>
    <ion-list class="calendar-repeat">
      <ion-item class="time-item-repeat" button (click)="setRepeatingOptions()">
        <ion-label>
          <h2>{{ 'COMPONENT_CALENDAR_ITEM.ITEM_REPEAT' | translate }}</h2>
          <p class="time-item-repeating">{{ repeating() | repeatingOptions | async }}</p>
        </ion-label>
      </ion-item>
    </ion-list>
    <div class="ion-padding">
      <ion-button class="time-item-save" expand="block" (click)="save(startTime(), endTime(), repeating())">
        {{ buttonLabel() || ('BUTTON_SAVE' | translate) }}
      </ion-button>
    </div>
  `,
  imports: [IonList, IonItem, IonLabel, IonButton, TimePickerComponent, TranslatePipe, AsyncPipe, RepeatingOptionsPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarItemComponent extends TimeItemBase implements OnChanges {
  /** A record, or the box's plain form of one. */
  readonly calendarItem = input<CalendarItem, unknown>(new CalendarItem(), {
    transform: (value: unknown) => new CalendarItem(value),
  });
  readonly hideRepeatingModeNone = input(false);
  /** Without one the button says "Save". */
  readonly buttonLabel = input('');
  readonly saved = output<CalendarItem>();

  readonly startTime = signal(this.now());
  readonly endTime = signal(clockTimeInAnHour(this.clock(), this.timeZone));
  /** The two times as read from the item; while both are unchanged, its window is kept as it was. */
  private readTimes: { readonly start: string; readonly end: string } | undefined;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['calendarItem']) this.read(this.calendarItem());
  }

  private read(item: CalendarItem | undefined): void {
    if (!item) return;
    const start = shownClockTime(item.startTime, item.datetime, this.timeZone);
    if (start !== undefined) {
      const end = windowEnd(start, item.duration, this.clock(), this.timeZone);
      this.startTime.set(start);
      this.endTime.set(end);
      this.readTimes = { start, end };
    } else {
      this.readTimes = undefined;
    }
    this.datetime.set(item.datetime);
    this.readRepeating(item.repeating);
  }

  protected hideNone(): boolean {
    return this.hideRepeatingModeNone();
  }

  /**
   * A window whose times were left as read keeps its duration (and a moment the box gave it), so windows longer
   * than a day or across midnight survive; otherwise the duration is measured from the two clock times.
   */
  save(startTime: string, endTime: string, repeating: RepeatingOption): void {
    const untouched = this.readTimes?.start === startTime && this.readTimes.end === endTime;
    this.saved.emit(
      untouched
        ? this.calendarItem().set('repeating', repeating)
        : new CalendarItem({
            startTime,
            duration: windowDuration(startTime, endTime, this.clock(), this.timeZone),
            repeating,
          }),
    );
  }
}
