/*
 * Drives the state editor through the controls it really draws and records each value it reports.
 * stateEditor renders the component without a type, subscribes, and only then sets value and
 * stateType, so the report made when the type arrives is captured too. The tests then fire control
 * events and compare the whole list, in which a slider or a list adds a starting report of its
 * own. The colour modal is replaced by a stub.
 */
import { StateType, StateTypeProps } from '../../store/devices/devices.records';
import { StateTypeComponent, StateValueChange } from './state-type.component';
import { fire, render, valuesTestBed } from './values-test-bed';

async function stateEditor(props: Partial<StateTypeProps>, value?: unknown) {
  const { colorModal } = valuesTestBed();
  const fixture = await render(StateTypeComponent);
  const reports: unknown[] = [];
  fixture.componentInstance.orvChange.subscribe((change: StateValueChange) => {
    expect(change.stateTypeId).toBe('{state}');
    reports.push(change.value);
  });
  fixture.componentRef.setInput('value', value);
  fixture.componentRef.setInput('stateType', new StateType({ id: '{state}', displayName: 'Level', ...props }));
  await fixture.whenStable();
  return { fixture, reports, colorModal };
}

describe('StateTypeComponent', () => {
  // Text becomes a number by parseInt or parseFloat: "12.7" gives 12 for Int and Uint but 12.7 for
  // Double, and "abc" gives NaN. The empty text skips the conversion and falls back to the
  // descriptor's starting value, here the default 4.
  it.each<[string, string, unknown[]]>([
    ['12.7', 'Int', [12]],
    ['12.7', 'Uint', [12]],
    ['12.7', 'Double', [12.7]],
    ['abc', 'Int', [Number.NaN]],
    ['', 'Int', [4]],
  ])('a number field holding %j is reported for a %s state as %j', async (text, type, expected) => {
    const { fixture, reports } = await stateEditor({ type, defaultValue: 4 });
    // Emptied in place because the subscription in stateEditor keeps pushing to this same array;
    // the starting report is dropped so that only the edit counts.
    reports.length = 0;
    fire(fixture, 'ion-input', 'ionInput', { value: text });
    expect(reports).toEqual(expected);
  });

  it('reports the starting value once, and a slider adds its own starting report', async () => {
    const { fixture, reports } = await stateEditor({ type: 'Double', minValue: 0 });
    const range = fixture.nativeElement.querySelector('ion-range') as HTMLIonRangeElement;
    expect([range.min, range.max]).toEqual([0, 100]);
    // The first 0 comes from ngOnChanges once the descriptor is built, the second from the slider
    // when it is drawn.
    expect(reports).toEqual([0, 0]);
    vi.useFakeTimers();
    try {
      fire(fixture, 'ion-range', 'ionInput', { value: 21.5 });
      vi.advanceTimersByTime(300);
    } finally {
      // Restored even when fire throws, or the awaits of later tests would run against a stopped
      // clock.
      vi.useRealTimers();
    }
    expect(reports).toEqual([0, 0, 21.5]);
  });

  // With no value to start from, the Int conversion parses the text "undefined" and gives NaN,
  // while Time has no conversion and passes undefined on.
  it.each<[string, Partial<StateTypeProps>, unknown]>([
    ['unix time without a value', { type: 'Int', unit: 'UnitUnixTime' }, Number.NaN],
    ['a time', { type: 'Time' }, undefined],
  ])('%s draws nothing and reports once', async (_case, props, expected) => {
    const { fixture, reports } = await stateEditor(props);
    expect(fixture.nativeElement.querySelector('orv-input, orv-range, orv-select, orv-toggle')).toBeNull();
    expect(reports).toEqual([expected]);
  });

  it('a choice among one possible number is reported as that number', async () => {
    const { fixture, reports } = await stateEditor({ type: 'Uint', possibleValues: [3] });
    fire(fixture, 'ion-select', 'ionChange', { value: 3 });
    // One report each from ngOnChanges, the list's own start and the pick.
    expect(reports).toEqual([3, 3, 3]);
  });

  it('reports the starting colour, then the colour the modal confirms', async () => {
    const { fixture, reports, colorModal } = await stateEditor({ type: 'Color' }, '#00ff00');
    // Must be set before the click, because the stub reads closeWith at the moment the modal is
    // presented.
    colorModal.closeWith = '#123456';
    (fixture.nativeElement.querySelector('.color-block') as HTMLElement).click();
    await vi.waitFor(() => expect(reports).toEqual(['#00ff00', '#123456']));
    expect(colorModal.openedWith).toEqual(['#00ff00']);
  });

  // ngOnChanges acts only when stateType changes, so the descriptor keeps "a"; the new value would
  // be read at the next change of type.
  it('a new value alone rebuilds and reports nothing', async () => {
    const { fixture, reports } = await stateEditor({ type: 'String' }, 'a');
    fixture.componentRef.setInput('value', 'b');
    await fixture.whenStable();
    expect(reports).toEqual(['a']);
  });
});
