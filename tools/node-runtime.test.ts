/*
 * Runs the Node switch, the second run under the project Node and `npm start` as real processes,
 * then checks what they printed, how they ended and whether their ports and child processes are
 * gone. The first two groups work in throwaway folders with a shell script posing as the wanted
 * Node, so nothing is downloaded; the last one runs in the repository itself, under a lock.
 * Folders and processes are noted in two shared lists that are emptied after each test. Where a
 * test stops a process, it lists the processes below it first, since they can't be found from its
 * pid once it has gone.
 */
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { connect, createServer } from 'node:net';
import { arch, platform, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it, onTestFailed } from 'vitest';
import { lockDevBox } from './dev-box-lock';

const ROOT = resolve(import.meta.dirname, '..');
// A version no machine runs, so the switch always happens in the copies below.
const WANTED = '99.1.0';
/**
 * The same path that nodeBinDir builds, such as .tools/node/node_modules/node-linux-x64/bin; the
 * two must change together.
 */
const BIN = ['.tools', 'node', 'node_modules', `node-${platform()}-${arch()}`, 'bin'];

const folders: string[] = [];
const children: ChildProcess[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  // The kill reaches the direct child alone; what runs below it is left to killAll.
  children.splice(0).forEach((child) => child.exitCode === null && child.kill('SIGKILL'));
  folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true }));
});

function writeScript(path: string, text: string): void {
  mkdirSync(resolve(path, '..'), { recursive: true });
  writeFileSync(path, text);
  chmodSync(path, 0o755);
}

/** A "Node 99" that answers its version and otherwise runs the Node running these tests. */
function fakeNode(path: string): void {
  // The version must be exactly v99.1.0, or nodeBinDir would turn to npm. exec keeps the pid, so
  // signals sent to it reach the real Node. That Node still reports its own version, so only the
  // PROJECT_NODE_SWITCHED variable keeps the inner run from switching again.
  writeScript(
    path,
    `#!/bin/sh\n[ "$1" = --version ] && { echo v${WANTED}; exit 0; }\nexec "${process.execPath}" "$@"\n`,
  );
}

/** A project folder holding the switch script alone, its .nvmrc naming Node 99. */
function project(): string {
  const root = mkdtempSync(join(tmpdir(), 'node-runtime-'));
  folders.push(root);
  mkdirSync(join(root, 'tools'));
  copyFileSync(join(ROOT, 'tools', 'node-runtime.mjs'), join(root, 'tools', 'node-runtime.mjs'));
  writeFileSync(join(root, '.nvmrc'), `${WANTED}\n`);
  return root;
}

/**
 * Tries to bind the port, and answers true only after the probe has closed, so that the probe
 * itself no longer holds it.
 */
function portFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

/**
 * Connects instead of binding: a bind would hold the port for a moment and could make the awaited
 * server fail to listen.
 */
function answers(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), done(true)));
    socket.once('error', () => done(false));
  });
}

/**
 * Port 0 lets the system choose. Nothing reserves the number once the server has closed, so it
 * should be used soon.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return port;
}

/**
 * Checks at once and then about every 100 ms. The deadline is looked at only between checks, so a
 * check has to settle by itself.
 */
