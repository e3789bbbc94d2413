// `npm test`: lint, type check of the Node-side code, unit tests, Node tests against the simulated box, the web
// build and the native projects' sync, then the browser tests.
// Every step runs even when an earlier one failed, so the reports show everything that is wrong at once.
import { rmSync } from 'node:fs';
import { summarise, testLines } from './summary.mjs';
import { exitLike, reexecUnderProjectNode, spawnForwarding } from './node-runtime.mjs';

await reexecUnderProjectNode();

const STEPS = [
  // The licence list is generated from the lock file; the unit tests and the build import it.
  ['licence list', 'npx', ['tsx', 'tools/licenses.ts']],
  ['lint', 'npx', ['eslint', '.']],
  // The socket tests, the simulated peers and the browser tests run untyped otherwise (tsx, Vitest, Playwright).
  ['type check of integration, tools and e2e', 'npx', ['tsc', '-p', 'tsconfig.node.json']],
  ['unit tests', 'npx', ['ng', 'test', '--watch=false']],
  ['simulated box and socket tests', 'npx', ['vitest', 'run', '--config', 'vitest.node.config.ts']],
  ['web build', 'npx', ['ng', 'build']],
  // Copies the web build and the plug-ins into the Android and iOS projects (no native build runs here).
  ['native projects', 'npx', ['cap', 'sync']],
  // The browser tests run on the production build with the development flavour: test hooks and development box.
  ['web build for the browser tests', 'npx', ['ng', 'build', '--configuration', 'production,e2e']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

rmSync('reports', { recursive: true, force: true });
const failedSteps = [];
for (const [name, command, args] of STEPS) {
  console.log(`\n== ${name}: ${command} ${args.join(' ')}`);
  const { code, signal, received } = await spawnForwarding(command, args, {
    env: { ...process.env, FORCE_COLOR: '0' },
  });
  // A signal sent to this run (Ctrl+C, kill) went on to the step; once the step has ended, so does the run.
  if (received) {
    exitLike({ code, signal: signal ?? received });
  }
  if (code !== 0) {
    failedSteps.push(name);
    if (name.startsWith('web build')) {
      break;
    }
  }
}

const { passed, failed, skipped, tests } = summarise();
if (failedSteps.length > 0) {
  console.log(`\nfailed steps: ${failedSteps.join(', ')}`);
}
if (!process.env.SUMMARY_BY_CALLER) {
  testLines(tests).forEach((line) => console.log(line));
  console.log(`total: ${passed} passed, ${failed} failed, ${skipped} skipped`);
}
process.exit(failedSteps.length > 0 || failed > 0 || passed === 0 ? 1 : 0);
