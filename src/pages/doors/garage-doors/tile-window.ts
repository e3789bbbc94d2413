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

/** A door list longer than this is drawn in two steps when it first arrives. */
export const STAGED_LIST_LENGTH = 20;

/**
 * How many door slides the first drawing of a door list holds: every door of a short list; of a long one only the
 * doors up to the one shown (at least the first door), so the first tile shows without waiting for its neighbours
 * and hundreds of empty slides, which follow a frame later. Slide 0 is the box list, so door i sits on slide i + 1.
 */
export function firstDrawnDoors(doors: number, shownSlide: number): number {
  return doors > STAGED_LIST_LENGTH ? Math.min(doors, Math.max(shownSlide, 1)) : doors;
}
