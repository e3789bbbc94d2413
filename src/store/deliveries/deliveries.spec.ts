/*
 * Drives the delivery facade against a test bed whose connection is answered by hand. The tests
 * follow a request from the params it sends, through replies lacking required fields and box
 * failures, to what reaches the store and the caller. Where a promise is awaited, the call comes
 * first, then the answer or failure, then the `await`; awaiting before answering would hang.
 * Notifications are fed in directly as actions, because the box sends them without a request.
 */
import { JsonRpcError } from '../../connection/json-rpc.types';
import { EntityState } from '../core/entity-state';
import { facadeTestBed } from '../testing/facade-test-bed';
import { KarvoDeliveryActions as A, NewDelivery } from './deliveries.actions';
import { KarvoDeliveryFacade } from './deliveries.facade';
import { Delivery, DeliveryStatus } from './deliveries.records';

const parcel: NewDelivery = {
  gateId: '{garage}',
  name: 'Books',
  calendarItems: [{ datetime: 1767254400, duration: 120 }],
  notificationIds: [],
  scannerId: '{scanner}',
  trackingCode: 'KV0012345678',
};
/**
 * `more` is spread last so that it can override the defaults: `stored('{d3}', { delivered: true
 * })` yields a delivered parcel.
 */
const stored = (id: string, more: object = {}) => ({ ...parcel, id, delivered: false, createdTimestamp: 1, ...more });

