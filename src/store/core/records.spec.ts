import { BoxDataError, MAX_BOX_DATA_DEPTH, assertStorableBoxData } from './records';

/** A value nested `depth` levels deep, alternating objects and lists. */
function nested(depth: number): unknown {
  let value: unknown = 'leaf';
  for (let level = 0; level < depth; level += 1) {
    value = level % 2 === 0 ? { inner: value } : [1, value];
  }
  return value;
}

describe('box data the store can hold', () => {
  it.each<[string, unknown]>([
    ['texts, numbers and null', { deviceId: 'd1', value: 3, other: null }],
    ['lists of objects', { states: [{ stateTypeId: 's1', value: [true, { a: 'b' }] }] }],
    ['members that only resemble marks', { ownProperty: 1, IMMUTABLE: 2, '@@other': 3 }],
    ['a value nested as deep as allowed', nested(MAX_BOX_DATA_DEPTH)],
  ])('passes %s', (_case, value) => {
    expect(() => assertStorableBoxData(value, 'Devices.StateChanged', 'params')).not.toThrow();
  });

  it.each<[string, unknown, string]>([
    ['a mark at the top', { hasOwnProperty: 1 }, 'holds a member "hasOwnProperty"'],
    ['a mark inside a list', { states: [{ ok: 1 }, { '@@__IMMUTABLE_ITERABLE__@@': true }] }, '@@__IMMUTABLE_'],
    ['a mark deep inside', { a: [[{ b: { hasOwnProperty: 0 } }]] }, 'hasOwnProperty'],
    ['a value nested one level too deep', nested(MAX_BOX_DATA_DEPTH + 1), 'is nested too deeply'],
  ])('refuses %s, naming where but no value', (_case, value, fault) => {
    let thrown: unknown;
    try {
      assertStorableBoxData(value, 'Devices.StateChanged', 'params');
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(BoxDataError);
    expect((thrown as Error).message).toContain('Devices.StateChanged: member "params"');
    expect((thrown as Error).message).toContain(fault);
  });
});
