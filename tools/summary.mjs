// Adds up the JSON reports of the unit, Node and browser test runs into one closing line.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const REPORTS = [
  ['unit.json', vitestCounts],
  ['node.json', vitestCounts],
  ['e2e.json', playwrightCounts],
];

function vitestCounts(report) {
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + (report.success === false && !report.numFailedTests ? 1 : 0),
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

function playwrightCounts(report) {
  const stats = report.stats ?? {};
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: (stats.unexpected ?? 0) + (report.errors?.length ?? 0),
    skipped: stats.skipped ?? 0,
  };
}

export function summarise(dir = 'reports') {
  const total = { passed: 0, failed: 0, skipped: 0 };
  for (const [file, count] of REPORTS) {
    const path = join(dir, file);
    if (!existsSync(path)) {
      continue;
    }
    const counts = count(JSON.parse(readFileSync(path, 'utf8')));
    total.passed += counts.passed;
    total.failed += counts.failed;
    total.skipped += counts.skipped;
  }
  return total;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { passed, failed, skipped } = summarise();
  console.log(`total: ${passed} passed, ${failed} failed, ${skipped} skipped`);
  process.exit(failed > 0 || passed === 0 ? 1 : 0);
}
