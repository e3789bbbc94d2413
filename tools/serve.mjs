// A small static server for the web build on 127.0.0.1: files from www/browser, index.html for app routes.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

/**
 * Looked up by the extension with its dot; anything not listed is sent as
 * application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Resolves only once the server listens and rejects if it can't, for example on a busy port.
 */
export function serve({ root = 'www/browser', port = 8100, host = '127.0.0.1' } = {}) {
  const base = resolve(root);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    // Decoding can bring back a "../" that was encoded in the URL, so the joined path is
    // normalized before it is compared with the base.
    const file = normalize(join(base, path));
    // Never serve anything outside the build folder.
    const inside = file === base || file.startsWith(base + '/');
    const found = inside && existsSync(file) && statSync(file).isFile();
    // A missing /main.js gets a 404, while /settings, having no extension, gets index.html so that
    // the app can route it. "/" is a folder, not a file, and ends there too.
    if (!found && (extname(path) !== '' || !inside)) {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    const target = found ? file : join(base, 'index.html');
    response.writeHead(200, {
      'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(target).pipe(response);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      // The listener serves the start alone; left on, it would swallow a later error.
      server.off('error', fail);
      done(server);
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const portArg = process.argv.indexOf('--port');
  // A --port argument wins over PORT, and PORT over 8100.
  const port = portArg > 0 ? Number(process.argv[portArg + 1]) : Number(process.env.PORT ?? 8100);
  const rootArg = process.argv.indexOf('--root');
  const root = rootArg > 0 ? process.argv[rootArg + 1] : (process.env.WEB_ROOT ?? 'www/browser');
  const server = await serve({ port, root });
  console.log(`serving the web build on http://127.0.0.1:${server.address().port}`);
}
