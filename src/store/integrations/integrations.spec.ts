/*
 * Checks the path of an IO connection from facade call to store table, with a test bed in place of
 * the box. A test calls the facade, then answers or fails the request, then looks at the promise,
 * the dispatched actions or the table. Notifications are fed in as actions through given().
 */
import { JsonRpcError } from '../../connection/json-rpc.types';
import { facadeTestBed } from '../testing/facade-test-bed';
import { IntegrationsActions as A } from './integrations.actions';
import { IntegrationsFacade } from './integrations.facade';
import { IoConnection } from './integrations.records';

/**
 * A plain object in the shape of the box's reply, not an IoConnection, so the tests can tell the
 * raw list from the stored records.
 */
const link = (id: string, inputThingId: string) => ({
  id,
  inputThingId,
  inputStateTypeId: '{light}',
  outputThingId: '{relay}',
  outputStateTypeId: '{power}',
  inverted: false,
});

describe('IntegrationsFacade', () => {
  let bed: ReturnType<typeof facadeTestBed<IntegrationsFacade>>;
  beforeEach(() => {
    bed = facadeTestBed(IntegrationsFacade);
  });
  // A function because the tables are immutable: a table kept from before a dispatch would not
  // show the change.
  const table = () => bed.state().entities.ioConnections;

  it.each<[string, (f: IntegrationsFacade) => Promise<unknown>, object]>([
    [
      'connectIo without inverted',
      (f) => f.connectIo('{light}', '{garage}', '{power}', '{relay}'),
      {
        inputStateTypeId: '{light}',
        inputThingId: '{garage}',
        outputStateTypeId: '{power}',
        outputThingId: '{relay}',
        inverted: false,
      },
    ],
    ['getIoConnections without a thing', (f) => f.getIoConnections(), {}],
    ['getIoConnections for a thing', (f) => f.getIoConnections('{relay}'), { thingId: '{relay}' }],
    ['disconnectIo', (f) => f.disconnectIo('{c1}'), { ioConnectionId: '{c1}' }],
  ])('%s sends its params', (_case, call, payload) => {
    // The request is left unanswered, as only what was sent matters here.
    void call(bed.facade);
    expect(bed.lastRequest()?.payload).toEqual(payload);
  });

  it.each<[string, (f: IntegrationsFacade) => Promise<unknown>, object, string]>([
    [
      'connectIo',
      (f) => f.connectIo('{light}', '{garage}', '{power}', '{relay}', true),
      {},
      'Integrations.ConnectIo: Missing property "ioConnectionId" in response.',
    ],
    [
      'getIoConnections',
      (f) => f.getIoConnections(),
      { ioConnections: null },
      'Integrations.GetIoConnections: Missing property "ioConnections" in response.',
    ],
  ])('%s rejects a reply without its field', async (_name, call, reply, message) => {
    // The call comes first so that there is a request to answer. The null list among the cases
    // shows that a field which is present but null counts as missing.
    const asking = call(bed.facade);
    bed.connection.answer(reply);
    await expect(asking).rejects.toThrow(message);
    // An incomplete reply dispatches no action, neither SUCCESS nor FAILURE.
    expect(bed.dispatched).toEqual([]);
  });

  it('rejects a refused change with the whole failure, so callers can read its params', async () => {
    const refused: JsonRpcError = { error: new Error('DeviceErrorStateTypeNotFound'), params: { thingId: '{relay}' } };
    const connecting = bed.facade.connectIo('{light}', '{garage}', '{power}', '{relay}');
    bed.connection.fail(refused);
    // toBe compares identity: connectIo rejects with the very failure object, params included,
    // whereas the listing below rejects with just its error.
    await expect(connecting).rejects.toBe(refused);
    const listing = bed.facade.getIoConnections();
    bed.connection.fail(refused);
    await expect(listing).rejects.toBe(refused.error);
  });

  it('adds the connections of one thing to those of the others, and follows the notifications', async () => {
    bed.given(A.onGetIoConnectionsSuccess([link('{c1}', '{garage}')]));
    const listing = bed.facade.getIoConnections('{door}');
    bed.connection.answer({ ioConnections: [link('{c2}', '{door}')] });
    // The caller sees only the reply, {c2}, while the table also keeps {c1} from the earlier
    // listing.
    await expect(listing).resolves.toEqual([link('{c2}', '{door}')]);
    expect(table().allIds.toArray()).toEqual(['{c1}', '{c2}']);
    expect(table().byId.get('{c2}')).toBeInstanceOf(IoConnection);

    // A disconnect changes nothing by itself; the box's removal notification does.
    const removing = bed.facade.disconnectIo('{c1}');
    bed.connection.answer({});
    await removing;
    expect(table().byId.has('{c1}')).toBe(true);
    // Starting from {c1} and {c2}, the removal leaves {c2} and the addition appends {c3}.
    bed.given(A.onIoConnectionRemoved('{c1}'), A.onIoConnectionAdded(link('{c3}', '{gate}')));
    expect(table().allIds.toArray()).toEqual(['{c2}', '{c3}']);
  });
});
