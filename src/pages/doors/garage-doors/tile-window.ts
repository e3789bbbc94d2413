/** How many slides on each side of the one shown keep their door tile built. */
export const TILE_WINDOW = 2;

/**
 * Whether a slide's door tile is built: only the slide shown and its neighbours are, so a box with many doors
 * builds a handful of tiles at start and on each move instead of all of them. The empty slides keep their place,
 * so swiping and the page dots count every door.
 */
export function inTileWindow(slide: number, shownSlide: number): boolean {
  return Math.abs(slide - shownSlide) <= TILE_WINDOW;
}
