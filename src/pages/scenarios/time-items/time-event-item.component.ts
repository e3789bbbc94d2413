/*
 * Edits one clock time with its repetition and emits the result as a TimeEventItem when the save
 * button is tapped. An incoming item is read into the time, datetime and repeating signals; the
 * template shows these, the time picker changes the first and the repetition page the last. Saving
 * compares the time with the one that was read, and so either builds on the given item or makes a
 * fresh one.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnChanges, SimpleChanges, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { RepeatingOptionsPipe } from '../../../app/pipes/repeating-options.pipe';
import { RepeatingOption, TimeEventItem } from '../../../store/rules/rules.records';
import { shownClockTime } from './clock-times';
import { TimeItemBase } from './time-item-base';
import { TimePickerComponent } from './time-picker.component';

/** One clock time with its repetition: an event of the rule. */
@Component({
  selector: 'orv-time-event-item',
  template: `
    <ion-list class="time-event-time">
      <orv-time-picker
        class="time-event-clock"
        label="COMPONENT_TIME_EVENT_ITEM.ITEM_TIME"
        cancelText="COMPONENT_TIME_EVENT_ITEM.BUTTON_CANCEL"
        doneText="COMPONENT_TIME_EVENT_ITEM.BUTTON_DONE"
        [time]="time()"
        (timeChange)="time.set($event)"
      ></orv-time-picker>
      @if (dateText()) {
        <ion-item class="time-item-date"
          ><ion-label>{{ dateText() }}</ion-label></ion-item
        >
      }
    </ion-list>
    <ion-list class="time-event-repeat">
      <ion-item class="time-item-repeat" button (click)="setRepeatingOptions()">
        <ion-label>
          <h2>{{ 'COMPONENT_TIME_EVENT_ITEM.ITEM_REPEAT' | translate }}</h2>
          <p class="time-item-repeating">{{ repeating() | repeatingOptions | async }}</p>
        </ion-label>
      </ion-item>
    </ion-list>
    <div class="ion-padding">
      <ion-button class="time-item-save" expand="block" (click)="save(time(), repeating())">
        {{ buttonLabel() || ('BUTTON_SAVE' | translate) }}
      </ion-button>
    </div>
  `,
  imports: [IonList, IonItem, IonLabel, IonButton, TimePickerComponent, TranslatePipe, AsyncPipe, RepeatingOptionsPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeEventItemComponent extends TimeItemBase implements OnChanges {
  readonly timeEventItem = input<TimeEventItem>(new TimeEventItem());
  /** Without one the button says "Save". */
  readonly buttonLabel = input('');
  readonly saved = output<TimeEventItem>();

  /**
   * Stands until an item with a usable time is read. The base class sets its clock and time zone
   * before this initializer runs, so now() can use them here.
   */
  readonly time = signal(this.now());
  private readTime: string | undefined;

  /**
   * With no item bound this reads nothing, so the editor keeps the current time and the default
   * repetition.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['timeEventItem']) this.read(this.timeEventItem());
  }

  private read(item: TimeEventItem | undefined): void {
    if (!item) return;
    this.readTime = shownClockTime(item.time, item.datetime, this.timeZone);
    // An item with neither a valid clock time nor a finite moment leaves the signal as it was.
    // readTime is then undefined, equals no time, and saving makes a new item.
    if (this.readTime !== undefined) this.time.set(this.readTime);
    this.datetime.set(item.datetime);
    this.readRepeating(item.repeating);
  }

  /** "Do not repeat" is always offered here. */
  protected hideNone(): undefined {
    // With undefined, RepeatingChoice leaves hideRepeatingModeNone out of the page's props
    // altogether.
    return undefined;
  }

  /** A time left as read keeps the item as the box gave it (a moment included), with the chosen repetition. */
  save(time: string, repeating: RepeatingOption): void {
    // A moment read as 08:00 and saved at 08:00 keeps its datetime; saved at 08:05 it becomes a
    // plain clock-time item without one. Changing the time and then back again counts as
    // untouched.
    this.saved.emit(
      this.readTime === time
        ? this.timeEventItem().set('repeating', repeating)
        : new TimeEventItem({ time, repeating }),
    );
  }
}
