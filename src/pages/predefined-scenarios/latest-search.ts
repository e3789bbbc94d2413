/**
 * Keeps the answers of overlapping searches in order: only the search started last may show its answer, and typed
 * input can wait for a pause before it searches.
 */
export class LatestSearch {
  private latest = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly pauseMs = 0) {}

  /** Runs the search after the pause; input still waiting is dropped. */
  afterPause(search: () => void): void {
    clearTimeout(this.timer);
    if (this.pauseMs === 0) {
      search();
      return;
    }
    this.timer = setTimeout(search, this.pauseMs);
  }

  /** A ticket for a search that starts now; every earlier ticket stops being the latest. */
  start(): number {
    return ++this.latest;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.latest;
  }

  /** No answer still under way is shown, and no waiting input searches. */
  stop(): void {
    clearTimeout(this.timer);
    this.latest++;
  }
}
