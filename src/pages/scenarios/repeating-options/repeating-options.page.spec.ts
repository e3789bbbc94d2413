/*
 * Checks what the repeating options page shows for an incoming option and what it closes with.
 * `open` creates the page with an empty template and a fake modal controller, so the cases drive
 * the page's methods and signals directly and read the result from the recorded `dismiss` calls.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../platform/modal-controller';
import { RepeatingOption } from '../../../store/rules/rules.records';
import { RepeatingOptionsPage } from './repeating-options.page';

function open(repeatingOptions?: unknown, hideRepeatingModeNone?: boolean) {
  // The fake must return a promise, since the page chains `catch` onto the result of `dismiss`.
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: ModalController, useValue: modals }],
  });
  // With the template emptied there is no slides component to find, so choosing weekly sets the
  // mode without moving to another slide.
  TestBed.overrideComponent(RepeatingOptionsPage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(RepeatingOptionsPage);
  // An argument left out leaves the input unset, so the page's own default applies.
  if (repeatingOptions !== undefined) fixture.componentRef.setInput('repeatingOptions', repeatingOptions);
  if (hideRepeatingModeNone !== undefined)
    fixture.componentRef.setInput('hideRepeatingModeNone', hideRepeatingModeNone);
  // The first change detection runs `ngOnInit`, which copies the option into the signals; inputs
  // set after this would not reach them.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Gives the argument list of the latest call, which is why expectations wrap the saved record in
  // an array.
  const result = () => modals.dismiss.mock.calls.at(-1) as unknown[] | undefined;
  // Saves the mode and ticks the page currently holds.
  const saveShown = () => page.save(page.repeatingMode(), page.ticks());
  return { page, modals, result, saveShown };
}

/**
 * Takes day numbers from 1 to 7 and gives seven flags: `DAYS(1, 3)` is true at positions 0 and 2
 * and false elsewhere.
 */
const DAYS = (...ticked: number[]) => [1, 2, 3, 4, 5, 6, 7].map((day) => ticked.includes(day));

describe('RepeatingOptionsPage', () => {
  it('shows an incoming weekly option on Monday and Wednesday as weekly with those two days ticked', () => {
    const { page } = open(new RepeatingOption({ mode: 'RepeatingModeWeekly', weekDays: [1, 3] }));
    expect(page.repeatingMode()).toBe('RepeatingModeWeekly');
    expect(page.ticks()).toEqual(DAYS(1, 3));
  });

  it('starts at "do not repeat" without an incoming option', () => {
    expect(open().page.repeatingMode()).toBe('RepeatingModeNone');
  });

  it('saves Sunday and Monday as [1, 7], and no day as an empty list', async () => {
    const { page, result, saveShown } = open();
    page.setRepeatingMode('RepeatingModeWeekly');
    // Positions count from 0, so 6 is Sunday (day 7) and 0 is Monday (day 1). Sunday is ticked
    // first to show that the saved order follows the week, not the taps.
    page.tick(6, true);
    page.tick(0, true);
    await saveShown();
    expect(result()).toEqual([{ mode: 'RepeatingModeWeekly', weekDays: [1, 7] }]);
    page.tick(0, false);
    page.tick(6, false);
    await saveShown();
    expect(result()).toEqual([{ mode: 'RepeatingModeWeekly', weekDays: [] }]);
  });

  it.each([
    ['daily', 'RepeatingModeDaily'],
    ['do not repeat', 'RepeatingModeNone'],
    ['no mode at all', undefined],
  ])('choosing %s after ticking days closes at once with the mode alone', (_case, mode) => {
    const { page, modals } = open(new RepeatingOption({ mode: 'RepeatingModeWeekly', weekDays: [2] }));
    page.setRepeatingMode(mode);
    // No await is needed: `save` calls `dismiss` synchronously before its first suspension. The
    // stored day 2 is absent from the result.
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith({ mode: mode ?? 'RepeatingModeNone' });
  });

  it.each([
    ['an hourly repetition', { mode: 'RepeatingModeHourly', weekDays: [1] }, { mode: 'RepeatingModeHourly' }],
    [
      'a single date',
      { mode: 'RepeatingModeSingle', datetime: 1800000000 },
      { mode: 'RepeatingModeSingle', datetime: 1800000000 },
    ],
    [
      'monthly days',
      { mode: 'RepeatingModeMonthly', monthDays: [1, 15] },
      { mode: 'RepeatingModeMonthly', monthDays: [1, 15] },
    ],
  ])('saves %s the box made as the page cannot edit it', async (_case, incoming, saved) => {
    const { result, saveShown } = open(new RepeatingOption(incoming));
    await saveShown();
    // Hourly is rebuilt from its mode, which drops the stray `weekDays`; the other two come back
    // through the incoming record's plain form.
    expect(result()).toEqual([saved]);
  });

  it('closes with nothing from its close button, whatever was chosen or ticked', async () => {
    const { page, modals } = open(undefined, true);
    page.repeatingMode.set('RepeatingModeWeekly');
    page.tick(2, true);
    await page.dismiss();
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith();
  });
});
