/*
 * Checks the two pure functions that limit drawing: which slides get a tile, and how many doors
 * the first drawing holds.
 */
import { STAGED_LIST_LENGTH, TILE_WINDOW, firstDrawnDoors, inTileWindow } from './tile-window';

// Rows are written relative to TILE_WINDOW to test both edges: at 2, slide 3 is built around slide
// 1 and slide 4 is not.
describe('inTileWindow', () => {
  it.each([
    [1, 1, true],
    [1 + TILE_WINDOW, 1, true],
    [2 + TILE_WINDOW, 1, false],
    [0, 1, true],
    [100 - TILE_WINDOW, 100, true],
    [99 - TILE_WINDOW, 100, false],
    [101 + TILE_WINDOW, 100, false],
  ])('slide %i with slide %i shown: built %s', (slide, shown, built) => {
    expect(inTileWindow(slide, shown)).toBe(built);
  });
});

describe('firstDrawnDoors', () => {
  // The shortest list that is staged, 21 doors, since exactly 20 still counts as short.
  const long = STAGED_LIST_LENGTH + 1;
  it.each([
    ['a short list, all at once', STAGED_LIST_LENGTH, 1, STAGED_LIST_LENGTH],
    ['a long list with the first door shown: that door alone', long, 1, 1],
    ['a long list with the box list shown: the first door alone', long, 0, 1],
    ['a long list shown further along: the doors up to the one shown', long, 7, 7],
    ['a long list shown far along, no more doors than it has', long, long + 5, long],
    ['an empty list', 0, 1, 0],
  ])('%s', (_case, doors, shown, drawn) => {
    expect(firstDrawnDoors(doors, shown)).toBe(drawn);
  });
});
