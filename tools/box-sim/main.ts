/*
 * Starts a box from the command line and keeps it running until a signal ends it. Options win over
 * the environment, and a failure on the way prints the message with the usage and exits with 1.
 */
import { chmodSync, writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { generateToken } from './auth';
import { DEFAULT_FIXTURE_PATH, loadFixture } from './fixture';
import { startBoxSim } from './server';

const USAGE = 'usage: npm run box -- [--port N] [--fixture PATH] [--token-file PATH]';

/**
 * No port gives 0, for which the system picks a free one. The pattern refuses what `Number` alone
 * would take, such as "1e3".
 */
function portOf(text: string | undefined): number {
  if (text === undefined || text === '') return 0;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`invalid port "${text}"`);
  return port;
}

/** Writes the token for the one who started the box; only the owner may read it. */
function writeTokenFile(path: string, token: string): void {
  writeFileSync(path, token, { mode: 0o600 });
  // `mode` counts only when the file is created; this narrows one that already exists.
  chmodSync(path, 0o600);
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { port: { type: 'string' }, fixture: { type: 'string' }, 'token-file': { type: 'string' } },
  });
  const fixture = loadFixture(values.fixture ?? DEFAULT_FIXTURE_PATH);
  const port = portOf(values.port ?? process.env['BOX_SIM_PORT']);
  const token =
    process.env['BOX_SIM_TOKEN'] || (fixture.handshake.authenticationRequired ? generateToken() : undefined);
  const tokenFile = values['token-file'];
  // Written before the address is printed, so whoever waits for that line finds the token.
  if (tokenFile && token) writeTokenFile(tokenFile, token);

  const sim = await startBoxSim({ port, fixture, token });
  process.stdout.write(`listening on ${sim.url}\n`);
  const stop = () => void sim.close().finally(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: Error) => {
  process.stderr.write(`box-sim: ${error.message}\n${USAGE}\n`);
  process.exit(1);
});
