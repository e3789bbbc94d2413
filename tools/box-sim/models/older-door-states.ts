/**
 * The older Ostrel door reports its movement as an arrow and its end positions as flags beside the "state" the
 * drive moves. The states carry these names in a fixture's door class; a class without them is not touched.
 */
type NamedStates = Record<string, unknown>;

const ARROWS: Readonly<Record<string, string>> = { opening: '↑', closing: '↓' };

/** The states of a door that starts to move ("opening" or "closing"). */
export function olderDoorMoving(via: string): NamedStates {
  return { movement: ARROWS[via] ?? '', doorOpen: false, doorClosed: false, middleOpen: false, middleClosed: false };
}

/** The states of a door that has stopped; a stop short of an end counts as the middle position. */
export function olderDoorStopped(end: NamedStates): NamedStates {
  const middle = end['intermediatePosition'] === true || end['state'] === 'intermediate';
  return {
    movement: '',
    doorOpen: !middle && end['state'] === 'open',
    doorClosed: end['state'] === 'closed',
    middleOpen: middle,
    middleClosed: false,
  };
}
