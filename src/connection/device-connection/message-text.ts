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
