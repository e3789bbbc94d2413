import { vi } from 'vitest';

// Spec files share one page in a test worker. Ionic draws its elements in animation frames, one queue for the whole
// page: a frame asked for on a fake clock that a test then drops would leave that queue waiting for ever, and no
// Ionic element would draw again in any later file. Fake timers leave animation frames on the real clock unless a
// test asks for them by name.
vi.setConfig({
  fakeTimers: {
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'Date',
      'requestIdleCallback',
      'cancelIdleCallback',
      'performance',
    ],
  },
});
