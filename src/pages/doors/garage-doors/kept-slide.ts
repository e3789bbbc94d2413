/**
 * The slide to show after the door list changed, so that the user keeps the door they were looking at: the door's
 * new place when it is still listed (renamed, or the list rebuilt after a reconnect), the slide before its old place
 * when it has just gone. Undefined when nothing should move: the box list is shown, no door was watched, or the
 * watched door was already missing from the list before.
 */
export function keptSlide(
  doorIds: readonly string[],
  previousIds: readonly string[],
  watched: string | undefined,
  activeSlide: number,
): number | undefined {
  if (activeSlide === 0 || watched === undefined) {
    return undefined;
  }
  const place = doorIds.indexOf(watched);
  if (place >= 0) {
    return place + 1;
  }
  const before = previousIds.indexOf(watched);
  // Slide 1 is the first door, or the empty-state slide when no door is left.
  return before < 0 ? undefined : Math.max(1, Math.min(before, doorIds.length));
}
