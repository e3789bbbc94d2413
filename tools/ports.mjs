// Whether a port on 127.0.0.1 can be had, asked before anything is started on it.
import { createServer } from 'node:net';

/** True when something else listens on the port (or it may not be used), false when it is free. */
export function portTaken(port, host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) =>
      error.code === 'EADDRINUSE' || error.code === 'EACCES' ? resolve(true) : reject(error),
    );
    probe.listen(port, host, () => probe.close(() => resolve(false)));
  });
}

/** One line per port that cannot be had, naming the setting that moves it; none when all are free. */
export async function takenPortLines(ports) {
  const lines = [];
  const seen = new Map();
  for (const { name, port, what } of ports) {
    if (seen.has(port)) {
      lines.push(`${name} and ${seen.get(port)} are both ${port}: give them different ports`);
    } else if (await portTaken(port)) {
      lines.push(`port ${port} (${what}) is taken: stop what listens there, or set ${name} to another port`);
    }
    seen.set(port, name);
  }
  return lines;
}
