/*
 * Starts the box simulator as a child process and returns a handle to it. The port is known only
 * once the child prints its first line, so starting waits for that line. Control calls then go
 * over HTTP to the same port, and stopping waits until the child has ended.
 */
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

/** The simulated box in a process of its own, so it never shares a thread with what is measured. */
export interface BoxProcess {
  readonly port: number;
  control(operation: string, body?: Record<string, unknown>): Promise<unknown>;
  stop(): Promise<void>;
}

const TSX = new URL('../node_modules/.bin/tsx', import.meta.url).pathname;
const MAIN = new URL('../tools/box-sim/main.ts', import.meta.url).pathname;

export async function startBoxProcess(fixture: string, token: string): Promise<BoxProcess> {
  // Port 0 lets the system pick a free one. Stdout is piped because it carries the port; errors go
  // straight to this terminal.
  const child = spawn(TSX, [MAIN, '--port', '0', '--fixture', fixture], {
    env: { ...process.env, BOX_SIM_TOKEN: token },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const first = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the box ended with ${code} before it listened`)));
  });
  // A line whose address ends in `:4100` gives 4100; a first line of another shape kills the child
  // and fails the start.
  const match = /listening on ws:\/\/127\.0\.0\.1:(\d+)/.exec(first);
  if (!match) {
    child.kill();
    throw new Error(`the box said "${first}"`);
  }
  const port = Number(match[1]);
  return {
    port,
    control: async (operation, body = {}) => {
      const answer = await fetch(`http://127.0.0.1:${port}/control/${operation}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!answer.ok) throw new Error(`control ${operation}: ${answer.status} ${await answer.text()}`);
      return answer.json();
    },
    stop: () =>
      new Promise((resolve) => {
        // Listening before the kill means the exit cannot be missed.
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
