// The page's test hooks, as the browser tests reach them through page.evaluate.
import type { TestHooks } from '../src/app/test-hooks';

declare global {
  interface Window {
    karvoTestHooks?: TestHooks;
  }
}
