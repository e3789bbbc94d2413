export interface TestLine {
  state: 'failed' | 'flaky';
  layer: 'unit' | 'node' | 'browser';
  name: string;
  seed?: string;
}

/** The counts of the unit, Node and browser reports in a folder, and the tests that failed or were flaky. */
export function summarise(dir?: string): { passed: number; failed: number; skipped: number; tests: TestLine[] };

/** One line per failed or flaky test, naming its seed where it drew one. */
export function testLines(tests: TestLine[]): string[];
