/** The part of the box's log to ask for next, by position in the box's order (oldest first). */
export interface LogPageRequest {
  readonly limit: number;
  readonly offset: number;
}

/** What a page brought: the entries to append to the list, newest first, and whether to read on before showing. */
export interface LogPageTaken {
  readonly entries: unknown[];
  readonly readOn: boolean;
}

/** Without a count the whole log is read before it is shown; a box that never ends its log is read this far. */
export const MAX_READ_THROUGH_PAGES = 100;

type Walk =
  | { kind: 'start' }
  /** The box told its count: pages are read from the end towards the first page, which was read first and waits. */
  | { kind: 'backward'; top: number; first: unknown[] }
  /** No count: pages are read in the box's order up to a short page, then shown at once. */
  | { kind: 'forward'; read: unknown[]; pages: number }
  | { kind: 'done' };

const reversed = (entries: readonly unknown[]): unknown[] => [...entries].reverse();

/**
 * Reads the box's log newest first, while the box keeps it oldest first and pages by offset. The first page tells
 * the count: from there the pages are asked for from the end down to the first, so the latest entries are shown
 * first and every entry once. Entries the box logs after the first page are not part of the list.
 */
export class NewestFirstLogPager {
  private walk: Walk = { kind: 'start' };

  constructor(private readonly limit: number) {}

  get done(): boolean {
    return this.walk.kind === 'done';
  }

  /** The page to ask for, or nothing once every entry has been handed out. */
  next(): LogPageRequest | undefined {
    const walk = this.walk;
    switch (walk.kind) {
      case 'start':
        return { limit: this.limit, offset: 0 };
      case 'backward': {
        const offset = Math.max(walk.first.length, walk.top - this.limit);
        return { limit: walk.top - offset, offset };
      }
      case 'forward':
        return { limit: this.limit, offset: walk.read.length };
      case 'done':
        return undefined;
    }
  }

  /** Takes the reply to the page `next` gave; a page that failed is not taken, and is asked for again. */
  take(request: LogPageRequest, entries: readonly unknown[], count: number | undefined): LogPageTaken {
    const walk = this.walk;
    switch (walk.kind) {
      case 'start':
        if (count !== undefined && count >= entries.length) {
          if (count <= entries.length) return this.finish(reversed(entries));
          this.walk = { kind: 'backward', top: count, first: [...entries] };
          return { entries: [], readOn: true };
        }
        return this.forward([], 0, entries);
      case 'backward': {
        // The walk goes down whatever the box sent, so it ends; what the page lacks is not asked for twice.
        const page = reversed(entries.slice(0, request.limit));
        if (request.offset <= walk.first.length) return this.finish([...page, ...reversed(walk.first)]);
        this.walk = { ...walk, top: request.offset };
        return { entries: page, readOn: false };
      }
      case 'forward':
        return this.forward(walk.read, walk.pages, entries);
      case 'done':
        return { entries: [], readOn: false };
    }
  }

  private forward(read: readonly unknown[], pages: number, entries: readonly unknown[]): LogPageTaken {
    const all = [...read, ...entries];
    if (entries.length < this.limit || pages + 1 >= MAX_READ_THROUGH_PAGES) return this.finish(reversed(all));
    this.walk = { kind: 'forward', read: all, pages: pages + 1 };
    return { entries: [], readOn: true };
  }

  private finish(entries: unknown[]): LogPageTaken {
    this.walk = { kind: 'done' };
    return { entries, readOn: false };
  }
}
