/**
 * Frames on the data channel: one type byte, then the payload. A JSON text travels as UTF-8 in DATA frames of at
 * most MAX_FRAME_BYTES, every one but the last marked MORE, so a reply larger than the channel's message limit
 * still arrives whole. PING is answered with PONG; BYE says the sender is closing.
 */
export const FrameType = { DATA: 0, MORE: 1, PING: 2, PONG: 3, BYE: 4 } as const;

export type FrameType = (typeof FrameType)[keyof typeof FrameType];

export const MAX_FRAME_BYTES = 16 * 1024;
/** A message that grows beyond this is dropped, so a broken peer cannot fill the memory. */
export const MAX_MESSAGE_BYTES = 8 * 1024 * 1024;

export function controlFrame(type: FrameType): Uint8Array {
  return Uint8Array.of(type);
}

export function encodeMessage(text: string, maxFrameBytes = MAX_FRAME_BYTES): Uint8Array[] {
  const bytes = new TextEncoder().encode(text);
  const chunk = maxFrameBytes - 1;
  const frames: Uint8Array[] = [];
  for (let start = 0; start === 0 || start < bytes.length; start += chunk) {
    const part = bytes.subarray(start, start + chunk);
    const frame = new Uint8Array(part.length + 1);
    frame[0] = start + chunk < bytes.length ? FrameType.MORE : FrameType.DATA;
    frame.set(part, 1);
    frames.push(frame);
  }
  return frames;
}

export type Received =
  | { kind: 'message'; text: string }
  | { kind: 'control'; type: typeof FrameType.PING | typeof FrameType.PONG | typeof FrameType.BYE }
  | { kind: 'partial' }
  | { kind: 'dropped'; reason: string };

/** Puts frames back together; the channel is ordered and reliable, so fragments arrive in sequence. */
export class FrameAssembler {
  private parts: Uint8Array[] = [];
  private size = 0;
  private oversized = false;

  push(data: unknown): Received {
    const frame = asBytes(data);
    if (!frame || frame.length === 0) {
      return { kind: 'dropped', reason: 'a frame that is not binary' };
    }
    const type = frame[0];
    if (type === FrameType.PING || type === FrameType.PONG || type === FrameType.BYE) {
      return { kind: 'control', type };
    }
    if (type !== FrameType.DATA && type !== FrameType.MORE) {
      return { kind: 'dropped', reason: `a frame of unknown type ${type}` };
    }
    this.size += frame.length - 1;
    this.oversized ||= this.size > MAX_MESSAGE_BYTES;
    if (!this.oversized) {
      this.parts.push(frame.subarray(1));
    }
    if (type === FrameType.MORE) {
      return { kind: 'partial' };
    }
    const parts = this.parts;
    const oversized = this.oversized;
    this.parts = [];
    this.size = 0;
    this.oversized = false;
    if (oversized) {
      return { kind: 'dropped', reason: `a message larger than ${MAX_MESSAGE_BYTES} bytes` };
    }
    return { kind: 'message', text: decode(parts) };
  }
}

function asBytes(data: unknown): Uint8Array | undefined {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return undefined;
}

function decode(parts: Uint8Array[]): string {
  const whole = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    whole.set(part, offset);
    offset += part.length;
  }
  return new TextDecoder().decode(whole);
}
