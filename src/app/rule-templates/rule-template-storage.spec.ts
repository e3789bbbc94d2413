/*
 * Checks that reading a stored rule map keeps the entries that pass the shape check, unchanged and
 * in order, and gives an empty map for anything that is no plain object.
 */
import { GeofenceRule, geofenceRulesFrom } from './rule-template-storage';

const rule = (id: string, changes: Record<string, unknown> = {}) => ({
  enabled: true,
  id,
  doorId: '{door}',
  location: { position: { lat: 48.1, lng: 11.5 }, address: 'Garden Road 1' },
  name: 'Home',
  ...changes,
});

describe('geofenceRulesFrom', () => {
  it('keeps the readable rules in stored order and passes over the others', () => {
    const stored = {
      b: rule('b'),
      noLocation: rule('noLocation', { location: null }),
      badPosition: rule('badPosition', { location: { position: { lat: '48', lng: 11 }, address: 'x' } }),
      noDoor: rule('noDoor', { doorId: undefined }),
      textFlag: rule('textFlag', { enabled: 'true' }),
      a: rule('a', { enabled: false }),
      junk: 'rule',
    };
    const rules = geofenceRulesFrom(stored);
    // `noLocation` stays because null is a valid location; `badPosition` goes because its latitude
    // is the text '48', not a number.
    expect(Object.keys(rules)).toEqual(['b', 'noLocation', 'a']);
    expect(rules['a']).toEqual(stored.a as GeofenceRule);
  });

  it.each([null, undefined, 'text', [rule('a')], 3])('reads %j as no rules', (stored) => {
    expect(geofenceRulesFrom(stored)).toEqual({});
  });
});
