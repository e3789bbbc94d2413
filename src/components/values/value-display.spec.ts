/*
 * Tests the display rules twice: first as plain functions with a type, unit, value and locale
 * passed in, then through the state and parameter rows, where these come from the store and the
 * language service. The first part fixes the order of the rules and the exact text, including time
 * zone and separators. The second shows that the rows look up the right type and follow a change
 * of language.
 */
import { TestBed } from '@angular/core/testing';
import { FormatLocaleService } from '../../app/language/format-locale';
import { Param, ParamType, State } from '../../store/devices/devices.records';
import { ParamComponent } from './param.component';
import { StateComponent } from './state.component';
import { paramDisplay, stateDisplay, timeOfDay } from './value-display';
import { render, valuesTestBed } from './values-test-bed';

describe('value displays', () => {
  describe('rules', () => {
    // The icon rule looks at the value before the type, so the text "true" of a String state
    // becomes a checkmark. After that a Double is rounded to two digits at most: 21.456 gives
    // 21.46, while 40 gains no digits. "n/a" is not a number and passes through as it came, and a
    // Double in unix time shows nothing at all.
    it.each<[string, string | null | undefined, string | undefined, unknown, string, ReturnType<typeof stateDisplay>]>([
      ['"true"', 'String', undefined, 'true', '', { icon: 'checkmark' }],
      ['false', 'Bool', undefined, false, '', { icon: 'close' }],
      ['a temperature', 'Double', 'UnitDegreeCelsius', 21.456, '°C', { text: '21.46 °C' }],
      ['a whole decimal', 'Double', 'UnitPercentage', 40, '%', { text: '40 %' }],
      ['a decimal that is no number', 'Double', 'UnitNone', 'n/a', '', { text: 'n/a' }],
      ['a decimal in unix time', 'Double', 'UnitUnixTime', 5, 'sec', null],
      ['a text with a unit', 'Int', 'UnitWatt', 7, 'W', { text: '7 W' }],
      ['a type unknown to the table', undefined, undefined, 'x', '', { text: 'x' }],
    ])('a state shows %s', (_case, type, unit, value, unitText, expected) => {
      expect(stateDisplay(type, unit, value, unitText, 'en-US')).toEqual(expected);
    });

    it('a password shows six asterisks, whatever its value', () => {
      expect(paramDisplay('InputTypePassword', 'UnitNone', 'secret', '', 'en-US')).toBe('******');
      // The password rule comes before the unit rule, so a unix time of 0 is hidden as well.
      expect(paramDisplay('InputTypePassword', 'UnitUnixTime', 0, 'sec', 'en-US')).toBe('******');
      expect(paramDisplay(undefined, 'UnitMeter', 3, 'm', 'en-US')).toBe('3 m');
    });

    describe('in Central European Time', () => {
      const zone = process.env['TZ'];
      // Node applies a changed TZ to dates made afterwards, and timeOfDay builds its format on
      // each call, so the zone takes effect at once.
      beforeAll(() => (process.env['TZ'] = 'Europe/Berlin'));
      afterAll(() => (process.env['TZ'] = zone));

      it('unix time 0 is one in the morning, written the way of the language', () => {
        // 0 seconds is midnight UTC on the first of January 1970, and Berlin was one hour ahead.
        expect(timeOfDay(0, 'de-DE')).toBe('01:00');
        expect(timeOfDay(0, 'en-US')).toBe('01:00 AM');
        expect(stateDisplay('Int', 'UnitUnixTime', 0, 'sec', 'fr-FR')).toEqual({ text: '01:00' });
        // The text "3600" is read as a number, giving 01:00 UTC and 02:00 in Berlin, which Danish
        // writes with a dot. The unit text "sec" is dropped for times.
        expect(paramDisplay(undefined, 'UnitUnixTime', '3600', 'sec', 'da-DK')).toBe('02.00');
      });
    });

    // French groups thousands with a narrow no-break space and Czech with a no-break space; the
    // escapes make visible that an ordinary space would not match.
    it.each([
      ['en-US', '1,234.5 W'],
      ['de-DE', '1.234,5 W'],
      ['fr-FR', '1\u202f234,5 W'],
      ['cs-CZ', '1\u00a0234,5 W'],
    ])('a decimal in %s reads %s', (locale, text) => {
      expect(stateDisplay('Double', 'UnitWatt', 1234.5, 'W', locale)).toEqual({ text });
    });
  });

  describe('orv-state and orv-param', () => {
    // Set up again for each test, since Angular resets the test bed and its store in between.
    beforeEach(() =>
      valuesTestBed({
        stateTypes: [{ id: '{temp}', displayName: '<i>Inside</i>', type: 'Double', unit: 'UnitDegreeCelsius' }],
        paramTypes: [{ id: '{pin}', displayName: 'PIN', type: 'String', inputType: 'InputTypePassword' }],
      }),
    );

    it('shows the state type name as text and the value with its unit', async () => {
      const fixture = await render(StateComponent, { state: new State({ stateTypeId: '{temp}', value: 21.456 }) });
      const element = fixture.nativeElement as HTMLElement;
      // The tags are part of the visible text, because interpolation escapes them; the next check
      // confirms that no such element was made.
      expect(element.querySelector('.state-name')?.textContent?.trim()).toBe('<i>Inside</i>');
      expect(element.querySelector('i')).toBeNull();
      expect(element.querySelector('.state-value')?.textContent?.trim()).toBe('21.46 °C');

      // The state and its type stay the same here: the row changes only because its display reads
      // the locale signal.
      TestBed.inject(FormatLocaleService).set('de_DE');
      fixture.detectChanges();
      expect(element.querySelector('.state-value')?.textContent?.trim()).toBe('21,46 °C');
    });

    it('shows a yes/no state as an icon, and an unknown state without a heading', async () => {
      // No stored type has this id, so type and unit are undefined, yet the icon rule needs
      // nothing but the value.
      const fixture = await render(StateComponent, { state: new State({ stateTypeId: '{other}', value: true }) });
      const element = fixture.nativeElement as HTMLElement;
      expect((element.querySelector('ion-icon') as HTMLIonIconElement).name).toBe('checkmark');
      expect(element.querySelector('.state-name')?.textContent?.trim()).toBe('');
    });

    it('hides a password parameter', async () => {
      // The heading "PIN" exists only in the stored type "{pin}", not in the fresh ParamType
      // passed along, so the row has to find it in the store.
      const fixture = await render(ParamComponent, {
        param: new Param({ paramTypeId: '{pin}', paramTypeData: new ParamType(), value: '1234' }),
      });
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector('.param-name')?.textContent?.trim()).toBe('PIN');
      expect(element.querySelector('.param-value')?.textContent?.trim()).toBe('******');
    });
  });
});
