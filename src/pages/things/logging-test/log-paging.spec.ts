/*
 * Plays whole logs through the pager without a connection. A helper alternates next and take until
 * the pager has no further request, collecting the requests made and the entries handed out. The
 * tests then compare both lists, since the right entries alone would not show a page read twice.
 */
import { MAX_READ_THROUGH_PAGES, NewestFirstLogPager } from './log-paging';

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

/** Runs the pager to its end against `answer`, which gives a page's entries and the count told beside them. */
function readAll(pager: NewestFirstLogPager, answer: (offset: number, limit: number) => [unknown[], number?]) {
  const requests: [number, number][] = [];
  const shown: unknown[] = [];
  // The cap of 1000 ends the loop even if the pager never finishes, so such a failure shows as a
  // wrong result, not as a hanging run.
  for (let request = pager.next(); request && requests.length < 1000; request = pager.next()) {
    requests.push([request.offset, request.limit]);
    const [entries, count] = answer(request.offset, request.limit);
    shown.push(...pager.take(request, entries, count).entries);
  }
  return { requests, shown };
}

/** A box whose log holds the numbers 1 to `size`, oldest first. */
const boxOf =
  (size: number) =>
  (offset: number, limit: number): [unknown[], number?] => [range(1, size).slice(offset, offset + limit), size];

describe('reading the log newest first', () => {
  // With 35 entries the first page tells the count, then offsets 25 and 15 follow. The last
  // request shrinks to 5 entries at offset 10, because positions 0 to 9 are already held.
  it.each([
    ['an empty log', 0, [[0, 10]]],
    ['one page exactly', 10, [[0, 10]]],
    [
      'a page and one entry',
      11,
      [
        [0, 10],
        [10, 1],
      ],
    ],
    [
      'three pages and a half',
      35,
      [
        [0, 10],
        [25, 10],
        [15, 10],
        [10, 5],
      ],
    ],
  ])('%s gives every entry once, newest first', (_case, size, requests) => {
    const read = readAll(new NewestFirstLogPager(10), boxOf(size));
    expect(read.shown).toEqual(range(1, size).reverse());
    expect(read.requests).toEqual(requests);
  });

  // A count of 3 beside 10 entries cannot be right, so it is treated like no count. The third page
  // brings 5 of 10 entries, which ends the reading.
  it.each([
    ['no count', undefined],
    ['a count below the entries sent', 3],
  ])('with %s reads to the short page, then shows all newest first', (_case, count) => {
    const read = readAll(new NewestFirstLogPager(10), (offset, limit) => [boxOf(25)(offset, limit)[0], count]);
    expect(read.shown).toEqual(range(1, 25).reverse());
    expect(read.requests).toEqual([
      [0, 10],
      [10, 10],
      [20, 10],
    ]);
  });

  it('stops reading a log that never ends after its last allowed page', () => {
    const read = readAll(new NewestFirstLogPager(10), () => [range(1, 10)]);
    expect(read.requests).toHaveLength(MAX_READ_THROUGH_PAGES);
    expect(read.shown).toHaveLength(MAX_READ_THROUGH_PAGES * 10);
  });

  it('a page shorter than asked for still moves on towards the first page', () => {
    const pager = new NewestFirstLogPager(10);
    const read = readAll(pager, (offset, limit) => [range(1, 30).slice(offset, offset + Math.min(limit, 4)), 30]);
    expect(read.requests).toEqual([
      [0, 10],
      [20, 10],
      [10, 10],
      [4, 6],
    ]);
    // Each reply holds at most 4 entries, so 25 to 30, 15 to 20 and 9 to 10 are skipped, not asked
    // for again.
    expect(read.shown).toEqual([24, 23, 22, 21, 14, 13, 12, 11, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(pager.done).toBe(true);
  });
});
