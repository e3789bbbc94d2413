/*
 * Pins down when the value controls report through `orvChange`, which differs between them. The
 * text controls report edits only, the slider and the select also report given values, and the
 * toggle reports its first value but not later ones. `draw` records the reports from before the
 * first drawing, and the tests then change inputs or dispatch events and compare the whole list.
 * The forms and actions built on these controls depend on these differences.
 */
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Map } from 'immutable';
import { InputComponent } from './input.component';
import { RangeComponent } from './range.component';
import { SelectComponent } from './select.component';
import { TextAreaComponent } from './text-area.component';
import { ToggleComponent } from './toggle.component';

/**
 * The one output `draw` relies on, which lets it accept any of the controls under test.
 */
interface Reporting {
  orvChange: { subscribe(next: (value: unknown) => void): unknown };
}

/** Draws a control with these inputs and records every value it reports. */
async function draw<C extends Reporting>(component: Type<C>, inputs: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService()] });
  const fixture: ComponentFixture<C> = TestBed.createComponent(component);
  const reports: unknown[] = [];
  // Subscribed before the inputs are set and drawn, because an output does not replay a starting
  // report to a late subscriber.
  fixture.componentInstance.orvChange.subscribe((value) => reports.push(value));
  Object.entries(inputs).forEach(([name, value]) => fixture.componentRef.setInput(name, value));
  await fixture.whenStable();
  const element = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement;
  // Dispatches a plain DOM event with a `detail`, the form in which the standalone Ionic elements
  // deliver theirs.
  const fire = (selector: string, name: string, detail?: unknown) =>
    element(selector).dispatchEvent(new CustomEvent(name, { detail }));
  const setInput = async (name: string, value: unknown) => {
    fixture.componentRef.setInput(name, value);
    // A changed input reaches the control's effects only with the next change detection, so the
    // wait must come before any check.
    await fixture.whenStable();
  };
  return { fixture, reports, element, fire, setInput };
}