describe('KarvoDeliveryFacade', () => {
  let bed: ReturnType<typeof facadeTestBed<KarvoDeliveryFacade>>;
  let seen: EntityState<Delivery>[];
  beforeEach(() => {
    bed = facadeTestBed(KarvoDeliveryFacade);
    seen = [];
    // Subscribed before each test acts, so `seen` records every emission from the start and its
    // length can be checked.
    bed.facade.deliveries$.subscribe((table) => seen.push(table));
  });

  it.each<[string, (f: KarvoDeliveryFacade) => Promise<unknown>, object | undefined]>([
    ['getDeliveries without an id', (f) => f.getDeliveries(), {}],
    ['getDeliveries with the empty id', (f) => f.getDeliveries(''), {}],
    ['getDeliveries with an id', (f) => f.getDeliveries('{d1}'), { deliveryId: '{d1}' }],
    ['addDelivery', (f) => f.addDelivery(parcel), { delivery: parcel }],
    ['removeDelivery', (f) => f.removeDelivery('{d1}'), { deliveryId: '{d1}' }],
    ['status', (f) => f.status(), undefined],
  ])('%s sends its params', (_case, call, payload) => {
    // The promise is left unanswered on purpose, as only the outgoing request matters here.
    void call(bed.facade);
    expect(bed.lastRequest()?.payload).toEqual(payload);
  });

  it.each<[string, (f: KarvoDeliveryFacade) => Promise<unknown>, object, string]>([
    [
      'addDelivery',
      (f) => f.addDelivery(parcel),
      {},
      'KarvoDelivery.AddDelivery: Missing property "deliveryId" in response.',
    ],
    [
      'getDeliveries',
      (f) => f.getDeliveries(),
      { deliveries: {} },
      'KarvoDelivery.GetDeliveries: Missing property "deliveries" in response.',
    ],
    [
      'status',
      (f) => f.status(),
      { activated: true },
      'KarvoDelivery.Status: Missing property or properties in response.',
    ],
  ])('%s rejects a reply without what it needs, and changes nothing', async (_name, call, reply, message) => {
    const before = bed.state();
    const asking = call(bed.facade);
    bed.connection.answer(reply);
    await expect(asking).rejects.toThrow(message);
    // `toBe` compares identity: the rejected reply must leave the very same state object, not
    // merely an equal one.
    expect(bed.state()).toBe(before);
  });

  // This failure names a delivery in its params, which is what makes `addDelivery` dispatch its
  // failure action.
  const duplicate: JsonRpcError = {
    error: new Error('DeliveryErrorDuplicateTrackingCode'),
    params: { deliveryId: '{d1}' },
  };
  // The empty params tell the two checks apart: `removeDelivery` needs only a params object and
  // dispatches, while `addDelivery` looks for `deliveryId` in it and stays quiet.
  const notFound: JsonRpcError = { error: new Error('DeliveryErrorDeliveryNotFound'), params: {} };
  const timedOut: JsonRpcError = { error: new Error('TimeoutError') };

  // Each row gives the failure sent, the value the caller must be rejected with, and the action
  // types the store must see. An empty list means that the failure reaches the caller alone.
  it.each<[string, (f: KarvoDeliveryFacade) => Promise<unknown>, JsonRpcError, unknown, string[]]>([
    [
      'addDelivery naming a delivery',
      (f) => f.addDelivery(parcel),
      duplicate,
      duplicate,
      ['KARVO_DELIVERY_ADD_DELIVERY_FAILURE'],
    ],
    ['addDelivery without a delivery id', (f) => f.addDelivery(parcel), notFound, notFound, []],
    [
      "removeDelivery with the box's params",
      (f) => f.removeDelivery('{d9}'),
      notFound,
      notFound,
      ['KARVO_DELIVERY_REMOVE_DELIVERY_FAILURE'],
    ],
    ['removeDelivery without params', (f) => f.removeDelivery('{d9}'), timedOut, timedOut, []],
    ['getDeliveries', (f) => f.getDeliveries(), timedOut, timedOut.error, ['KARVO_DELIVERY_GET_DELIVERIES_FAILURE']],
    ['status', (f) => f.status(), notFound, notFound, []],
  ])('%s rejects a failure as its callers read it', async (_case, call, failure, rejection, dispatched) => {
    const asking = call(bed.facade);
    bed.connection.fail(failure);
    // Identity again: callers receive the original failure object, or for `getDeliveries` the
    // `Error` inside it.
    await expect(asking).rejects.toBe(rejection);
    expect(bed.dispatched.map((action) => action.type)).toEqual(dispatched);
  });

  it('stores listed deliveries as records, empties the table for an empty list, and leaves adds to notifications', async () => {
    const listing = bed.facade.getDeliveries();
    bed.connection.answer({ deliveries: [stored('{d1}'), { id: '{d2}', name: 'Shoes' }] });
    await listing;
    expect(seen).toHaveLength(1);
    expect(seen[0].byId.get('{d1}')?.calendarItems).toEqual(parcel.calendarItems);
    // `{d2}` was sent with only an id and a name, so its other fields must equal the record's
    // defaults.
    expect(seen[0].byId.get('{d2}')).toEqual(new Delivery({ id: '{d2}', name: 'Shoes' }));

    const empty = bed.facade.getDeliveries();
    bed.connection.answer({ deliveries: [] });
    await empty;
    expect(seen.at(-1)?.allIds.toArray()).toEqual([]);
    const adding = bed.facade.addDelivery(parcel);
    bed.connection.answer({ deliveryId: '{d3}' });
    await expect(adding).resolves.toBe('{d3}');
    // Still the two emissions of the two list replies: the successful add returned its id but put
    // nothing in the table.
    expect(seen).toHaveLength(2);

    // Only now does `{d3}` enter the table; the change that follows replaces its entry, so the id
    // is listed once with `delivered` true.
    bed.given(A.onDeliveryAdded(stored('{d3}')), A.onDeliveryChanged(stored('{d3}', { delivered: true })));
    expect(seen.at(-1)?.allIds.toArray()).toEqual(['{d3}']);
    expect(seen.at(-1)?.byId.get('{d3}')?.delivered).toBe(true);
  });

  it('takes the status from a reply and from a notification that comes unasked', async () => {
    const statuses: DeliveryStatus[] = [];
    bed.facade.status$.subscribe((status) => statuses.push(status));
    // Dispatched before any status request, so the slice must accept a report nobody asked for.
    bed.given(A.onStatusChanged(true, false));
    const asking = bed.facade.status();
    bed.connection.answer({ activated: true, available: true, deliveryError: 'DeliveryErrorNoError' });
    await expect(asking).resolves.toEqual({ activated: true, available: true, deliveryError: 'DeliveryErrorNoError' });
    // The default, the notification and the reply give one emission each. `deliveryError` reaches
    // the caller but has no place in the record.
    expect(statuses.map((status) => status.toJS())).toEqual([
      { activated: false, available: false },
      { activated: true, available: false },
      { activated: true, available: true },
    ]);
    // `'yes'` is not a boolean, so the whole report is dropped, valid second flag included, and no
    // fourth status appears.
    bed.given(A.onStatusChanged('yes', true));
    expect(statuses).toHaveLength(3);
  });
});
