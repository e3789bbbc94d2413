/**
 * Runs one piece of a page's work at a time: a second tap on a button whose work is still on its way (a prompt
 * open, a request out, a page opening) does nothing.
 */
export class OneAtATime {
  private busy = false;

  async run(work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await work();
    } finally {
      this.busy = false;
    }
  }
}
