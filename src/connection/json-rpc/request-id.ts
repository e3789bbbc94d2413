/** A request id drawn uniformly from 5000 to 100000 inclusive, afresh for every request. */
export function randomRequestId(random: () => number = Math.random): number {
  return Math.floor(95001 * random()) + 5000;
}
