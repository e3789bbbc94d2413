/*
 * Runs keptSlide over one table of door list changes, comparing the returned slide number, or
 * undefined where the page should stay put.
 */
import { keptSlide } from './kept-slide';

describe('keptSlide', () => {
  // Columns: case, new ids, previous ids, watched door, active slide, expected slide. Doors start
  // at slide 1, so removing 'b' from a, b, c gives old index 1, which is already the slide of 'a'
  // before it.
  it.each<[string, string[], string[], string | undefined, number, number | undefined]>([
    ['the last door removed: the one before it', ['a'], ['a', 'b'], 'b', 2, 1],
    ['a middle door removed: the one before it', ['a', 'c'], ['a', 'b', 'c'], 'b', 2, 1],
    ['the first door removed: the new first door', ['b'], ['a', 'b'], 'a', 1, 1],
    ['the only door removed: the empty-state slide', [], ['a'], 'a', 1, 1],
    ['a renamed door sorted elsewhere: its new place', ['b', 'a'], ['a', 'b'], 'a', 1, 2],
    ['the list rebuilt with the same doors: the same door', ['a', 'b'], ['a', 'b'], 'b', 2, 2],
    ['a watched door back after a reconnect: its place', ['a', 'b'], ['a'], 'b', 1, 2],
    ['a door that was already gone: no move', ['a'], ['a'], 'b', 1, undefined],
    ['the box list shown: no move', ['b'], ['a', 'b'], 'a', 0, undefined],
    ['no door watched yet: no move', ['a'], [], undefined, 1, undefined],
  ])('%s', (_case, doors, previous, watched, active, expected) => {
    expect(keptSlide(doors, previous, watched, active)).toBe(expected);
  });
});
