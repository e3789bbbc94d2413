/*
 * Drives parameter editors through their drawn Ionic elements and compares the records that come
 * out, first for an editor standing alone and then for editors inside a form. Each test sets up
 * the test bed with the parameter types it needs before it renders anything. A lone editor gives
 * its records through its output, while an editor inside a form hands them to that form, so the
 * second half watches the form's map and its button instead.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture } from '@angular/core/testing';
import { ParamValueChange } from './input-component-data';
import { ParamTypeComponent } from './param-type.component';
import { ParamTypesComponent, ParamValueMap } from './param-types.component';
import { fire, render, valuesTestBed } from './values-test-bed';

/**
 * Only a minimum is given, which is enough for the slider row; the maximum falls back to 100.
 * Without a default value the start is 0, which lies below the minimum.
 */
const SPEED = { id: '{speed}', name: 'speed', displayName: 'Speed', type: 'Int', minValue: 10 };
const POWER = { id: '{power}', name: 'power', displayName: 'Power', type: 'Bool' };
const COLOR = { id: '{color}', name: 'color', displayName: 'Color', type: 'Color' };
/**
 * With neither a field type nor allowed values this type passes the earlier String rows and ends
 * at the plain text field.
 */
const LABEL = { id: '{label}', name: 'label', displayName: 'Label', type: 'String' };

/** An editor whose every record is kept, its inputs set once it is listened to. */
async function editor(paramTypeId: string, inputs: Record<string, unknown> = {}) {
  // Rendered with the empty id, the editor finds no type and draws no control, so the starting
  // report cannot slip out before the subscription below.
  const fixture = await render(ParamTypeComponent);
  const records: ParamValueChange[] = [];
  fixture.componentInstance.orvChange.subscribe((change) => records.push(change));
  // The id and the value are set before the next wait, so the value is already there when the type
  // is looked up and the first descriptor is built.
  Object.entries({ paramTypeId, ...inputs }).forEach(([name, value]) => fixture.componentRef.setInput(name, value));
  await fixture.whenStable();
  return { fixture, records };
}

