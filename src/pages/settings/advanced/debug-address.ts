/** The private ranges a box's LAN address lies in: loopback, 10/8, 172.16/12, 192.168/16 and link-local. */
const PRIVATE_RANGES: readonly (readonly [number, number])[] = [
  [127, 0],
  [10, 0],
  [172, 16],
  [192, 168],
  [169, 254],
];

const OCTET = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

function isPrivateIpv4(address: string): boolean {
  const parts = address.split('.');
  if (parts.length !== 4 || !parts.every((part) => OCTET.test(part))) {
    return false;
  }
  const [first, second] = parts.map(Number);
  return PRIVATE_RANGES.some(([a, b]) => {
    if (first !== a) return false;
    if (a === 172) return second >= 16 && second <= 31;
    return b === 0 || second === b;
  });
}

/**
 * The box's debug page, served over plain HTTP, is offered only on the phone's own network: for a loopback or
 * private IPv4 address; any other text gives none, so a stored value cannot send the browser elsewhere.
 */
export function debugPageUrl(address: unknown): string | undefined {
  return typeof address === 'string' && isPrivateIpv4(address) ? `http://${address}/debug` : undefined;
}
