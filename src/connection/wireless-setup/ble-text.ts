import { Observable, defer, mergeMap } from 'rxjs';
import { WirelessConnectionStatus, WirelessNetwork, WirelessRequest } from './wireless-setup.types';

/** The box takes at most this many bytes per write to its commander. */
export const BLE_SLICE_SIZE = 20;

// The box reads one byte per character, so anything beyond U+00FF cannot reach it intact.
const HIGHEST_CODE = 0xff;
// C0 controls, DEL and C1 controls: the box's line protocol has no room for them in a name or a key.
const isControl = (code: number): boolean => code < 0x20 || (code >= 0x7f && code <= 0x9f);

/** The texts that say why the Wi-Fi set-up cannot go on. */
export const WIFI_REFUSALS = 'COMPONENT_ZELK_SETUP.WIFI_CONNECT_ERROR_ALERT';

/** Why a network name or key cannot be sent to the box, as the key of its text, or null when it can. */
export function refusalOf(label: 'SSID' | 'PASSWORD', value: string): string | null {
  if ([...value].some((char) => isControl(char.charCodeAt(0)))) {
    return `${WIFI_REFUSALS}.${label}_CONTROL_CHARACTERS`;
  }
  if ([...value].some((char) => char.codePointAt(0)! > HIGHEST_CODE)) {
    return `${WIFI_REFUSALS}.${label}_OTHER_CHARACTERS`;
  }
  return null;
}

/** One byte per character; fails for a character the box's one-byte encoding cannot carry. */
export function getBytesFromCharString(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code > HIGHEST_CODE) {
      throw new Error(`The character "${text[index]}" cannot be sent to the box.`);
    }
    bytes[index] = code;
  }
  return bytes;
}

export function getCharStringFromBytes(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) {
    text += String.fromCharCode(byte);
  }
  return text;
}

/** The request as compact JSON, c before p and e before p, ended by a newline. */
export function getBleRequestFromObject(request: WirelessRequest): Uint8Array {
  const ordered: WirelessRequest = { c: request.c };
  if (request.p) {
    ordered.p = { e: request.p.e };
    if (request.p.p !== undefined && request.p.p !== null) {
      ordered.p.p = request.p.p;
    }
  }
  return getBytesFromCharString(`${JSON.stringify(ordered)}\n`);
}

export function sliceRequest(bytes: Uint8Array, size = BLE_SLICE_SIZE): Uint8Array[] {
  const slices: Uint8Array[] = [];
  for (let offset = 0; offset < bytes.length; offset += size) {
    slices.push(bytes.subarray(offset, offset + size));
  }
  return slices;
}

export const isResponseEnd = (text: string): boolean => text.endsWith('\n');

/** The JSON value of one reply line; an empty object for a line that is not JSON. */
export function parseResponse(line: string): unknown {
  try {
    return JSON.parse(line);
  } catch {
    return {};
  }
}

/** The first byte of a characteristic value, or undefined for an empty value. */
export const createStatus = (value: Uint8Array): number | undefined => value[0];

/**
 * Reply objects from the response characteristic's values: every complete line, in order, each observer with its
 * own buffer; an unfinished last line waits for the rest.
 */
export function toReplies(values: Observable<Uint8Array>): Observable<unknown> {
  return defer(() => {
    let tail = '';
    return values.pipe(
      mergeMap((value) => {
        const lines = (tail + getCharStringFromBytes(value)).split('\n');
        tail = lines.pop() ?? '';
        return lines.map(parseResponse);
      }),
    );
  });
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A reply counts only with all of c, r and p. */
export function isReply(value: unknown, command: number): value is Json & { p: unknown } {
  return isObject(value) && value['c'] === command && 'r' in value && 'p' in value;
}

/** Non-zero integer value, from a number or from text that begins with one. */
export function isProtected(value: unknown): boolean {
  const number = typeof value === 'number' ? Math.trunc(value) : typeof value === 'string' ? parseInt(value, 10) : 0;
  return Number.isFinite(number) && number !== 0;
}

/** A network entry as the box sends it; null for an entry that is not an object. */
export function toWirelessNetwork(entry: unknown, current: boolean): WirelessNetwork | null {
  if (!isObject(entry)) {
    return null;
  }
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    ssid: text(entry['e']),
    accessPoint: text(entry['m']),
    signalStrength: typeof entry['s'] === 'number' && Number.isFinite(entry['s']) ? entry['s'] : 0,
    protected: isProtected(entry['p']),
    ipAddress: current ? text(entry['i']) : '',
    statusCode: current ? WirelessConnectionStatus.Activated : WirelessConnectionStatus.Unknown,
  };
}