describe('ParamTypeComponent', () => {
  it('draws a range from 10 to 100 whose starting report carries initial and the parameter name', async () => {
    valuesTestBed({ paramTypes: [SPEED], protocolVersion: '1.0' });
    const { fixture, records } = await editor('{speed}');

    const range = fixture.nativeElement.querySelector('ion-range') as HTMLIonRangeElement;
    expect([range.min, range.max]).toEqual([10, 100]);
    // The slider does not clamp what it is given: the start of 0 is reported as it is, although
    // the range begins at 10.
    expect(records).toEqual([{ paramTypeId: '{speed}', value: 0, initial: true, paramName: 'speed' }]);
  });

  // Names are added from version 0.1 on, so "1.0" carries one, while "0.0" and the empty version
  // do not.
  it.each([
    ['0.0', undefined],
    ['', undefined],
    ['1.0', 'power'],
  ])('with protocol version %j the records carry the name %j', async (protocolVersion, paramName) => {
    valuesTestBed({ paramTypes: [POWER], protocolVersion });
    const { records } = await editor('{power}', { value: null });
    // The switch row keeps null as a given value instead of looking for a default, and the record
    // still says false. Spreading an undefined name adds no key to the expected record.
    expect(records).toEqual([{ paramTypeId: '{power}', value: false, initial: true, ...(paramName && { paramName }) }]);
  });

  it('draws and reports nothing until its type arrives', async () => {
    const { load } = valuesTestBed({ paramTypes: [LABEL] });
    const { fixture, records } = await editor('{power}');
    // The table holds only the label type, so the lookup of the power id is filtered out and the
    // template has no descriptor to draw.
    expect(fixture.nativeElement.children.length).toBe(0);

    load({ paramTypes: [POWER] });
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('ion-toggle')).not.toBeNull();
    expect(records.map((record) => record.value)).toEqual([false]);
  });

  // The text field's starting value is not reported, so the editor's `initial` flag is still set
  // when "a" arrives; delivering that record clears it before "ab".
  it('reports a text field only once edited, the first edit as initial', async () => {
    valuesTestBed({ paramTypes: [LABEL] });
    const { fixture, records } = await editor('{label}');
    expect(records).toEqual([]);
    fire(fixture, 'ion-input', 'ionInput', { value: 'a' });
    fire(fixture, 'ion-input', 'ionInput', { value: 'ab' });
    expect(records.map(({ value, initial }) => [value, initial])).toEqual([
      ['a', true],
      ['ab', false],
    ]);
  });

  it('with confirmed texts, reports on Enter or leaving the field, not on keystrokes, and not twice', async () => {
    valuesTestBed({ paramTypes: [LABEL] });
    const { fixture, records } = await editor('{label}', { confirmText: true, value: 'start' });
    fire(fixture, 'ion-input', 'ionInput', { value: 'n' });
    fire(fixture, 'ion-input', 'ionInput', { value: 'ne' });
    expect(records).toEqual([]);
    // Enter delivers "ne" because it differs from the starting text "start", and it becomes the
    // last confirmed text. The blur that follows brings "ne" again and is dropped; the later blur
    // with "new" differs and is delivered. Confirmed texts never count as initial, not even the
    // first.
    fire(fixture, 'ion-input', 'enter');
    fire(fixture, 'ion-input', 'ionBlur');
    fire(fixture, 'ion-input', 'ionInput', { value: 'new' });
    fire(fixture, 'ion-input', 'ionBlur');
    expect(records.map(({ value, initial }) => [value, initial])).toEqual([
      ['ne', false],
      ['new', false],
    ]);
  });

  describe('colour choice', () => {
    async function colourEditor(closeWith: unknown) {
      const { colorModal } = valuesTestBed({ paramTypes: [COLOR] });
      // The modal's answer has to be in place before the click, since the editor acts on it as
      // soon as the modal closes.
      colorModal.closeWith = closeWith;
      const { fixture, records } = await editor('{color}', { value: null });
      (fixture.nativeElement.querySelector('.color-block') as HTMLElement).click();
      // The modal opens asynchronously after the click. It is handed black because the value is
      // null and the type has no default.
      await vi.waitFor(() => expect(colorModal.openedWith).toEqual(['#000000']));
      await fixture.whenStable();
      return { fixture, records };
    }

    it('starts at black with its name, and reports the chosen colour with its name', async () => {
      // The colour block does not report its black start, so the chosen red is the first record
      // and is marked initial.
      const { fixture, records } = await colourEditor('#ff0000');
      const name = () => (fixture.nativeElement.querySelector('.color-name') as HTMLElement).textContent?.trim();
      await vi.waitFor(() =>
        expect(records).toEqual([{ paramTypeId: '{color}', value: '#ff0000', initial: true, paramName: 'color' }]),
      );
      await fixture.whenStable();
      expect((fixture.nativeElement.querySelector('.color-swatch') as HTMLElement).style.backgroundColor).toBe(
        'rgb(255, 0, 0)',
      );
      // The name is polled because it may follow the swatch later.
      await vi.waitFor(async () => {
        await fixture.whenStable();
        expect(name()).toBe('Red');
      });
    });

    // An undefined answer ends the choice before anything is delivered. Waiting for the name first
    // gives a wrong report time to show up before the records are checked.
    it('going back leaves black with its name and reports nothing', async () => {
      const { fixture, records } = await colourEditor(undefined);
      await vi.waitFor(async () => {
        await fixture.whenStable();
        expect((fixture.nativeElement.querySelector('.color-name') as HTMLElement).textContent?.trim()).toBe('Black');
      });
      expect(records).toEqual([]);
      expect((fixture.nativeElement.querySelector('.color-swatch') as HTMLElement).style.backgroundColor).toBe(
        'rgb(0, 0, 0)',
      );
    });
  });
});

