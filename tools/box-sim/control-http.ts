/*
 * Serves the control operations over HTTP: the path names the operation, the body is parsed into
 * its input and the answer goes back as JSON. Input errors become status 400, other failures 500.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { findControl, runControl, type ControlBody, type ControlTarget } from './control';
import { ControlInputError } from './faults';
import { isObject } from './fixture';

export const CONTROL_PREFIX = '/control/';

const MAX_BODY_BYTES = 1024 * 1024;

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // Counts bytes, and before the chunk is kept, so no more than 1048576 are held in memory.
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new ControlInputError('body is too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Decoded only once joined, since a character may be split between two chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function parseBody(text: string): ControlBody {
  if (text.trim() === '') return {};
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new ControlInputError('body is not valid JSON');
  }
  if (!isObject(body)) throw new ControlInputError('body must be a JSON object');
  return body;
}

/** Answers GET or POST /control/<operation> with a JSON body and a JSON answer. */
export async function handleControlRequest(req: IncomingMessage, res: ServerResponse, target: ControlTarget) {
  // The base merely completes the relative URL. `/control/delay?x=1` gives "delay"; the path must
  // start with the prefix, as it is cut by length.
  const name = new URL(req.url ?? '/', 'http://box').pathname.slice(CONTROL_PREFIX.length);
  const operation = findControl(name);
  if (!operation) return sendJson(res, 404, { error: `Unknown control operation "${name}"` });
  if (req.method !== 'POST' && !(req.method === 'GET' && operation.get)) {
    return sendJson(res, 405, { error: `${req.method} is not allowed for "${name}"` });
  }
  try {
    const body = req.method === 'POST' ? parseBody(await readBody(req)) : {};
    const { answer, after } = runControl(target, name, body);
    // Registered before the answer is sent, so that a restart begins only after it has gone out. A
    // failure can then only be logged.
    if (after) {
      res.on('finish', () =>
        after().catch((error: Error) => console.error(`box-sim: ${name} failed: ${error.message}`)),
      );
    }
    sendJson(res, 200, answer);
  } catch (error) {
    const status = error instanceof ControlInputError ? 400 : 500;
    if (!res.headersSent) sendJson(res, status, { error: (error as Error).message });
  }
}
