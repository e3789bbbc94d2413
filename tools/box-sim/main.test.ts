/*
 * Runs the box CLI as a real child process and checks it from outside: its first output line, its
 * token file and its control API. Each test starts one process, takes the address from that first
 * line and talks to it through a client. The running process and its collected output are shared
 * between the helpers, so one CLI runs at a time, and it is stopped after each test.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterEach, describe, expect, it } from 'vitest';
import { TestClient } from './test-client';

const FIRST_LINE = /^listening on ws:\/\/127\.0\.0\.1:(\d+)$/;

let child: ChildProcess | undefined;
let output = '';

/** Starts the CLI in its own process group, so that stopping it reaches tsx and node below npx. */
function startCli(args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  // Both variables are taken out of the inherited environment, so settings in the developer's
  // shell cannot change a test; what the test passes in `env` is added afterwards.
  const { BOX_SIM_TOKEN: _token, BOX_SIM_PORT: _port, ...inherited } = process.env;
  child = spawn('npx', ['tsx', 'tools/box-sim/main.ts', ...args], {
    env: { ...inherited, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  output = '';
  child.stderr?.on('data', (data: Buffer) => (output += data.toString()));
  child.stdout?.on('data', (data: Buffer) => (output += data.toString()));
  const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
  return new Promise((resolve, reject) => {
    // Whichever comes first settles the promise: a first line resolves it, while an early exit
    // rejects it with the output so far. An exit after that changes nothing.
    lines.once('line', resolve);
    child?.once('exit', (code) => reject(new Error(`the CLI ended with ${code}: ${output}`)));
  });
}

function stopCli(): Promise<void> {
  // Cleared before waiting, so the call after each test returns at once when the test has already
  // stopped the CLI itself.
  const running = child;
  child = undefined;
  if (!running?.pid || running.exitCode !== null) return Promise.resolve();
  const ended = new Promise<void>((resolve) => running.once('exit', () => resolve()));
  // A negative pid signals the whole process group, which `detached` made the child the leader of.
  process.kill(-running.pid, 'SIGTERM');
  return ended;
}

afterEach(stopCli);

async function helloAndAsk(url: string, token: string): Promise<unknown> {
  const client = await TestClient.open(url);
  try {
    await client.hello();
    return (await client.request('Devices.GetSupportedVendors', undefined, token))['status'];
  } finally {
    client.close();
  }
}

describe('box CLI', () => {
  it('prints where it listens as its first line and answers there with the token from the environment', async () => {
    const line = await startCli(['--port', '0'], { BOX_SIM_TOKEN: 'cli-token' });
    const match = FIRST_LINE.exec(line);
    expect(match).not.toBeNull();
    expect(await helloAndAsk(`ws://127.0.0.1:${match?.[1]}`, 'cli-token')).toBe('success');
  });

  it('makes up a token, writes it to the token file for the owner only and prints it nowhere', async () => {
    const tokenFile = join(mkdtempSync(join(tmpdir(), 'box-sim-')), 'token');
    const line = await startCli(['--token-file', tokenFile], { BOX_SIM_PORT: '0' });
    const token = readFileSync(tokenFile, 'utf8');

    expect(Buffer.from(token, 'base64')).toHaveLength(32);
    // The mask drops the file type bits and leaves the permissions.
    expect(statSync(tokenFile).mode & 0o777).toBe(0o600);
    expect(await helloAndAsk(line.replace('listening on ', ''), token)).toBe('success');
    // Stopped before the search, so that output written while shutting down counts too.
    await stopCli();
    expect(output).not.toContain(token);
  });

  it('listens again after a restart through its control API, on the same port', async () => {
    const line = await startCli(['--port', '0'], { BOX_SIM_TOKEN: 'cli-token' });
    const port = FIRST_LINE.exec(line)?.[1];
    const restart = await fetch(`http://127.0.0.1:${port}/control/restart`, {
      method: 'POST',
      body: JSON.stringify({ downMs: 300 }),
    });
    expect(await restart.json()).toEqual({ ok: true });
    // The box stays down for 300 ms, which leaves it about 400 ms to listen again.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(child?.exitCode).toBeNull();
    expect(await helloAndAsk(`ws://127.0.0.1:${port}`, 'cli-token')).toBe('success');
  });
});