/**
 * Cuts the records down to id and value; the pairs keep the order in which the parameters first
 * reported.
 */
const values = (map: ParamValueMap): [string, unknown][] =>
  Object.entries(map).map(([id, change]) => [id, change.value]);

/**
 * Places one editor inside a plain div and the other directly in the form, as both must find the
 * form through injection at any depth of its content. Their own outputs are bound as well, to
 * prove that they stay silent there.
 */
@Component({
  template: `
    <orv-param-types
      [paramTypeIds]="ids()"
      buttonLabel="Save"
      (orvChange)="changed($event)"
      (orvSubmit)="submits.push($event)"
    >
      <div>
        <orv-param-type paramTypeId="{speed}" (orvChange)="ownReports.push($event)"></orv-param-type>
      </div>
      <orv-param-type paramTypeId="{label}" (orvChange)="ownReports.push($event)"></orv-param-type>
    </orv-param-types>
  `,
  imports: [ParamTypesComponent, ParamTypeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FormHost {
  readonly ids = signal<string[] | undefined>(['{speed}', '{label}']);
  /** Each reported map as it was then: the form hands over one map object that it keeps filling. */
  readonly changes: [string, unknown][][] = [];
  /**
   * Holds the map objects themselves, not copies, so that a test can compare their identity.
   */
  readonly submits: ParamValueMap[] = [];
  readonly ownReports: ParamValueChange[] = [];

  changed(map: ParamValueMap): void {
    this.changes.push(values(map));
  }
}

describe('ParamTypesComponent', () => {
  async function form(ids: string[] | undefined): Promise<ComponentFixture<FormHost>> {
    valuesTestBed({ paramTypes: [SPEED, LABEL] });
    const fixture = await render(FormHost);
    // Until this replaces the default list, only the slider can have reported, one key of two, so
    // the form has emitted no change yet.
    fixture.componentInstance.ids.set(ids);
    await fixture.whenStable();
    return fixture;
  }
  // The child selectors reach the form's own button and skip anything in its projected content.
  const submit = (fixture: ComponentFixture<FormHost>) =>
    (fixture.nativeElement.querySelector('orv-param-types > div > ion-button') as HTMLElement).click();

  it('reports the map only once every listed parameter has reported, then on every report', async () => {
    const fixture = await form(['{speed}', '{label}']);
    const host = fixture.componentInstance;
    // The slider has already reported 0, but the text field reports nothing before an edit, so the
    // map holds one of two listed parameters.
    expect(host.changes).toEqual([]);

    fire(fixture, 'ion-input', 'ionInput', { value: 'x' });
    fire(fixture, 'ion-input', 'ionInput', { value: 'xy' });
    // The first keystroke completes the map. The second overwrites the label's record, the count
    // stays at two, and the map is reported again.
    expect(host.changes).toEqual([
      [
        ['{speed}', 0],
        ['{label}', 'x'],
      ],
      [
        ['{speed}', 0],
        ['{label}', 'xy'],
      ],
    ]);
    expect(host.ownReports).toEqual([]);
  });

  // Without a list the form has no count to reach, so updates only fill the map. The first submit
  // hands it over with the speed alone; as both submits hold the same object, the later text shows
  // in the first one too.
  it('without listed parameters never reports a change; its button hands over the same map each time', async () => {
    const fixture = await form(undefined);
    const host = fixture.componentInstance;
    submit(fixture);
    fire(fixture, 'ion-input', 'ionInput', { value: 'later' });
    submit(fixture);

    expect(host.changes).toEqual([]);
    expect(host.submits).toHaveLength(2);
    expect(host.submits[0]).toBe(host.submits[1]);
    expect(values(host.submits[1])).toEqual([
      ['{speed}', 0],
      ['{label}', 'later'],
    ]);
    expect(fixture.nativeElement.querySelector('ion-button').textContent.trim()).toBe('Save');
  });
});
