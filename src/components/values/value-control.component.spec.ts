/*
 * Checks how the control host routes what its inner controls report, by giving it one descriptor
 * at a time. The control helper collects the four outputs in a single list, each entry tagged with
 * its output, so a test sees order and origin together. Each case then acts on the drawn Ionic
 * element and compares the full list, which also shows that no other output fired.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { InputComponentData } from './input-component-data';
import { ValueControlComponent } from './value-control.component';
import { fire } from './values-test-bed';

/**
 * Spread into each descriptor's inputs; the slider test relies on this unit for its end label.
 */
const LABELS = { name: 'level', label: 'Level', unit: '°C' };

/** Draws the control a descriptor names and records each output under its name. */
async function control(data: InputComponentData, showUnit?: boolean) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService()] });
  const fixture = TestBed.createComponent(ValueControlComponent);
  const reports: [string, unknown][] = [];
  const owner = fixture.componentInstance;
  // Subscribed before the first change detection, because a list and a switch report their
  // starting value while they are being drawn.
  owner.orvChange.subscribe((value) => reports.push(['change', value]));
  owner.orvEdit.subscribe((text) => reports.push(['edit', text]));
  owner.orvConfirm.subscribe((text) => reports.push(['confirm', text]));
  owner.orvColorTap.subscribe(() => reports.push(['colour', undefined]));
  // The input is required, so it has to be set before whenStable lets the template read it.
  fixture.componentRef.setInput('control', data);
  // Left unset for the undefined case, so that the component's own default of false is what gets
  // tested.
  if (showUnit !== undefined) {
    fixture.componentRef.setInput('showUnit', showUnit);
  }
  await fixture.whenStable();
  return { fixture, reports };
}

describe('ValueControlComponent', () => {
  it.each<[boolean | undefined, string]>([
    [true, '30 °C'],
    [false, '30'],
    [undefined, '30'],
  ])('with showUnit %j labels the slider end %j', async (showUnit, end) => {
    const { fixture } = await control(
      { selector: 'orv-range', inputs: { ...LABELS, minValue: 10, maxValue: 30, value: 12 } },
      showUnit,
    );
    // The end label is maxValue, 30, followed by the unit only when showUnit is true.
    expect((fixture.nativeElement.querySelector('.range-end') as HTMLElement).textContent?.trim()).toBe(end);
  });

  // Each case gives a descriptor, an action and the complete list of reports. Text fields are
  // silent at the start, whereas the list and the switch begin with their own value: the switch
  // reports true when drawn and false after one flip.
  it.each<[string, InputComponentData, (fixture: Parameters<typeof fire>[0]) => void, [string, unknown][]]>([
    [
      'a multi-line field reports edits and its confirmed text apart',
      { selector: 'orv-text-area', inputs: { ...LABELS, value: '' } },
      (fixture) => {
        fire(fixture, 'ion-textarea', 'ionInput', { value: 'hi' });
        // Leaving the field carries no text of its own; the confirmed "hi" is what the preceding
        // edit stored.
        fire(fixture, 'ion-textarea', 'ionBlur');
      },
      [
        ['edit', 'hi'],
        ['confirm', 'hi'],
      ],
    ],
    [
      'a one-line field reports edits and its confirmed text apart',
      { selector: 'orv-input', inputs: { ...LABELS, type: 'number', value: 4 } },
      (fixture) => {
        // The field starts with the number 4 but reports the text "42": converting it to a number
        // is left to the owner.
        fire(fixture, 'ion-input', 'ionInput', { value: '42' });
        // The fire helper turns this name into a keyup event with the Enter key, not a custom
        // Ionic event.
        fire(fixture, 'ion-input', 'enter');
      },
      [
        ['edit', '42'],
        ['confirm', '42'],
      ],
    ],
    [
      'a list reports its value as a change',
      { selector: 'orv-select', inputs: { ...LABELS, options: ['a', 'b'], value: 'a' } },
      (fixture) => fire(fixture, 'ion-select', 'ionChange', { value: 'b' }),
      [
        ['change', 'a'],
        ['change', 'b'],
      ],
    ],
    [
      'a switch reports its state as a change',
      { selector: 'orv-toggle', inputs: { ...LABELS, value: true } },
      (fixture) => fire(fixture, 'ion-toggle', 'ionChange'),
      [
        ['change', true],
        ['change', false],
      ],
    ],
    [
      'the colour block reports a tap and nothing else',
      { selector: 'orv-color-picker', inputs: { ...LABELS, type: 'color', value: '#000000' } },
      (fixture) => (fixture.nativeElement.querySelector('.color-block') as HTMLElement).click(),
      [['colour', undefined]],
    ],
  ])('%s', async (_case, data, act, expected) => {
    const { fixture, reports } = await control(data);
    act(fixture);
    expect(reports).toEqual(expected);
  });
});
