/*
 * Checks the lookup of the nearest listed colour name, and that the colour block shows its
 * fallback text when there is none.
 */
import { nearestColorName } from './color-name';
import { ColorPickerComponent } from './color-picker.component';
import { render, valuesTestBed } from './values-test-bed';

describe('colour names', () => {
  it.each([
    ['#ff0000', 'Red'],
    ['#fe0101', 'Fire Engine'],
    [' #000000 ', 'Black'],
    ['not a colour', undefined],
    ['', undefined],
    [42, undefined],
  ])('%j is named %j', async (color, name) => {
    expect(await nearestColorName(color)).toBe(name);
  });

  it('the colour block says so when the text is no colour', async () => {
    valuesTestBed();
    const fixture = await render(ColorPickerComponent, { value: 'no colour' });
    // The lookup is asynchronous and nothing awaits its promise, so the check repeats until the
    // name has been set and drawn.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(fixture.nativeElement.querySelector('.color-name').textContent.trim()).toBe(
        'COMPONENT_COLOR_PICKER.UNKNOWN_COLOR',
      );
    });
  });
});
