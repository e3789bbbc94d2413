import { INTL_WARM_UP_SCRIPT, warmUpIntl } from './intl-warm-up';

class FakeWorker {
  /**
   * The list is shared by all instances and emptied by scope(), so call scope() before warmUpIntl
   * to find the new worker first in it.
   */
  static made: FakeWorker[] = [];
  onmessage: (() => void) | null = null;
  onerror: (() => void) | null = null;
  terminated = false;
  constructor(readonly url: string) {
    FakeWorker.made.push(this);
  }
  terminate(): void {
    this.terminated = true;
  }
}

/**
 * Overrides are spread last, so { Worker: undefined } really takes the worker away.
 */
function scope(overrides: Partial<Record<'Worker' | 'Blob' | 'URL', unknown>> = {}) {
  const urls = { createObjectURL: vi.fn(() => 'blob:warm-up'), revokeObjectURL: vi.fn() };
  FakeWorker.made = [];
  return { scope: { Worker: FakeWorker, Blob, URL: urls, ...overrides } as unknown as typeof globalThis, urls };
}

describe('warmUpIntl', () => {
  it('runs a script that makes a collator, a number format and a date format, then answers', () => {
    const posted: unknown[] = [];
    // The parameter names self and postMessage shadow the real globals, so the script reads the
    // given language and its answer lands in posted.
    const run = new Function('self', 'postMessage', INTL_WARM_UP_SCRIPT) as (
      self: unknown,
      postMessage: (value: unknown) => void,
    ) => void;
    run({ navigator: { language: 'de-DE' } }, (value) => posted.push(value));
    expect(posted).toEqual([0]);
  });

  it.each(['onmessage', 'onerror'] as const)('ends the worker and frees its script on %s', (event) => {
    const { scope: page, urls } = scope();
    warmUpIntl(page);
    const [worker] = FakeWorker.made;
    expect(worker.url).toBe('blob:warm-up');
    expect(worker.terminated).toBe(false);
    worker[event]!();
    expect(worker.terminated).toBe(true);
    expect(urls.revokeObjectURL).toHaveBeenCalledWith('blob:warm-up');
  });

  it('does nothing where no worker can be made, and frees the script when making one fails', () => {
    expect(() => warmUpIntl(scope({ Worker: undefined }).scope)).not.toThrow();
    const refusing = scope({
      Worker: class {
        constructor() {
          throw new Error('refused by the page policy');
        }
      },
    });
    expect(() => warmUpIntl(refusing.scope)).not.toThrow();
    expect(refusing.urls.revokeObjectURL).toHaveBeenCalledWith('blob:warm-up');
  });
});