async function until(what: string, check: () => boolean | Promise<boolean>, timeout = 60000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/**
 * The exit event is not repeated for late listeners, so a child that has already ended is answered
 * from its own fields.
 */
function exited(child: ChildProcess): Promise<{ code: number | null; signal: NodeJS.Signals | null }> {
  if (child.exitCode !== null || child.signalCode !== null) {
    return Promise.resolve({ code: child.exitCode, signal: child.signalCode });
  }
  return new Promise((done) => child.once('exit', (code, signal) => done({ code, signal })));
}

/** Every process below `pid`, read from ps. */
function descendants(pid: number): number[] {
  // The empty titles in `pid=,ppid=` drop the header line, so a line such as "  812   790" becomes
  // [812, 790].
  const table = execFileSync('ps', ['-eo', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const found: number[] = [];
  // Goes down one snapshot of the table: with 790 starting 812 and 812 starting 815, walking 790
  // gives [812, 815], without 790 itself.
  const walk = (parent: number) =>
    table.filter(([, ppid]) => ppid === parent).forEach(([child]) => (found.push(child), walk(child)));
  walk(pid);
  return found;
}

/** Stops what a failed test left running below its own processes. */
function killAll(pids: number[]): void {
  // The catch sits inside the loop, so a pid that has ended does not keep the later ones from
  // being killed.
  for (const pid of pids) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
}

/** Whether a process still runs (a zombie waiting for its parent does not). */
const alive = (pid: number) => {
  // ps prints nothing for an unknown pid. A state such as "Sl" counts as running, "Z+" does not.
  const { stdout } = spawnSync('ps', ['-o', 'stat=', '-p', String(pid)], { encoding: 'utf8' });
  return stdout.trim() !== '' && !stdout.trim().startsWith('Z');
};

describe('the switch to the project Node', () => {
  it('prints the folder alone on its standard output when it installs Node into an empty .tools', () => {
    const root = project();
    // An npm that writes its progress to stdout, as the real one does, and "installs" Node 99.
    const fakeBin = join(root, 'fake-bin');
    // Picks the folder after --prefix out of the arguments and copies the template to the place
    // where nodeBinDir checks the version after the install.
    writeScript(
      join(fakeBin, 'npm'),
      `#!/bin/sh\necho "added 1 package in 1s"\nprefix=""\nwhile [ $# -gt 0 ]; do [ "$1" = --prefix ] && prefix="$2"; shift; done\n` +
        `mkdir -p "$prefix/node_modules/node-${platform()}-${arch()}/bin"\n` +
        `cp "${join(root, 'node-template')}" "$prefix/node_modules/node-${platform()}-${arch()}/bin/node"\n`,
    );
    fakeNode(join(root, 'node-template'));

    // As .ci/run calls it: the folder is what $(...) captures.
    const run = spawnSync('bash', ['-c', 'node_bin=$(node tools/node-runtime.mjs) && printf "%s" "$node_bin"'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, PATH: `${fakeBin}:${resolve(process.execPath, '..')}:${process.env['PATH']}` },
    });

    expect(run.status).toBe(0);
    // An exact match: npm's progress line would show up here if it reached stdout. The shell's
    // $(...) has already dropped the final newline.
    expect(run.stdout).toBe(join(root, ...BIN));
    expect(run.stderr).toContain('added 1 package');
    expect(existsSync(join(root, ...BIN, 'node'))).toBe(true);
  });

  it('prints the running Node folder when it is the project one already', () => {
    const root = project();
    writeFileSync(join(root, '.nvmrc'), `${process.version}\n`);
    const run = spawnSync(process.execPath, ['tools/node-runtime.mjs'], { cwd: root, encoding: 'utf8' });
    expect(run.stdout).toBe(`${resolve(process.execPath, '..')}\n`);
    // nodeBinDir returns null before it creates any folder.
    expect(existsSync(join(root, '.tools'))).toBe(false);
  });
});

describe('a script run again under the project Node', () => {
  /**
   * The outer process (this Node, or a shell running it as npm does) and its port, once the inner one (the
   * "Node 99") listens.
   */
  async function startServer(inShell = false): Promise<{ outer: ChildProcess; port: number }> {
    const root = project();
    // With the fake Node already in place, its version check passes and npm is not called.
    fakeNode(join(root, ...BIN, 'node'));
    // The outer run stays at the await and never creates the server, so an answering port means
    // that the inner run is up. SIGUSR2 makes the inner run end with 3, a status easy to tell from
    // an ordinary failure.
    writeScript(
      join(root, 'tools', 'serve.mjs'),
      `import { createServer } from 'node:net';\nimport { reexecUnderProjectNode } from './node-runtime.mjs';\n` +
        `await reexecUnderProjectNode();\n` +
        `const server = createServer().listen(Number(process.env.PORT), '127.0.0.1', () => console.log('listening ' + process.version));\n` +
        `process.on('SIGUSR2', () => server.close(() => process.exit(3)));\n`,
    );
    const port = await freePort();
    // The trailing `true` keeps the shell alive as the parent; a shell may otherwise replace
    // itself with its last command, leaving no separate process to kill.
    const command = inShell
      ? ['sh', ['-c', `"${process.execPath}" tools/serve.mjs; true`]]
      : [process.execPath, ['tools/serve.mjs']];
    const outer = spawn(command[0] as string, command[1] as string[], {
      cwd: root,
      env: { ...process.env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    children.push(outer);
    await until('the inner script to listen', () => answers(port), 20000);
    return { outer, port };
  }

  it.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)('passes %s on and frees the port', async (signal) => {
    const { outer, port } = await startServer();
    const inner = descendants(outer.pid!);
    onTestFailed(() => killAll(inner));
    expect(inner.length).toBeGreaterThan(0);

    outer.kill(signal);

    // The inner run dies of the signal and exitLike then sends the same one to the outer process,
    // hence a signal and no exit code.
    expect(await exited(outer)).toEqual({ code: null, signal });
    await until('the inner script to end', () => inner.every((pid) => !alive(pid)), 10000);
    expect(await portFree(port)).toBe(true);
  });

  it('ends the inner run once the shell that ran it is killed, as killing npm does', async () => {
    const { outer: shell, port } = await startServer(true);
    const below = descendants(shell.pid!);
    onTestFailed(() => killAll(below));
    // At least two: the outer script and the inner run below it.
    expect(below.length).toBeGreaterThan(1);

    // SIGKILL can't be caught or passed on. The outer script notices within about half a second
    // that its parent pid has changed, and sends SIGHUP to the inner run.
    shell.kill('SIGKILL');

    await until('every process below the shell to end', () => below.every((pid) => !alive(pid)), 10000);
    expect(await portFree(port)).toBe(true);
  });

  it('ends with the status of the inner run', async () => {
    const { outer } = await startServer();
    // SIGUSR2 is not a forwarded signal, so it goes straight to the inner run; the outer one has
    // to take over its code 3.
    descendants(outer.pid!).forEach((pid) => process.kill(pid, 'SIGUSR2'));
    expect(await exited(outer)).toEqual({ code: 3, signal: null });
  });
});

describe('npm start stopped while it builds', () => {
  const devBox = join(ROOT, 'public', 'assets', 'dev-box.json');
  // npm start writes the development box file: it is put back as it was once the test has ended.
  let kept: string | null = null;
  let release: (() => void) | undefined;
  afterEach(() => {
    // null means there was no file before, so the one the start wrote is removed. The lock is
    // released only after the file is back.
    if (kept === null) rmSync(devBox, { force: true });
    else writeFileSync(devBox, kept, { mode: 0o600 });
    release?.();
  });

  it('stops the simulated box and the build on SIGTERM, and frees both ports', async () => {
    release = await lockDevBox();
    kept = existsSync(devBox) ? readFileSync(devBox, 'utf8') : null;
    const [boxPort, webPort] = [await freePort(), await freePort()];
    const start = spawn(process.execPath, ['tools/start.mjs'], {
      cwd: ROOT,
      env: { ...process.env, BOX_PORT: String(boxPort), PORT: String(webPort) },
      stdio: ['ignore', 'ignore', 'ignore'],
    });
    children.push(start);
    await until('the simulated box', () => answers(boxPort));
    // The signal must land during the build, so this waits until a process with `ng … build` in
    // its command line appears.
    await until('the build', () =>
      descendants(start.pid!).some((pid) => {
        const args = spawnSync('ps', ['-o', 'args=', '-p', String(pid)], { encoding: 'utf8' }).stdout;
        return /\bng\b.*\bbuild\b/.test(args);
      }),
    );
    // The start puts its children into process groups of their own, but their parent pids still
    // lead back to it, so the walk finds them.
    const below = descendants(start.pid!);
    onTestFailed(() => killAll(below));

    start.kill('SIGTERM');

    // At once, not when the build would have ended.
    await until('the start to end', () => start.exitCode !== null || start.signalCode !== null, 5000);
    await until('every process the start began to end', () => below.every((pid) => !alive(pid)), 5000);
    expect(await portFree(boxPort)).toBe(true);
    expect(await portFree(webPort)).toBe(true);
  }, 90000);
});
