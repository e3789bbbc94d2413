/*
 * Pins what the box records do with incomplete or unexpected input: unknown fields go, missing
 * ones get defaults, and default lists cannot be changed through a record.
 */
import { Device, DeviceClass, ParamDescriptor, ParamType, StateType } from './devices.records';

describe('thing records', () => {
  it('keeps the declared fields of a box object and drops the others', () => {
    // The cast is needed because `addedInLaterProtocol` is not a declared field, and a literal
    // with an extra key would not compile.
    const device = new Device({ id: 'd1', name: 'door', addedInLaterProtocol: true } as Partial<Device>);
    expect(device.toJS()).toEqual({
      deviceClassId: '',
      id: 'd1',
      name: 'door',
      params: [],
      parentId: undefined,
      setupComplete: false,
      states: [],
    });
  });

  it('gives the defaults of the model to fields the box left out', () => {
    expect(new DeviceClass().toJS()).toMatchObject({ actionTypes: [], displayName: '', setupMethod: undefined });
    expect(new ParamType({ id: 'p' })).toMatchObject({ unit: 'UnitNone', type: 'String', index: null });
    expect(new StateType({ id: 's' })).toMatchObject({ unit: undefined, type: null, ioType: 'IOTypeNone', index: 0 });
  });

  // The default has to be null: JSON.stringify leaves out a key whose value is undefined.
  it('sends a param descriptor built without arguments with its null value', () => {
    expect(JSON.stringify(new ParamDescriptor())).toBe(
      '{"operator":"ValueOperatorEquals","paramTypeId":"","value":null}',
    );
  });

  it('lets no record change the default list of another', () => {
    // The push must throw, since records built without states share one default list.
    expect(() => (new Device().states as unknown[]).push({ stateTypeId: 's', value: 1 })).toThrow(TypeError);
    expect(new Device().states).toEqual([]);
  });
});
