// `npm run soak`: the browser test of faults at random moments with 200 faults; it prints "survived N/M".
// It makes a web build of its own in a fresh folder and serves it on a free port, so that two runs from one
// clone (or a run beside `npm test`) do not clash. FAULT_COUNT and FAULT_SEED change the run.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { exitLike, reexecUnderProjectNode, spawnForwarding } from './node-runtime.mjs';

await reexecUnderProjectNode();

const output = mkdtempSync(join(tmpdir(), 'karvo-soak-'));
process.on('exit', () => rmSync(output, { recursive: true, force: true }));

/** Runs a step; a step that fails or is stopped ends the soak the same way. */
async function run(command, args, env = {}) {
  const result = await spawnForwarding(command, args, { env: { ...process.env, ...env } });
  if (result.received || result.signal || result.code !== 0) {
    exitLike({ code: result.code, signal: result.signal ?? result.received });
  }
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

// The licence list is generated from the lock file; the build imports it.
await run('npx', ['tsx', 'tools/licenses.ts']);
await run('npx', ['ng', 'build', '--configuration', 'production,e2e', '--output-path', output]);
await run('npx', ['playwright', 'test', 'e2e/shell-faults.spec.ts', '-g', 'random moments', '--reporter=line'], {
  FAULT_COUNT: process.env.FAULT_COUNT ?? '200',
  E2E_WEB_ROOT: join(output, 'browser'),
  E2E_WEB_PORT: process.env.E2E_WEB_PORT ?? String(await freePort()),
});
