/** The JSON object a received text holds; text that is not JSON, or JSON that is not an object, holds none. */
export function parseMessage(data: unknown): Record<string, unknown> | undefined {
  if (typeof data !== 'string') {
    return undefined;
  }
  try {
    const value: unknown = JSON.parse(data);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The id of an outgoing Hello, whose successful reply the transport reports as HELLO_RECEIVED. */
export function helloIdOf(text: string): number | undefined {
  // Only a text naming the method can be a Hello; every other request is sent without being read again.
  if (!text.includes('JSONRPC.Hello')) {
    return undefined;
  }
  const message = parseMessage(text);
  return message && message['method'] === 'JSONRPC.Hello' && typeof message['id'] === 'number'
    ? message['id']
    : undefined;
}

/** Replies shorter than this cost little to read; longer ones than the upper bound are not kept. */
const KEPT_TEXT_LENGTH = { min: 4 * 1024, max: 1024 * 1024 };
const KEPT_REPLIES = 4;
/** A reply's leading id, as the box writes it: `{"id":42,`. */
const LEADING_ID = /^\{\s*"id"\s*:\s*(\d{1,15})\s*,/;

/**
 * Reads received texts like `parseMessage`, and reads a long reply only once: a reload brings the box's
 * catalogue and things again, often unchanged but for the request id. The last few long replies are kept with
 * what they held; a text equal to one of them after its id gives a new message with the new id and the kept
 * members. The members are then shared with the earlier message: received box data is read, never changed.
 */
export class MessageReader {
  private kept: { readonly rest: string; readonly message: Record<string, unknown> }[] = [];

  read(data: unknown): Record<string, unknown> | undefined {
    if (typeof data !== 'string' || data.length < KEPT_TEXT_LENGTH.min || data.length > KEPT_TEXT_LENGTH.max) {
      return parseMessage(data);
    }
    const id = LEADING_ID.exec(data.slice(0, 48));
    if (!id) {
      return parseMessage(data);
    }
    const rest = data.slice(id[0].length);
    for (const entry of this.kept) {
      if (entry.rest === rest) {
        return { ...entry.message, id: Number(id[1]) };
      }
    }
    const message = parseMessage(data);
    if (message && message['id'] === Number(id[1])) {
      this.kept = [{ rest, message }, ...this.kept.slice(0, KEPT_REPLIES - 1)];
    }
    return message;
  }
}
