/*
 * Checks both editors through their signals and methods, with the clock fixed at one moment and
 * the zone at Berlin, so the expected times do not depend on the machine. open() creates a
 * component with an empty template and a fake page opener; calendar() and timeEvent() build on it
 * and collect what the component emits as saved. Bindings and the picker are therefore not
 * exercised here.
 */
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { CalendarItem, RepeatingOption, TimeEventItem } from '../../../store/rules/rules.records';
import { CalendarItemComponent } from './calendar-item.component';
import { EDITOR_CLOCK, PHONE_TIME_ZONE } from './clock-times';
import { TimeEventItemComponent } from './time-event-item.component';

const WINTER_EVENING = new Date('2027-01-12T17:20:00Z'); // 18:20 in Berlin

/**
 * closesWith is the data the repetition page hands back when it closes. Left undefined, it plays
 * the user closing the page without a choice.
 */
function open<C>(component: Type<C>, inputs: Record<string, unknown>, closesWith?: unknown) {
  // Follows the two awaits in RepeatingChoice: present() gives a modal, and its onDidDismiss()
  // gives the data.
  const opener = {
    present: vi.fn(async () => ({ onDidDismiss: async () => ({ data: closesWith, role: undefined }) })),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: PageOpener, useValue: opener },
      { provide: EDITOR_CLOCK, useValue: () => WINTER_EVENING },
      { provide: PHONE_TIME_ZONE, useValue: 'Europe/Berlin' },
    ],
  });
  // Has to come before createComponent. Without template and imports the editors need no Ionic
  // elements and no translations.
  TestBed.overrideComponent(component, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(component);
  Object.entries(inputs).forEach(([name, value]) => fixture.componentRef.setInput(name, value));
  // The first change detection runs ngOnChanges, which is where the time event editor reads its
  // item; before it the signals still hold their starting values.
  fixture.detectChanges();
  return { component: fixture.componentInstance, opener };
}

function calendar(calendarItem?: CalendarItem, closesWith?: unknown, hideRepeatingModeNone?: boolean) {
  const inputs: Record<string, unknown> = {};
  // An input that was not given is left unset, so the component's own default applies instead of
  // an undefined value.
  if (calendarItem) inputs['calendarItem'] = calendarItem;
  if (hideRepeatingModeNone !== undefined) inputs['hideRepeatingModeNone'] = hideRepeatingModeNone;
  const opened = open(CalendarItemComponent, inputs, closesWith);
  const saved: CalendarItem[] = [];
  opened.component.saved.subscribe((item) => saved.push(item));
  // Reads the signals at the moment of the call, so a test can change a time and save again.
  // Outputs emit synchronously, which is why the newest item is already in the list.
  const save = () => {
    const { startTime, endTime, repeating } = opened.component;
    opened.component.save(startTime(), endTime(), repeating());
    return saved.at(-1)!;
  };
  return { ...opened, save };
}

const weekly = new RepeatingOption({ mode: 'RepeatingModeWeekly', weekDays: [1, 3] });

