/**
 * Leaves a page, once, when the object it shows is missing from a table after the page has shown it: removed by
 * another phone or by the box, it is no longer there to show or act on. Tables emptied for a reload must not be
 * handed in (the things stream gives loaded tables only).
 */
export class LeaveWhenGone {
  private shown = false;
  private left = false;

  constructor(private readonly leave: () => void) {}

  /** Leaves when the object is missing after it was shown; true only for the table that made the page leave. */
  leavesOn<T>(object: T | undefined): boolean {
    if (object !== undefined) {
      this.shown = true;
      return false;
    }
    if (!this.shown || this.left) return false;
    this.left = true;
    this.leave();
    return true;
  }

  /** As `leavesOn`; true whenever the object is missing, so the caller draws nothing from this table. */
  missing<T>(object: T | undefined): object is undefined {
    this.leavesOn(object);
    return object === undefined;
  }
}
