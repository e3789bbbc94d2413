import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const LOCK = resolve(import.meta.dirname, '..', 'public', 'assets', '.dev-box.lock');

const running = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** The process holding the lock, when it has written its id yet. */
function ownerOf(): number | undefined {
  try {
    const pid = Number(readFileSync(join(LOCK, 'pid'), 'utf8'));
    return Number.isInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Takes the development box file for one test at a time: `npm start` writes it and the web build tests place
 * their own, and test files run side by side. Resolves with the release; a lock left by a process that is gone
 * is taken over.
 */
export async function lockDevBox(timeoutMs = 300000): Promise<() => void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      mkdirSync(LOCK);
      writeFileSync(join(LOCK, 'pid'), String(process.pid));
      return () => rmSync(LOCK, { recursive: true, force: true });
    } catch {
      const owner = ownerOf();
      if (owner !== undefined && !running(owner)) rmSync(LOCK, { recursive: true, force: true });
      else if (Date.now() > end) throw new Error('the development box file stayed taken by another test');
      else await new Promise((done) => setTimeout(done, 200));
    }
  }
}
