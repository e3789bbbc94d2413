// `npm start`: installs what is missing, starts the simulated box, writes the web build's development box,
// builds the web build and serves it on 127.0.0.1.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { reexecUnderProjectNode, whenOrphaned } from './node-runtime.mjs';
import { takenPortLines } from './ports.mjs';

await reexecUnderProjectNode();

const BOX_PORT = Number(process.env.BOX_PORT ?? 4445);
const WEB_PORT = Number(process.env.PORT ?? 8100);

// Both ports are asked for before anything is built or started, so that a busy one is named at once.
const taken = await takenPortLines([
  { name: 'BOX_PORT', port: BOX_PORT, what: 'the simulated box' },
  { name: 'PORT', port: WEB_PORT, what: 'the web server' },
]);
if (taken.length > 0) {
  taken.forEach((line) => console.error(line));
  process.exit(1);
}

// Every child runs in a process group of its own (npx, tsx, node and their workers), and every group still
// running is stopped whenever this script ends: on Ctrl+C, SIGTERM, SIGHUP, an error or a normal end.
const groups = new Set();
process.on('exit', () => {
  for (const pid of groups) {
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => process.exit(0));
// Killing npm ends only the shell it ran this script in: without its parent the start ends too.
whenOrphaned(() => process.exit(0));

function startGroup(command, args, options) {
  const child = spawn(command, args, { ...options, detached: true });
  groups.add(child.pid);
  child.once('exit', () => groups.delete(child.pid));
  return child;
}

/** Runs a step to its end; a failed step ends the start. */
async function run(command, args) {
  const child = startGroup(command, args, { stdio: 'inherit' });
  const status = await new Promise((done) => {
    child.once('error', () => done(127));
    child.once('exit', (code) => done(code ?? 1));
  });
  if (status !== 0) {
    console.error(`${command} ${args.join(' ')} failed`);
    process.exit(status);
  }
}

if (!existsSync('node_modules/.package-lock.json')) {
  await run('npm', ['ci', '--no-audit', '--no-fund']);
}

// A fresh token per start: it lives only in the box's environment and the git-ignored development box file.
const token = randomBytes(32).toString('base64');
const box = startGroup('npx', ['tsx', 'tools/box-sim/main.ts', '--port', String(BOX_PORT)], {
  env: { ...process.env, BOX_SIM_TOKEN: token },
  stdio: ['ignore', 'pipe', 'inherit'],
});
box.on('exit', (code) => {
  console.error(`the simulated box stopped (${code})`);
  process.exit(1);
});

const lines = createInterface({ input: box.stdout });
const url = await new Promise((resolve) => {
  lines.once('line', (line) => {
    const match = /^listening on (ws:\/\/127\.0\.0\.1:(\d+))$/.exec(line);
    if (!match) {
      console.error(`unexpected first line from the simulated box: ${line}`);
      process.exit(1);
    }
    resolve(match[1]);
  });
});
lines.on('line', (line) => console.log(`[box] ${line}`));

const handshake = await hello(url);
mkdirSync('public/assets', { recursive: true });
writeFileSync(
  'public/assets/dev-box.json',
  JSON.stringify(
    {
      id: handshake.uuid,
      name: handshake.name ?? 'karvo box',
      local: { ipAddress: '127.0.0.1', port: Number(new URL(url).port), token, online: true },
      connected: false,
    },
    null,
    2,
  ) + '\n',
  { mode: 0o600 },
);

await run('npx', ['tsx', 'tools/licenses.ts']);
await run('npx', ['ng', 'build', '--configuration', 'development']);
const { serve } = await import('./serve.mjs');
await serve({ port: WEB_PORT }).catch((error) => {
  console.error(`the web server cannot listen on port ${WEB_PORT}: ${error.message}`);
  process.exit(1);
});
console.log(`\nthe simulated box answers on ${url}`);
console.log(`open http://127.0.0.1:${WEB_PORT}/ (Ctrl+C stops both)`);

/** Asks the box for its handshake, to learn the id the development box must carry. */
async function hello(address) {
  const { WebSocket } = await import('ws');
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(address);
    socket.on('open', () => socket.send(JSON.stringify({ id: 1, method: 'JSONRPC.Hello' })));
    socket.on('message', (data) => {
      const reply = JSON.parse(String(data));
      if (reply.id === 1) {
        socket.close();
        resolve(reply.params ?? {});
      }
    });
    socket.on('error', reject);
  });
}
