import fc from 'fast-check';
import { ActionType, DeviceClass, ParamType } from '../devices/devices.records';
import { isLoaded } from './entity-state';
import { getNormalizedImmutableData } from './normalize';
import { Schemas } from './schemas';

const power = { id: 'p-power', name: 'power', type: 'Bool' };

describe('normalising replies', () => {
  it('stores a param type shared by two classes and by an action type once, with the later fields', () => {
    const reply = [
      { id: 'c1', paramTypes: [power], actionTypes: [{ id: 'a1', paramTypes: [power] }] },
      { id: 'c2', paramTypes: [{ ...power, name: 'power2' }] },
    ];
    const tables = getNormalizedImmutableData(reply, [Schemas.deviceClass]);

    expect(tables['paramTypes']?.allIds.toArray()).toEqual(['p-power']);
    const paramType = tables['paramTypes']?.byId.get('p-power') as ParamType;
    expect(paramType).toBeInstanceOf(ParamType);
    expect(paramType.name).toBe('power2');
    const c1 = tables['deviceClasses']?.byId.get('c1') as DeviceClass;
    expect(c1.paramTypes).toEqual(['p-power']);
    expect(c1.actionTypes).toEqual(['a1']);
    expect((tables['actionTypes']?.byId.get('a1') as ActionType).paramTypes).toEqual(['p-power']);
  });

  it('gives no table for a kind the reply does not hold, and none at all for a reply that is not an object', () => {
    const tables = getNormalizedImmutableData([{ id: 'c1' }], [Schemas.deviceClass]);
    expect(Object.keys(tables)).toEqual(['deviceClasses']);
    expect(getNormalizedImmutableData([], [Schemas.device])).toEqual({});
    expect(getNormalizedImmutableData(null, [Schemas.device])).toEqual({});
    expect(getNormalizedImmutableData('devices', Schemas.device)).toEqual({});
  });

  it('keys tags by app, thing and tag, and Zigbee networks by their network id as plain objects', () => {
    const tags = getNormalizedImmutableData(
      [{ appId: 'app', deviceId: 'd1', tagId: 'fav', value: '1' }],
      [Schemas.tag],
    );
    expect(tags['tags']?.allIds.toArray()).toEqual(['app-d1-fav']);
    const networks = getNormalizedImmutableData([{ networkUuid: 'n1', channel: 11 }], [Schemas.zigbeeNetwork]);
    expect(networks['zigbeeNetworks']?.byId.get('n1')).toEqual({ networkUuid: 'n1', channel: 11 });
  });

  it('leaves out entities without a usable id instead of filing them under an empty or inherited key', () => {
    const reply = [
      { name: 'no id' },
      { id: 7 },
      { id: '__proto__', name: 'x' },
      { id: 'constructor', name: 'x' },
      { id: 'ok', name: 'x' },
    ];
    const tables = getNormalizedImmutableData(reply, [Schemas.device]);
    expect(tables['devices']?.allIds.toArray()).toEqual(['ok']);
  });

  it('never throws on what a box might send, and every table it builds has agreeing fields', () => {
    const id = fc.constantFrom('a', 'b', '', '__proto__', 'hasOwnProperty', 'toString', 1, null);
    const entity = fc.record(
      { id, name: fc.anything(), hasOwnProperty: fc.anything(), paramTypes: fc.anything() },
      { requiredKeys: [] },
    );
    const deviceClass = fc.record(
      {
        id,
        paramTypes: fc.array(fc.oneof(entity, fc.anything())),
        actionTypes: fc.oneof(fc.array(entity), fc.anything()),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(fc.array(fc.oneof(deviceClass, fc.anything())), fc.anything()), (reply) => {
        const tables = getNormalizedImmutableData(reply, [Schemas.deviceClass]);
        for (const table of Object.values(tables)) {
          expect(table?.allIds.size).toBe(table?.byId.size);
          expect(table?.allIds.includes('')).toBe(false);
          expect(table && isLoaded(table)).toBe(false);
        }
      }),
    );
  });
});
