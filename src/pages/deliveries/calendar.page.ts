import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  WritableSignal,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonText } from '@ionic/angular/ion-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { FormatLocaleService } from '../../app/language/format-locale';
import { PageHeaderView } from '../../components/page-header/page-header.view';
import { zoneLabel } from '../box-settings/timezone/time-zones';
import { BoxTimeZone } from './box-time-zone';
import {
  DEFAULT_END,
  DEFAULT_START,
  DateRange,
  TimeFrame,
  clockText,
  daysBetween,
  endAfterStart,
  nextRange,
  offeredDays,
  rangeEnds,
  tappedDay,
} from './time-frame';
import { NeedsBoxDirective } from '../../connection/status/needs-box.directive';

/** What the calendar hands back: the frame on Save, nothing on Back; the opener's parameters either way. */
export type CalendarCallback = (result: TimeFrame | Record<string, never>, params: CalendarParams) => void;

/** The opener's parameters the calendar hands back as it got them. */
export interface CalendarParams {
  readonly [name: string]: unknown;
}

// Several calendars may stand on stacks at once; each time picker needs an id its button can name.
let calendars = 0;

const isRange = (value: unknown): value is DateRange =>
  typeof value === 'object' && value !== null && (value as DateRange).from instanceof Date;

/**
 * Picks a range of days and a daily start and end time, and hands them to the opener's callback, which decides
 * where to go next. The first tap sets the first day, the second the last, a third starts a new range.
 */
@Component({
  selector: 'orv-calendar',
  templateUrl: './calendar.page.html',
  styleUrl: './calendar.page.scss',
  imports: [
    NeedsBoxDirective,
    IonHeader,
    IonToolbar,
    IonButton,
    IonContent,
    IonDatetime,
    IonDatetimeButton,
    IonPopover,
    IonList,
    IonItem,
    IonLabel,
    IonText,
    IonFooter,
    PageHeaderView,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarPage implements OnInit {
  private readonly formatLocale = inject(FormatLocaleService);
  private readonly boxZone = inject(BoxTimeZone);

  readonly isModal = input(false);
  readonly dismiss = input<CalendarCallback>();
  readonly dateRange = input<unknown>();
  readonly startTime = input<unknown>();
  readonly endTime = input<unknown>();
  // The add page's own values, handed back unchanged.
  readonly garagegateDeviceId = input<unknown>();
  readonly name = input<unknown>();
  readonly notificationIds = input<unknown>();
  readonly notificationDevices = input<unknown>();
  readonly scannerId = input<unknown>();

  readonly pickerId = `calendar-${++calendars}`;
  readonly locale = this.formatLocale.locale;
  /** Days and times are the box's, as the delivery's page shows them: its today is the first day offered. */
  readonly offered = computed(() => offeredDays(new Date(), this.boxZone.zone()));
  /** The box's zone named under the times when it is not the phone's. */
  readonly zoneNote = computed(() => {
    const zone = this.boxZone.otherThanPhone();
    return zone === undefined ? undefined : zoneLabel(zone);
  });
  readonly range = signal<DateRange | undefined>(undefined);
  readonly start = signal(DEFAULT_START);
  readonly end = signal(DEFAULT_END);
  /** The From and To rows, each with the time its picker edits. */
  readonly timeRows = [
    { id: 'calendar-from', label: 'COMPONENT_CALENDAR_ITEM.ITEM_FROM', value: this.start },
    { id: 'calendar-to', label: 'COMPONENT_CALENDAR_ITEM.ITEM_TO', value: this.end },
  ] as const;

  readonly shownDays = computed(() => rangeEnds(this.range()));
  readonly highlighted = computed(() =>
    daysBetween(this.range()).map((date) => ({
      date,
      textColor: 'var(--ion-color-primary-shade)',
      backgroundColor: 'rgba(var(--ion-color-primary-rgb), 0.18)',
    })),
  );
  readonly timesValid = computed(() => endAfterStart(this.start(), this.end()));
  readonly canSave = computed(() => this.range() !== undefined && this.timesValid());

  /** The opener's parameters but the calendar's own flag and callback. */
  get params(): CalendarParams {
    const given: Record<string, unknown> = {
      dateRange: this.dateRange(),
      startTime: this.startTime(),
      endTime: this.endTime(),
      garagegateDeviceId: this.garagegateDeviceId(),
      name: this.name(),
      notificationIds: this.notificationIds(),
      notificationDevices: this.notificationDevices(),
      scannerId: this.scannerId(),
    };
    return Object.fromEntries(Object.entries(given).filter(([, value]) => value !== undefined));
  }

  ngOnInit(): void {
    this.start.set(clockText(this.startTime()) ?? DEFAULT_START);
    this.end.set(clockText(this.endTime()) ?? DEFAULT_END);
    const given = this.dateRange();
    if (isRange(given)) {
      this.range.set(given.to instanceof Date ? { from: given.from, to: given.to } : { from: given.from });
    }
  }

  /** One tap on a day of the picker, read from how its value changed. */
  onDays(value: unknown): void {
    const day = tappedDay(this.shownDays(), value);
    if (day !== undefined) {
      this.range.set(nextRange(this.range(), day));
    }
  }

  /** A time picker's value as "HH:mm"; a value without a clock time leaves the time as it was. */
  setTime(time: WritableSignal<string>, value: unknown): void {
    time.set(clockText(value) ?? time());
  }

  save(): void {
    const dateRange = this.range();
    if (dateRange === undefined || !this.canSave()) return;
    this.dismiss()?.({ dateRange, startTime: this.start(), endTime: this.end() }, this.params);
  }

  back(): void {
    this.dismiss()?.({}, this.params);
  }
}
