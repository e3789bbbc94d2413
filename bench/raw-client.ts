/*
 * Opens a WebSocket on localhost, sends the hello request and returns the socket with a `request`
 * function that pairs each reply with its caller by id.
 */
import { WebSocket } from 'ws';

/** A bare socket speaking JSON-RPC: the floor any client of the box stands on. */
export async function rawClient(port: number, token: string) {
  const socket = new WebSocket(`ws://127.0.0.1:${port}`);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  let id = 0;
  const waiting = new Map<number, (params: unknown) => void>();
  socket.on('message', (data) => {
    const message = JSON.parse(String(data)) as { id?: number; notification?: string; params?: unknown };
    // Only a frame with an id and no notification name settles a request; its entry is then
    // dropped, so a repeated reply does nothing.
    if (message.notification === undefined && message.id !== undefined) {
      waiting.get(message.id)?.(message.params);
      waiting.delete(message.id);
    }
  });
  const request = (method: string, params: object = {}) =>
    new Promise<unknown>((resolve) => {
      id += 1;
      waiting.set(id, resolve);
      socket.send(JSON.stringify({ id, method, params, token }));
    });
  await request('JSONRPC.Hello', { locale: 'en_US' });
  return { socket, request };
}
