/*
 * Feeds hand-written JSON reports to `summarise` and checks the totals and the lines that
 * `testLines` builds from the result. Each test writes its reports into a new temporary folder,
 * passes that folder to `summarise`, then compares the output text exactly. The folders are
 * collected in one shared list, which the hook after each test empties from disk.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { summarise, testLines } from './summary.mjs';

/**
 * Filled by `reports` and drained after each test; a folder missing from this list would stay
 * behind in the system's temporary directory.
 */
const folders: string[] = [];
// `splice(0)` empties the list while handing back its entries, so a later test doesn't try to
// remove the same folders again.
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/**
 * Each key becomes a file name and each value its JSON content. The folder is registered before
 * anything is written, so it is cleaned up even when a write throws.
 */
function reports(files: Record<string, unknown>): string {
  const dir = mkdtempSync(join(tmpdir(), 'summary-'));
  folders.push(dir);
  Object.entries(files).forEach(([name, report]) => writeFileSync(join(dir, name), JSON.stringify(report)));
  return dir;
}

/**
 * The totals are counted from the same list that becomes `assertionResults`, so the two can't
 * disagree: one failed and one passed test give 1 and 1.
 */
const vitest = (tests: { fullName: string; status: string; failureMessages?: string[] }[]) => ({
  numPassedTests: tests.filter((test) => test.status === 'passed').length,
  numFailedTests: tests.filter((test) => test.status === 'failed').length,
  numPendingTests: 0,
  testResults: [{ name: '/repo/src/x.spec.ts', status: 'failed', assertionResults: tests }],
});

/**
 * One attempt at a browser test. The seed hangs on the attempt and not on the test, which is what
 * lets the summary tell the seeds of failed attempts from those of passed ones.
 */
const run = (status: string, seed?: string) => ({
  status,
  annotations: seed ? [{ type: 'seed', description: seed }] : [],
});

describe('the closing lines of a test run', () => {
  it('names each failed and flaky test with the seeds of the runs that failed', () => {
    const dir = reports({
      'unit.json': vitest([
        {
          fullName: 'reader keeps every request settled',
          status: 'failed',
          failureMessages: ['Property failed after 3 tests\n{ seed: -142, path: "2" }'],
        },
        { fullName: 'reader maps replies', status: 'passed' },
      ]),
      'e2e.json': {
        stats: { expected: 3, unexpected: 1, flaky: 1, skipped: 0 },
        errors: [],
        suites: [
          {
            title: 'shell-faults.spec.ts',
            file: 'shell-faults.spec.ts',
            specs: [],
            suites: [
              {
                title: 'the shell under faults',
                file: 'shell-faults.spec.ts',
                specs: [
                  {
                    title: 'random moments',
                    file: 'shell-faults.spec.ts',
                    line: 90,
                    tests: [
                      {
                        status: 'unexpected',
                        annotations: [],
                        results: [run('failed', '33930'), run('timedOut', '4711')],
                      },
                    ],
                  },
                  {
                    title: 'a restart',
                    file: 'shell-faults.spec.ts',
                    line: 20,
                    tests: [{ status: 'flaky', annotations: [], results: [run('failed', '12'), run('passed', '13')] }],
                  },
                  {
                    title: 'a drop',
                    file: 'shell-faults.spec.ts',
                    line: 30,
                    tests: [{ status: 'expected', annotations: [], results: [run('passed', '5')] }],
                  },
                ],
              },
            ],
          },
        ],
      },
    });

    const summary = summarise(dir);

    // Passed is 1 unit test + 3 expected + 1 flaky = 5, so a flaky test counts as passed; failed
    // is 1 + 1 = 2. The browser figures come from `stats`, as only one expected test is listed
    // here.
    expect(summary).toMatchObject({ passed: 5, failed: 2, skipped: 0 });
    // Passing tests get no line. A timed-out attempt counts as failed, so 33930 and 4711 both
    // appear, while seed 13 is left out because that retry passed.
    expect(testLines(summary.tests)).toEqual([
      'failed (unit): /repo/src/x.spec.ts › reader keeps every request settled [seed -142]',
      'failed (browser): shell-faults.spec.ts:90 › the shell under faults › random moments [seed 33930, 4711]',
      'flaky (browser): shell-faults.spec.ts:20 › the shell under faults › a restart [seed 12]',
    ]);
  });

  it('names a test file that could not load and a browser run error', () => {
    const dir = reports({
      'node.json': {
        numPassedTests: 0,
        numFailedTests: 0,
        success: false,
        testResults: [
          {
            name: '/repo/tools/y.test.ts',
            status: 'failed',
            message: 'SyntaxError: Unexpected token\n at y.test.ts:1',
            assertionResults: [],
          },
        ],
      },
      'e2e.json': {
        stats: { expected: 0, unexpected: 0 },
        errors: [{ message: 'Error: Timed out waiting 30000ms from config.webServer.\nmore' }],
        suites: [],
      },
    });

    const summary = summarise(dir);

    // Both reports count zero failed tests, so the 2 comes from the file without assertions and
    // the entry in `errors`, one each.
    expect(summary.failed).toBe(2);
    // Only the first line of each message is kept; the stack line and `more` are dropped.
    expect(testLines(summary.tests)).toEqual([
      'failed (node): /repo/tools/y.test.ts (SyntaxError: Unexpected token)',
      'failed (browser): browser run: Error: Timed out waiting 30000ms from config.webServer.',
    ]);
  });
});
