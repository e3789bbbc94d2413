/*
 * Checks how a delivery table is split into recent, expected and delivered parcels, and how search
 * text picks among the delivered ones. Small builders make records and an entity table in memory,
 * so the functions run on plain data without a store or an Angular test bed. The split cases pass
 * a fixed moment as `now`, which keeps the one-week limit in the same place on every run.
 */
import { List, Map } from 'immutable';
import { entityState } from '../../store/core/entity-state';
import { Delivery } from '../../store/deliveries/deliveries.records';
import { searchDelivered, splitDeliveries } from './delivery-lists';

const table = (...deliveries: Delivery[]) =>
  entityState<Delivery>({
    allIds: List(deliveries.map((delivery) => delivery.id)),
    byId: Map(deliveries.map((delivery) => [delivery.id, delivery])),
    loaded: true,
  });

// Friday 8 January 2027, afternoon, on the phone's clock: day D-7 starts on Friday 1 January at 00:00.
const NOW = new Date(2027, 0, 8, 15, 30);
/**
 * In seconds, as the records carry it. The split compares with "later than", so this very second
 * is still outside the recent list and the next one is inside.
 */
const START_OF_D_MINUS_7 = new Date(2027, 0, 1).getTime() / 1000;

/**
 * `more` is spread last, so a case can replace any default, even with an explicit undefined. The
 * loose value type and the cast let in values of the wrong type, such as a timestamp given as
 * text.
 */
const parcel = (id: string, more: Partial<Record<keyof Delivery, unknown>> = {}) =>
  new Delivery({ id, name: id, trackingCode: `code-${id}`, createdTimestamp: NOW.getTime() / 1000, ...more } as never);

const ids = (deliveries: readonly Delivery[]) => deliveries.map((delivery) => delivery.id);

describe('splitting the delivery table', () => {
  it.each<[string, Delivery, string[]]>([
    ['created exactly at the start of day D-7', parcel('a', { createdTimestamp: START_OF_D_MINUS_7 }), ['expecting']],
    ['created a second later', parcel('a', { createdTimestamp: START_OF_D_MINUS_7 + 1 }), ['recent', 'expecting']],
    ['created today', parcel('a'), ['recent', 'expecting']],
    ['delivered, however new', parcel('a', { delivered: true }), ['delivered']],
    ['without a creation time', parcel('a', { createdTimestamp: undefined }), ['expecting']],
    ['with a creation time that is no number', parcel('a', { createdTimestamp: '1767830400' }), ['expecting']],
    ['with a delivered flag that is not true', parcel('a', { delivered: 'true' }), ['recent', 'expecting']],
  ])('a delivery %s', (_case, delivery, lists) => {
    const split = splitDeliveries(table(delivery), NOW);
    const found = [
      ...(split.recentlyAdded.length ? ['recent'] : []),
      ...(split.expecting.length ? ['expecting'] : []),
      ...(split.delivered.length ? ['delivered'] : []),
    ];
    expect(found).toEqual(lists);
  });

  it("keeps the table's order and the table's own records, and an empty table gives empty lists", () => {
    // The ids are deliberately out of alphabetical order: a split that sorted would give b before
    // c.
    const [c, a, b] = [parcel('c', { delivered: true }), parcel('a'), parcel('b', { delivered: true })];
    const split = splitDeliveries(table(c, a, b), NOW);
    expect(ids(split.delivered)).toEqual(['c', 'b']);
    expect(split.expecting[0]).toBe(a);
    expect(splitDeliveries(table(), NOW)).toEqual({ recentlyAdded: [], expecting: [], delivered: [] });
  });
});

describe('searching the delivered deliveries', () => {
  const delivered = [
    parcel('books', { name: 'BOOKS from the shop', trackingCode: 'kv001' }),
    parcel('shoes', { name: 'Running shoes', trackingCode: 'KV002' }),
    parcel('lamp', { name: 'Desk lamp', trackingCode: 'DX003' }),
  ];

  // Blanks only are trimmed to the empty text, which splits into one empty term; "lamp  shoe"
  // splits into "lamp", "" and "shoe". Every text includes the empty term, so both cases find all
  // three.
  it.each<[string, string, string[]]>([
    ['capitals against a code in small letters', 'KV001', ['books']],
    ['small letters against a name in capitals', 'books', ['books']],
    ['two words, each finding one', 'books shoe', ['books', 'shoes']],
    ['a word in the codes of two', 'kv00', ['books', 'shoes']],
    ['leading and trailing blanks', '  lamp ', ['lamp']],
    ['blanks only', '   ', ['books', 'shoes', 'lamp']],
    ['a double blank between words', 'lamp  shoe', ['books', 'shoes', 'lamp']],
    ['nothing that matches', 'chair', []],
    ['the empty text', '', ['books', 'shoes', 'lamp']],
  ])('%s', (_case, text, found) => {
    expect(ids(searchDelivered(delivered, text))).toEqual(found);
  });

  it('gives a list of its own, so the shown result never shares the delivered list', () => {
    const all = searchDelivered(delivered, '');
    expect(all).toEqual(delivered);
    expect(all).not.toBe(delivered);
  });
});