describe('the value controls', () => {
  describe('orv-input', () => {
    it('reports nothing for given values and each edit at once with the whole text', async () => {
      const { reports, fire, setInput } = await draw(InputComponent, { value: 'a' });
      await setInput('value', 'b');
      // Neither the first value 'a' nor the later 'b' is reported; only the two edits below are.
      expect(reports).toEqual([]);
      fire('ion-input', 'ionInput', { value: 'b1' });
      fire('ion-input', 'ionInput', { value: 'b12' });
      expect(reports).toEqual(['b1', 'b12']);
    });

    it('hands the field its type, a mail address as an e-mail field', async () => {
      const { element, setInput } = await draw(InputComponent, { type: 'mail' });
      // 'mail' is the app's own type name and has to be mapped to the HTML type 'email', while
      // 'password' passes through unchanged.
      expect((element('ion-input') as HTMLIonInputElement).type).toBe('email');
      await setInput('type', 'password');
      expect((element('ion-input') as HTMLIonInputElement).type).toBe('password');
    });

    it('confirms the current text on Enter and on leaving the field', async () => {
      const { fixture, fire } = await draw(InputComponent, { value: '7' });
      const confirmed: string[] = [];
      fixture.componentInstance.orvConfirm.subscribe((text) => confirmed.push(text));
      fire('ion-input', 'ionInput', { value: '72' });
      // A real keyboard event is needed, because a CustomEvent carries no `key` to recognise Enter
      // by.
      fixture.nativeElement.querySelector('ion-input').dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      fire('ion-input', 'ionBlur');
      // The control confirms twice and leaves it to its owner to act once. The text is the edited
      // '72', not the given '7'.
      expect(confirmed).toEqual(['72', '72']);
    });

    it('shows a box text as text, never as markup', async () => {
      const { element } = await draw(InputComponent, { label: '<b>bold</b>' });
      expect(element('[slot="label"]').textContent).toContain('<b>bold</b>');
      // The tags show up as characters in the label, and no element was created from them.
      expect(element('b')).toBeNull();
    });
  });

  describe('orv-text-area', () => {
    it('reports each edit, not a given value, and names its field', async () => {
      const { reports, fire, setInput, element } = await draw(TextAreaComponent, { name: 'notes', value: 'x' });
      await setInput('value', 'y');
      fire('ion-textarea', 'ionInput', { value: 'line 1\nline 2' });
      expect(reports).toEqual(['line 1\nline 2']);
      expect((element('ion-textarea') as HTMLIonTextareaElement).name).toBe('notes');
    });
  });

  describe('orv-range', () => {
    // Restores the real clock even when the test fails, since later tests wait for real
    // scheduling.
    afterEach(() => vi.useRealTimers());

    it('reports every given number at once, but not a number written as text', async () => {
      const { reports, setInput } = await draw(RangeComponent, { value: 0 });
      await setInput('value', '40');
      await setInput('value', 12);
      // The text '40' is left out although it reads as a number; 0 is reported although it is
      // falsy.
      expect(reports).toEqual([0, 12]);
    });

    it('reports the user setting once the slider has rested for the debounce delay', async () => {
      const { reports, fire } = await draw(RangeComponent, { value: 5, debounce: 300 });
      // Faked only after drawing, because `draw` waits for the fixture to settle on the real
      // clock.
      vi.useFakeTimers();
      fire('ion-range', 'ionInput', { value: 20 });
      vi.advanceTimersByTime(200);
      fire('ion-range', 'ionInput', { value: 30 });
      // The second move at 200 ms restarts the delay, so the report is due at 500 ms. At 499 ms
      // only the starting 5 is there, and the 20 is never reported.
      vi.advanceTimersByTime(299);
      expect(reports).toEqual([5]);
      vi.advanceTimersByTime(1);
      expect(reports).toEqual([5, 30]);
    });

    it('labels both ends with the bound and the unit', async () => {
      const { element } = await draw(RangeComponent, { min: 10, max: 30, unit: '°C' });
      expect(element('.range-start').textContent?.trim()).toBe('10 °C');
      expect(element('.range-end').textContent?.trim()).toBe('30 °C');
    });
  });

  describe('orv-select', () => {
    // Zero, false and the empty text are real choices, so the select must test for absence and not
    // for falsiness.
    it.each([0, false, '', 'auto'])('preselects and reports the given value %j', async (value) => {
      const { reports, element } = await draw(SelectComponent, { options: [0, false, '', 'auto'], value });
      expect(reports).toEqual([value]);
      expect((element('ion-select') as HTMLIonSelectElement).value).toBe(value);
    });

    // Only these two mean that no value is given, and then nothing is reported until a choice is
    // made.
    it.each([undefined, null])('leaves the choice open for %j', async (value) => {
      const { reports } = await draw(SelectComponent, { options: ['a'], value });
      expect(reports).toEqual([]);
    });

    it('reports a later value and each choice of the user', async () => {
      const { reports, setInput, fire } = await draw(SelectComponent, { options: ['a', 'b'] });
      await setInput('value', 'a');
      fire('ion-select', 'ionChange', { value: 'b' });
      expect(reports).toEqual(['a', 'b']);
    });

    it('translates the options that have a label and shows the others as they are', async () => {
      const { element } = await draw(SelectComponent, {
        options: ['ValueOperatorEquals', 'other'],
        labels: Map([['ValueOperatorEquals', 'OPERATOR.EQUALS']]),
      });
      const texts = Array.from(element('ion-select').querySelectorAll('ion-select-option'), (option) =>
        option.textContent?.trim(),
      );
      // No translations are loaded, so the translated option shows its key; the option without a
      // label shows its own value.
      expect(texts).toEqual(['OPERATOR.EQUALS', 'other']);
    });
  });

  describe('orv-toggle', () => {
    it('reports its first value; a later value moves it silently; a flip reports the inverted state', async () => {
      const { reports, setInput, fire, element } = await draw(ToggleComponent, { value: true });
      await setInput('value', false);
      // The later false is missing from the list on purpose: reporting it would make a state
      // update look like a change.
      expect(reports).toEqual([true]);
      expect((element('ion-toggle') as HTMLIonToggleElement).checked).toBe(false);
      fire('ion-toggle', 'ionChange', { checked: true });
      // The second true comes from the flip of a switch that stood at false; it does not repeat
      // the first report.
      expect(reports).toEqual([true, true]);
    });

    it.each([undefined, null])('shows %j as off and reports false', async (value) => {
      const { reports } = await draw(ToggleComponent, { value });
      // The owner receives a proper boolean instead of the missing value.
      expect(reports).toEqual([false]);
    });
  });
});
