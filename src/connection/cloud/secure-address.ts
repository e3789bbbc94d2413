/**
 * Throws unless the address is safe to send a secret to: https (or wss), or plain http (or ws) to 127.0.0.1, where
 * the test peers run. The error names the address, which carries no secret.
 */
export function assertSecureAddress(address: string, what: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${what} is not a valid address: ${address}`);
  }
  const secure = url.protocol === 'https:' || url.protocol === 'wss:';
  const loopback = (url.protocol === 'http:' || url.protocol === 'ws:') && url.hostname === '127.0.0.1';
  if (!secure && !loopback) {
    throw new Error(`${what} must use https: ${url.origin}`);
  }
  return url;
}
