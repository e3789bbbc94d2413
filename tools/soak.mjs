// `npm run soak`: the browser test of faults at random moments with 200 faults; it prints "survived N/M".
// Builds the web build the browser tests use first. FAULT_COUNT and FAULT_SEED change the run.
import { spawnSync } from 'node:child_process';
import { reexecUnderProjectNode } from './node-runtime.mjs';

reexecUnderProjectNode();

const run = (command, args, env = {}) =>
  spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

if (run('npx', ['ng', 'build', '--configuration', 'production,e2e']) !== 0) {
  process.exit(1);
}
process.exit(
  run('npx', ['playwright', 'test', 'e2e/shell-faults.spec.ts', '-g', 'random moments', '--reporter=line'], {
    FAULT_COUNT: process.env.FAULT_COUNT ?? '200',
  }),
);
