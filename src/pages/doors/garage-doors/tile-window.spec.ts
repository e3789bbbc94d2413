import { TILE_WINDOW, inTileWindow } from './tile-window';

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
