/*
 * Keeps the addresses in order and, while failure is set, rejects only after recording the
 * address.
 */
import { LinkOpener } from './link-opener';

export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  failure: Error | null = null;

  async open(url: string): Promise<void> {
    this.opened.push(url);
    if (this.failure) {
      throw this.failure;
    }
  }
}
