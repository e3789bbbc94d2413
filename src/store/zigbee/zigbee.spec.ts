import { JsonRpcError } from '../../connection/json-rpc.types';
import { Action } from '../core/action';
import { EntityState, entityState } from '../core/entity-state';
import { facadeTestBed } from '../testing/facade-test-bed';
import { ZigbeeActions as A } from './zigbee.actions';
import { ZigbeeFacade } from './zigbee.facade';
import { zigbeeNetworksReducer } from './zigbee.reducer';
import { ZigbeeNetwork } from './zigbee.records';

const network = (networkUuid: string, more: object = {}) => ({
  networkUuid,
  backend: 'generic',
  permitJoiningEnabled: false,
  permitJoiningRemaining: 0,
  ...more,
});

describe('ZigbeeFacade', () => {
  let bed: ReturnType<typeof facadeTestBed<ZigbeeFacade>>;
  beforeEach(() => {
    bed = facadeTestBed(ZigbeeFacade);
  });

  it.each<[string, (f: ZigbeeFacade) => Promise<unknown>, object]>([
    ['a network opened for the usual time', (f) => f.setPermitJoin('{n1}'), { networkUuid: '{n1}', duration: 120 }],
    ['a network closed', (f) => f.setPermitJoin('{n1}', 0), { networkUuid: '{n1}', duration: 0 }],
    [
      'one thing let in',
      (f) => f.setPermitJoin('{n1}', 60, 0x1a2b),
      { networkUuid: '{n1}', duration: 60, shortAddress: 0x1a2b },
    ],
    ['a factory reset', (f) => f.factoryResetNetwork('{n1}'), { networkUuid: '{n1}' }],
  ])('sends the params of %s', (_case, call, payload) => {
    void call(bed.facade);
    expect(bed.lastRequest()?.payload).toEqual(payload);
  });

  it('resolves the networks as sent, stores them by networkUuid, and drops networks a later reply leaves out', async () => {
    const first = bed.facade.getNetworks();
    bed.connection.answer({ zigbeeNetworks: [network('{n1}'), network('{n2}')], zigbeeError: 'ZigbeeErrorNoError' });
    await expect(first).resolves.toEqual([network('{n1}'), network('{n2}')]);
    const second = bed.facade.getNetworks();
    bed.connection.answer({
      zigbeeNetworks: [network('{n1}', { permitJoiningEnabled: true, permitJoiningRemaining: 90 })],
    });
    await second;
    const table = bed.state().entities.zigbeeNetworks;
    expect(table.allIds.toArray()).toEqual(['{n1}']);
    expect(table.byId.get('{n1}')).toMatchObject({ permitJoiningRemaining: 90 });
    expect(table.byId.has('{n2}')).toBe(false);
  });

  it.each([
    ['without the list', {}],
    ['with a list that is none', { zigbeeNetworks: {} }],
  ])('rejects a GetNetworks reply %s with its message', async (_case, reply) => {
    const reading = bed.facade.getNetworks();
    bed.connection.answer(reply);
    await expect(reading).rejects.toThrow('Zigbee.GetNetworks: Missing property "zigbeeNetworks" in response.');
    expect(bed.dispatched).toEqual([]);
  });

  it('rejects a box failure with its error and records the FAILURE', async () => {
    const refused: JsonRpcError = { error: new Error('ZigbeeErrorNetworkUuidNotFound'), params: {} };
    const opening = bed.facade.setPermitJoin('{n9}');
    bed.connection.fail(refused);
    await expect(opening).rejects.toBe(refused.error);
    expect(bed.dispatched).toEqual([A.onSetPermitJoinFailure(refused.error)]);
  });
});

describe('zigbeeNetworksReducer', () => {
  const reduce = (...actions: Action[]) =>
    actions.reduce<EntityState<ZigbeeNetwork>>((table, action) => zigbeeNetworksReducer(table, action), entityState());

  it('empties a filled table for an empty reply, and removes a network that left', () => {
    const table = reduce(A.onGetNetworksSuccess([network('{n1}')]));
    expect(zigbeeNetworksReducer(table, A.onGetNetworksSuccess([])).byId.size).toBe(0);
    expect(zigbeeNetworksReducer(table, A.onNetworkRemoved('{n1}')).byId.size).toBe(0);
  });

  it('takes a changed network and a new one from the notifications', () => {
    const table = reduce(
      A.onGetNetworksSuccess([network('{n1}')]),
      A.onNetworkChanged(network('{n1}', { permitJoiningEnabled: true })),
      A.onNetworkAdded(network('{n2}')),
    );
    expect(table.allIds.toArray()).toEqual(['{n1}', '{n2}']);
    expect(table.byId.get('{n1}')?.permitJoiningEnabled).toBe(true);
  });
});
