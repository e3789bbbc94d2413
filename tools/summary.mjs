// Adds up the JSON reports of the unit, Node and browser test runs into one closing line, after a line for each
// test that failed or passed only on its retry (a flaky one), with the seed it ran with where it drew one.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const REPORTS = [
  ['unit.json', 'unit', vitestResults],
  ['node.json', 'node', vitestResults],
  ['e2e.json', 'browser', playwrightResults],
];

// A property test's failure names the seed it drew ("seed: 1234" or "seed 1234").
const SEED_IN_MESSAGE = /\bseed\b["']?\s*[:=]?\s*(-?\d+)/i;

function vitestResults(report) {
  const counts = {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + (report.success === false && !report.numFailedTests ? 1 : 0),
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
  const tests = [];
  for (const file of report.testResults ?? []) {
    const failures = (file.assertionResults ?? []).filter((test) => test.status === 'failed');
    for (const test of failures) {
      const seed = (test.failureMessages ?? []).join('\n').match(SEED_IN_MESSAGE)?.[1];
      tests.push({ state: 'failed', name: `${file.name} › ${test.fullName}`, seed });
    }
    // A file that failed to load has no test results, only its message.
    if (file.status === 'failed' && failures.length === 0) {
      tests.push({ state: 'failed', name: `${file.name} (${String(file.message ?? '').split('\n')[0]})` });
    }
  }
  return { counts, tests };
}

function playwrightResults(report) {
  const stats = report.stats ?? {};
  const counts = {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: (stats.unexpected ?? 0) + (report.errors?.length ?? 0),
    skipped: stats.skipped ?? 0,
  };
  const tests = [];
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status !== 'unexpected' && test.status !== 'flaky') continue;
        const name = `${spec.file}:${spec.line} › ${[...titles, spec.title].join(' › ')}`;
        // Each run of the test draws its own seed: name the seed of every run that failed.
        const failedRuns = (test.results ?? []).filter((run) => run.status !== 'passed' && run.status !== 'skipped');
        const seeds = failedRuns.flatMap((run) =>
          [...(run.annotations ?? []), ...(test.annotations ?? [])].filter((note) => note.type === 'seed'),
        );
        const seed = [...new Set(seeds.map((note) => note.description))].join(', ') || undefined;
        tests.push({ state: test.status === 'flaky' ? 'flaky' : 'failed', name, seed });
      }
    }
    for (const child of suite.suites ?? [])
      walk(child, suite.file === child.file && child.title ? [...titles, child.title] : titles);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  for (const error of report.errors ?? []) {
    tests.push({ state: 'failed', name: `browser run: ${String(error.message ?? '').split('\n')[0]}` });
  }
  return { counts, tests };
}

export function summarise(dir = 'reports') {
  const total = { passed: 0, failed: 0, skipped: 0, tests: [] };
  for (const [file, layer, read] of REPORTS) {
    const path = join(dir, file);
    if (!existsSync(path)) {
      continue;
    }
    const { counts, tests } = read(JSON.parse(readFileSync(path, 'utf8')));
    total.passed += counts.passed;
    total.failed += counts.failed;
    total.skipped += counts.skipped;
    total.tests.push(...tests.map((test) => ({ ...test, layer })));
  }
  return total;
}

/** One line per failed or flaky test: what to run again, and with which seed. */
export function testLines(tests) {
  return tests.map(
    ({ state, layer, name, seed }) => `${state} (${layer}): ${name}${seed === undefined ? '' : ` [seed ${seed}]`}`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { passed, failed, skipped, tests } = summarise();
  testLines(tests).forEach((line) => console.log(line));
  console.log(`total: ${passed} passed, ${failed} failed, ${skipped} skipped`);
  process.exit(failed > 0 || passed === 0 ? 1 : 0);
}
