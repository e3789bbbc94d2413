/*
 * Pins down how geocoder matches become address lines and how a chosen address is merged into a
 * stored one. The first part is a table of inputs and expected addresses, including malformed
 * ones; the second covers partial, full and hostile-shaped field maps. Both functions are pure, so
 * the cases need no setup and run in any order.
 */
import { Address, DEFAULT_TYPES_TO_SAVE, mergeAddress, parseGeocoderResult } from './address';

describe('parseGeocoderResult', () => {
  it.each([
    [
      'every field',
      {
        thoroughfare: 'Hauptstraße',
        subThoroughfare: '5',
        postalCode: '1010',
        locality: 'Wien',
        country: 'Austria',
        countryCode: 'AT',
        position: { lat: 48.2, lng: 16.37 },
      },
      {
        addressLine1: 'Hauptstraße 5, 1010 Wien',
        addressLine2: 'Austria (AT)',
        street: 'Hauptstraße 5',
        zip: '1010',
        city: 'Wien',
        country: 'Austria (AT)',
        position: { lat: 48.2, lng: 16.37 },
      },
    ],
    [
      'a street and a locality without postal code (the street stays in the first line)',
      { thoroughfare: 'Hauptstraße', subThoroughfare: '5', locality: 'Wien' },
      { addressLine1: 'Hauptstraße 5, Wien', addressLine2: '', street: 'Hauptstraße 5', city: 'Wien' },
    ],
    [
      'a postal code and a locality',
      { postalCode: '1010', locality: 'Wien' },
      { addressLine1: '1010 Wien', addressLine2: '', zip: '1010', city: 'Wien' },
    ],
    ['only a country', { country: 'Austria' }, { addressLine1: '', addressLine2: 'Austria', country: 'Austria' }],
    [
      'fields that are no texts and a broken position',
      { thoroughfare: null, postalCode: 1010, locality: 'Wien', position: { lat: 'x', lng: 1 } },
      { addressLine1: 'Wien', addressLine2: '', city: 'Wien' },
    ],
    ['nothing at all', null, { addressLine1: '', addressLine2: '' }],
  ])('composes %s', (_case, result, address) => {
    // The cast lets the table pass null and wrongly typed fields, which the parameter's type would
    // reject.
    expect(parseGeocoderResult(result as never)).toEqual(address);
  });
});

describe('mergeAddress', () => {
  const chosen: Address = { addressLine1: 'Ring 1, Wien', addressLine2: '', street: 'Ring 1', city: 'Wien' };

  it('takes only the enabled fields and keeps the stored rest', () => {
    const stored = {
      street: 'Old 2',
      zip: '4020',
      city: 'Linz',
      country: 'Austria (AT)',
      position: { lat: 1, lng: 2 },
    };
    // Zip is switched off and city is not named at all, and both keep their stored values.
    // Position is switched on but missing in the chosen address, so the stored coordinates
    // disappear.
    expect(mergeAddress(stored, chosen, { addressLine1: true, street: true, position: true, zip: false })).toEqual({
      addressLine1: 'Ring 1, Wien',
      street: 'Ring 1',
      zip: '4020',
      city: 'Linz',
      country: 'Austria (AT)',
    });
  });

  it('with every field enabled removes what the chosen address lacks', () => {
    const merged = mergeAddress({ zip: '4020', addressLine2: 'x' }, chosen, DEFAULT_TYPES_TO_SAVE);
    expect(merged).toEqual({ addressLine1: 'Ring 1, Wien', addressLine2: '', street: 'Ring 1', city: 'Wien' });
    // Checked separately because toEqual ignores members that are undefined; only this line proves
    // that the key itself is gone.
    expect('zip' in merged).toBe(false);
  });

  it('starts from nothing for a stored value that is no record, and copies no foreign field', () => {
    // JSON.parse creates "__proto__" as an ordinary own key that Object.entries lists. In an
    // object literal the same name would set the prototype and the case would test nothing.
    const typesToSave = JSON.parse('{"street": true, "__proto__": true, "isAdmin": true}');
    // An array is an object too, yet the merge starts from an empty record, so no index keys such
    // as "0" appear in the result.
    const merged = mergeAddress(['not', 'a', 'record'], chosen, typesToSave);
    expect(merged).toEqual({ street: 'Ring 1' });
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
  });
});
