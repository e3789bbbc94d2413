import type { Server } from 'node:http';

/** Serves the web build's folder over HTTP; resolves once the server listens. */
export function serve(options?: { root?: string; port?: number; host?: string }): Promise<Server>;
