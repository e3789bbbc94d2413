/*
 * Starts the real tools/start.mjs with ports that can't be used and checks that it refuses with a
 * clear message before it builds or starts anything. The tests hold ports with servers of their
 * own, kept in a shared list and closed after each test. The start is expected to exit by itself,
 * as nothing here stops it.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

const servers: Server[] = [];
afterEach(() => Promise.all(servers.splice(0).map((server) => new Promise((done) => server.close(done)))));

/** Something else listening on 127.0.0.1; its port. */
async function occupy(): Promise<number> {
  const server = createServer();
  servers.push(server);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return (server.address() as { port: number }).port;
}

/** A free port, as far as one can tell before using it. */
async function freePort(): Promise<number> {
  const port = await occupy();
  // occupy has just pushed its server last, so pop takes that one and the cleanup won't close it
  // again.
  await new Promise((done) => servers.pop()?.close(done));
  return port;
}

/**
 * Gathers stdout and stderr into one text, so a test need not know which stream a message uses.
 */
function start(env: NodeJS.ProcessEnv): Promise<{ code: number | null; output: string }> {
  const child = spawn('node', ['tools/start.mjs'], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (data: Buffer) => (output += data.toString()));
  child.stderr.on('data', (data: Buffer) => (output += data.toString()));
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, output })));
}

describe('npm start', () => {
  it.each([
    ['web server', 'PORT', 'BOX_PORT'],
    ['simulated box', 'BOX_PORT', 'PORT'],
  ])('with the %s port taken says so and starts nothing', async (what, busy, other) => {
    const taken = await occupy();
    const free = await freePort();
    // In the first row this sets PORT to the taken port and BOX_PORT to the free one; the second
    // row swaps them.
    const { code, output } = await start({ [busy]: String(taken), [other]: String(free) });
    expect(code).toBe(1);
    expect(output).toContain(`port ${taken} (the ${what}) is taken: stop what listens there, or set ${busy}`);
    // Nothing was built or started: no build output, no stack trace, and the other port is still free.
    expect(output).not.toMatch(/Building|at .*\.mjs:\d+|simulated box answers/);
    // Binding the other port succeeds only if no server was left on it.
    const probe = createServer();
    await expect(
      new Promise((done, fail) => probe.once('error', fail).listen(free, '127.0.0.1', () => done(true))),
    ).resolves.toBe(true);
    probe.close();
  });

  it('refuses one port for both', async () => {
    const port = await freePort();
    const { code, output } = await start({ PORT: String(port), BOX_PORT: String(port) });
    expect(code).toBe(1);
    // The port itself is free, so only the comparison of the two settings can refuse it. BOX_PORT
    // is looked at first, so the clash is reported at PORT, which the message names first.
    expect(output).toContain(`PORT and BOX_PORT are both ${port}: give them different ports`);
  });
});
