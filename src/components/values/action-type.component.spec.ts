/*
 * Checks when the action control hands its parameters to its owner: at a press for an action
 * without parameters, at a user's change or confirmation for one parameter, at the form's button
 * for several. The tests draw the component through `action`, drive its Ionic elements with
 * made-up events and compare the recorded `orvExecute` payloads. Many of them expect an empty
 * record, because a control that merely shows a state must not execute anything.
 */
import { State } from '../../store/devices/devices.records';
import { ParamValue } from '../../store/devices/devices.records';
import { ActionTypeComponent } from './action-type.component';
import { fire, render, valuesTestBed } from './values-test-bed';

const POWER = { id: '{power}', name: 'power', displayName: 'Power', type: 'Bool' };
/**
 * Both bounds are set, so this parameter is drawn as a slider; `COUNT` is an Int without bounds
 * and becomes a number field.
 */
const LEVEL = { id: '{level}', name: 'level', displayName: 'Level', type: 'Int', minValue: 0, maxValue: 10 };
const NOTE = { id: '{note}', name: 'note', displayName: 'Note', type: 'String' };
const COUNT = { id: '{count}', name: 'count', displayName: 'Count', type: 'Int' };
/**
 * The length of `paramTypes` picks the branch in `execute`: none emits undefined, one emits the
 * single change, more emit the collected form values.
 */
const ACTIONS = [
  { id: '{restart}', displayName: 'Restart', paramTypes: [] },
  { id: '{power}', displayName: 'Power', paramTypes: [POWER] },
  { id: '{say}', displayName: 'Say', paramTypes: [NOTE] },
  { id: '{repeat}', displayName: 'Repeat', paramTypes: [COUNT] },
  { id: '{dim}', displayName: 'Dim', paramTypes: [LEVEL, NOTE] },
  { id: '{level}', displayName: 'Level', paramTypes: [LEVEL] },
];

async function action(actionTypeId: string, correspondingState?: State) {
  valuesTestBed({ actionTypes: ACTIONS });
  const fixture = await render(ActionTypeComponent);
  const executed: (readonly ParamValue[] | undefined)[] = [];
  // Recording starts before the action id is set, so a starting report that slipped through as an
  // execution would be caught.
  fixture.componentInstance.orvExecute.subscribe((params) => executed.push(params));
  fixture.componentRef.setInput('correspondingState', correspondingState);
  fixture.componentRef.setInput('actionTypeId', actionTypeId);
  // Both inputs are set before this wait, so the control is first drawn with the state's value
  // already in place.
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, executed, element };
}

describe('ActionTypeComponent', () => {
  it('an action without parameters executes with nothing on every press', async () => {
    const { executed, element } = await action('{restart}');
    const button = element.querySelector('ion-button') as HTMLElement;
    expect(button.textContent?.trim()).toBe('Restart');
    button.click();
    button.click();
    expect(executed).toEqual([undefined, undefined]);
  });

  it('a switch mirroring a state that is on executes nothing until flipped, then the new value', async () => {
    const { fixture, executed, element } = await action('{power}', new State({ stateTypeId: '{power}', value: true }));
    expect((element.querySelector('ion-toggle') as HTMLIonToggleElement).checked).toBe(true);
    // `execute` passes on a single parameter only when its change has `initial` equal to false, so
    // drawing the switch leaves the record empty.
    expect(executed).toEqual([]);
    fire(fixture, 'ion-toggle', 'ionChange', { checked: false });
    expect(executed).toEqual([[{ paramTypeId: '{power}', value: false }]]);
  });

  it('a switch follows the state the box reports without executing it; the next flip executes', async () => {
    const { fixture, executed, element } = await action('{power}', new State({ stateTypeId: '{power}', value: false }));
    const toggle = () => element.querySelector('ion-toggle') as HTMLIonToggleElement;
    fixture.componentRef.setInput('correspondingState', new State({ stateTypeId: '{power}', value: true }));
    await fixture.whenStable();
    expect(toggle().checked).toBe(true);
    expect(executed).toEqual([]);
    // The reported state moved the switch from false to true. Flipping it back gives false, the
    // value it started with, and this still counts as a new choice.
    fire(fixture, 'ion-toggle', 'ionChange', { checked: false });
    expect(executed).toEqual([[{ paramTypeId: '{power}', value: false }]]);
  });

  it('a slider follows the value the box reports without executing it', async () => {
    const slider = await action('{level}', new State({ stateTypeId: '{level}', value: 2 }));
    slider.fixture.componentRef.setInput('correspondingState', new State({ stateTypeId: '{level}', value: 7 }));
    await slider.fixture.whenStable();
    expect((slider.element.querySelector('ion-range') as HTMLIonRangeElement).value).toBe(7);
    // The slider went from 2 to 7 by a report alone. Executing that would answer a state update
    // with another action.
    expect(slider.executed).toEqual([]);
  });

  it.each([
    ['text', '{say}', '{note}', ['h', 'hi']],
    ['number', '{repeat}', '{count}', ['4', '42']],
  ])(
    'a one-parameter %s field executes when confirmed, not on every keystroke',
    async (kind, id, paramTypeId, typed) => {
      const { fixture, executed, element } = await action(id);
      expect((element.querySelector('ion-input') as HTMLIonInputElement).type).toBe(kind);
      typed.forEach((value) => fire(fixture, 'ion-input', 'ionInput', { value }));
      expect(executed).toEqual([]);
      fire(fixture, 'ion-input', 'enter');
      // Enter and leaving the field both confirm the same text, yet the action may run only once.
      fire(fixture, 'ion-input', 'ionBlur');
      // The value stays the typed text: the number field hands over '42' as a string.
      expect(executed).toEqual([[{ paramTypeId, value: typed.at(-1) }]]);
    },
  );

  it('several parameters make a form whose button executes with those that reported', async () => {
    const { executed, element } = await action('{dim}');
    expect(element.querySelectorAll('orv-param-type')).toHaveLength(2);
    const button = element.querySelector('orv-param-types > div > ion-button') as HTMLElement;
    expect(button.textContent?.trim()).toBe('Dim');
    button.click();
    // The untouched slider has already reported its starting 0, while the text field has reported
    // nothing, so the note is left out instead of being sent empty.
    expect(executed).toEqual([[{ paramTypeId: '{level}', value: 0 }]]);
  });

  it('an action type not in the table draws nothing and follows a later id', async () => {
    const { fixture, element } = await action('{missing}');
    // The lookup by id gives undefined here. It is a computed value, so setting a known id later
    // draws the button without a new component.
    expect(element.children).toHaveLength(0);
    fixture.componentRef.setInput('actionTypeId', '{restart}');
    await fixture.whenStable();
    expect(element.querySelector('ion-button')?.textContent?.trim()).toBe('Restart');
  });
});
