/*
 * Checks the id comparison and the lookups over the accessory table. The lookups go by exact model
 * name, and the cases pin both the table's entries and what comes back for a name it does not
 * hold: a "not available" key or an empty step list.
 */
import {
  accessoryDescriptionKey,
  accessoryFrontPicture,
  accessoryKind,
  accessoryManualSteps,
  accessoryPictureUrl,
  accessoryTypeMap,
} from './accessory-models';
import { ACTION_TYPE_ID_OSTREL_DOOR_OPEN, sameId } from './door-ids';

describe('door identifiers and accessory models', () => {
  it('matches an id from the box without braces', () => {
    // The constant carries braces and the first argument does not; sameId formats both sides
    // before comparing, so they match.
    expect(sameId('5a1a68cb-a5ef-4bc9-8672-bc067b6c4d48', ACTION_TYPE_ID_OSTREL_DOOR_OPEN)).toBe(true);
    expect(sameId('6a32c34f-763d-4065-acfc-2b88bfd9eb34', ACTION_TYPE_ID_OSTREL_DOOR_OPEN)).toBe(false);
    expect(sameId(undefined, ACTION_TYPE_ID_OSTREL_DOOR_OPEN)).toBe(false);
  });

  // The last two rows take the fallback key: "Vexa K99" is not in the table, and "vexa k12" fails
  // because the name lookup is case-sensitive.
  it.each([
    ['Vexa K12', true, 'PAGE_ADD_DOOR_ACCESSORY.STEP_2.AUTOMATIC_DESCRIPTION.VEXA_K12_K13'],
    ['Vexa K14', false, 'PAGE_ADD_DOOR_ACCESSORY.STEP_2.MANUAL_DESCRIPTION.VEXA_K14'],
    ['Vexa K20', true, 'PAGE_ADD_DOOR_ACCESSORY.STEP_2.AUTOMATIC_DESCRIPTION.VEXA_K11_K15_K16_K17_K20'],
    ['Vexa K19', false, 'PAGE_ADD_DOOR_ACCESSORY.STEP_2.MANUAL_DESCRIPTION.VEXA_K18_K19'],
    ['Vexa K99', true, 'PAGE_ADD_DOOR_ACCESSORY.STEP_2.AUTOMATIC_DESCRIPTION.ACCESSORY_NOT_AVAILABLE'],
    ['vexa k12', true, 'PAGE_ADD_DOOR_ACCESSORY.STEP_2.AUTOMATIC_DESCRIPTION.ACCESSORY_NOT_AVAILABLE'],
  ])('describes %s (reported %s) with %s', (name, reported, key) => {
    expect(accessoryDescriptionKey(name, reported)).toBe(key);
  });

  it('gives the front picture and shared back pictures', () => {
    expect(accessoryFrontPicture('Vexa K20')).toBe('vexa-k20-front');
    // The K15 uses this same back picture for its first step, so the name holds both models.
    expect(accessoryManualSteps('Vexa K20')[0]).toEqual({
      key: 'VEXA_K15_K16_K20_STEP_1',
      picture: 'vexa-k20-k15-back',
    });
    expect(accessoryPictureUrl('door')).toBe('./assets/svg/add-door-accessory/door.svg#Ebene_1');
  });

  it('lists the fingerprint reader on its own, in the keypad group, with thirteen steps', () => {
    expect(accessoryKind('Vexa K14')).toBe('fingerprint');
    // The map is built by group, not by kind, so the K14 appears here although its kind is
    // "fingerprint".
    expect(accessoryTypeMap().keypad).toEqual({
      ACCESSORY_VEXA_K12: 'Vexa K12',
      ACCESSORY_VEXA_K13: 'Vexa K13',
      ACCESSORY_VEXA_K14: 'Vexa K14',
    });
    const steps = accessoryManualSteps('Vexa K14');
    expect(steps).toHaveLength(13);
    // Index 10 is step 11, the one step drawn from the back; it names no LED colour, so no led is
    // expected. The other 12 of the 13 steps show the front.
    expect(steps[10]).toEqual({ key: 'VEXA_K14_STEP_11', picture: 'vexa-k13-k14-back' });
    expect(steps.filter((each) => each.picture === 'vexa-k14-front')).toHaveLength(12);
  });

  it('has no manual steps for a model outside the table', () => {
    expect(accessoryManualSteps('Vexa K99')).toEqual([]);
  });
});
