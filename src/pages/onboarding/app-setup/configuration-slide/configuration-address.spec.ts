/*
 * Checks the pure functions behind the address and time-zone rows with plain records, so no
 * Angular set-up is needed. Table-driven cases cover reading a geocoder result and merging a
 * searched address into the shown one.
 */
import { applyChosenAddress, getStreetString, parseGeocoderResult, timeZoneDisplay } from './configuration-address';

describe('the configuration slide’s address', () => {
  it.each([
    [
      'a full result',
      {
        thoroughfare: 'Ring',
        subThoroughfare: '1',
        postalCode: '1010',
        locality: 'Wien',
        country: 'Austria',
        countryCode: 'AT',
      },
      { street: 'Ring 1', zip: '1010', city: 'Wien', country: 'Austria (AT)' },
    ],
    ['a locality written "(null)"', { thoroughfare: 'Ring', locality: '(null)' }, { street: 'Ring' }],
    ['a house number without street', { subThoroughfare: '1', country: 'Austria' }, { country: 'Austria' }],
  ])('is read from %s', (_case, result, address) => {
    // The JSON round trip drops undefined fields, so the expected records name just what was
    // found.
    expect(JSON.parse(JSON.stringify(parseGeocoderResult(result)))).toEqual(address);
  });

  it('is none without a result', () => {
    expect(parseGeocoderResult(undefined)).toBeUndefined();
  });

  const shown = { street: 'Old 2', zip: '4020', city: 'Linz', country: 'Austria (AT)' };
  // `shown` is the starting address of these cases. With 'Ring 1' and '1010' the choice has a
  // street and a place, so it is taken whole and Linz disappears; with a city but no street, 'Old
  // 2' stays and the zip is cleared.
  it.each([
    [
      'a street and a zip replace all four, the city too',
      { street: 'Ring 1', zip: '1010' },
      { street: 'Ring 1', zip: '1010', city: undefined, country: undefined },
    ],
    ['only a street replaces the street', { street: 'Ring 1' }, { ...shown, street: 'Ring 1' }],
    [
      'a city and a country keep the street',
      { city: 'Wien', country: 'Austria (AT)' },
      { street: 'Old 2', zip: undefined, city: 'Wien', country: 'Austria (AT)' },
    ],
    ['an empty record changes nothing', {}, shown],
    ['something that is no record changes nothing', 'Ring 1', shown],
  ])('chosen in the search: %s', (_case, chosen, next) => {
    expect(applyChosenAddress(shown, chosen)).toEqual(next);
  });

  it('joins street, city, zip and country for the search, skipping empty ones', () => {
    expect(getStreetString('Ring 1', '', '1010', 'Austria (AT)')).toBe('Ring 1, 1010, Austria (AT)');
  });

  it('shows a zone with only its first "_" as a blank', () => {
    expect(timeZoneDisplay('America/Port_of_Spain')).toBe('America/Port of_Spain');
  });
});
