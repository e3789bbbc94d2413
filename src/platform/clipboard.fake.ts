import { ClipboardPort } from './clipboard';

/** Keeps what was copied; refuses with the failure a test sets. */
export class FakeClipboard implements ClipboardPort {
  readonly written: string[] = [];
  failure: Error | null = null;

  async write(text: string): Promise<void> {
    if (this.failure) {
      throw this.failure;
    }
    this.written.push(text);
  }
}