describe('CalendarItemComponent', () => {
  it('starts a new window now and ends it an hour later, without repeating', () => {
    const { component, save } = calendar();
    expect([component.startTime(), component.endTime()]).toEqual(['18:20', '19:20']);
    expect(save().toPlain()).toEqual({ startTime: '18:20', duration: 60, repeating: { mode: 'RepeatingModeNone' } });
  });

  // 1500 minutes are 25 hours, so 07:00 ends at 08:00 a day later; -960 minutes are 16 hours back,
  // from 22:00 to 06:00. The shown times alone would give 60 and 480 minutes, so the saved item
  // can equal its input only if the stored duration is kept.
  it.each([
    ['across midnight', { startTime: '22:00', duration: 120 }, '00:00'],
    ['longer than a day', { startTime: '07:00', duration: 1500 }, '08:00'],
    ['ending before its start, as older apps saved it', { startTime: '22:00', duration: -960 }, '06:00'],
  ])('keeps a window %s that is saved with its times untouched', (_case, item, shownEnd) => {
    const input = new CalendarItem({ ...item, repeating: weekly });
    const { component, save } = calendar(input);
    expect(component.endTime()).toBe(shownEnd);
    expect(save()).toEqual(input);
  });

  it('measures a window whose times were changed from the clock times, ending the next day when at or before its start', () => {
    const { component, save } = calendar(new CalendarItem({ startTime: '22:00', duration: 120 }));
    // From 22:00 to 06:00 are 8 hours, 480 minutes. An end equal to the start means a full day,
    // 1440 minutes, not an empty window.
    component.endTime.set('06:00');
    expect(save().duration).toBe(480);
    component.endTime.set('22:00');
    expect(save().duration).toBe(1440);
  });

  it('keeps the moment of a window the box made with a date while its times stay', () => {
    // Months count from 0, so 5 is June, and the division turns milliseconds into the seconds an
    // item holds. Berlin is two hours ahead of UTC in summer, hence 08:00 for 06:00.
    const input = new CalendarItem({ datetime: Date.UTC(2027, 5, 1, 6, 0) / 1000, duration: 30 });
    const { component, save } = calendar(input);
    expect(component.startTime()).toBe('08:00');
    expect(component.dateText()).toBe('Jun 1, 2027');
    // The input has no repetition, so the default one is the only difference expected in the saved
    // item.
    expect(save()).toEqual(input.set('repeating', new RepeatingOption()));
    // Once the times differ from those read, the saved window is expected without its datetime and
    // with the 45 minutes measured from the clock times.
    component.startTime.set('09:00');
    component.endTime.set('09:45');
    expect(save().toPlain()).toEqual({ startTime: '09:00', duration: 45, repeating: { mode: 'RepeatingModeNone' } });
  });

  it.each([
    [
      'a weekly choice becomes the repetition',
      { mode: 'RepeatingModeWeekly', weekDays: [7] },
      { mode: 'RepeatingModeWeekly', weekDays: [7] },
    ],
    ['closing without a choice keeps the earlier one', undefined, { mode: 'RepeatingModeWeekly', weekDays: [1, 3] }],
  ])('%s', async (_case, closesWith, repeating) => {
    // The last argument hides "do not repeat", and the test expects it to arrive in the props of
    // the page.
    const { component, opener } = calendar(
      new CalendarItem({ startTime: '08:00', repeating: weekly }),
      closesWith,
      true,
    );
    await component.setRepeatingOptions();
    expect(opener.present).toHaveBeenCalledWith('RepeatingOptionsPage', {
      repeatingOptions: weekly,
      hideRepeatingModeNone: true,
    });
    expect(component.repeating().toPlain()).toEqual(repeating);
  });
});

describe('TimeEventItemComponent', () => {
  function timeEvent(timeEventItem?: TimeEventItem, closesWith?: unknown) {
    const opened = open(TimeEventItemComponent, timeEventItem ? { timeEventItem } : {}, closesWith);
    const saved: TimeEventItem[] = [];
    opened.component.saved.subscribe((item) => saved.push(item));
    return { ...opened, saved };
  }

  it('starts at the current time and saves the chosen time with its repetition', async () => {
    const { component, saved, opener } = timeEvent(undefined, { mode: 'RepeatingModeDaily' });
    expect(component.time()).toBe('18:20');
    await component.setRepeatingOptions();
    // "Do not repeat" is always offered here.
    expect(opener.present).toHaveBeenCalledWith('RepeatingOptionsPage', { repeatingOptions: new RepeatingOption() });
    // The time goes in as an argument, so 06:30 is saved although the time signal still says
    // 18:20.
    component.save('06:30', component.repeating());
    expect(saved.map((item) => item.toPlain())).toEqual([{ time: '06:30', repeating: { mode: 'RepeatingModeDaily' } }]);
  });

  it('passes an item the box made with a date through unchanged while its time stays', () => {
    const input = new TimeEventItem({
      datetime: Date.UTC(2027, 5, 1, 6, 0) / 1000,
      repeating: { mode: 'RepeatingModeSingle' },
    });
    const { component, saved } = timeEvent(input);
    expect(component.time()).toBe('08:00');
    // The same editor saves twice: 08:00 is the time that was read and keeps the moment, while
    // 08:05 drops it but still carries the repetition.
    component.save(component.time(), component.repeating());
    component.save('08:05', component.repeating());
    expect(saved[0]).toEqual(input);
    expect(saved[1].toPlain()).toEqual({ time: '08:05', repeating: { mode: 'RepeatingModeSingle' } });
  });
});
