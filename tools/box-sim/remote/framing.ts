/**
 * The data channel's frames as the box speaks them: a type byte, then the payload. JSON texts travel as UTF-8 in
 * DATA frames of at most 16 KiB, all but the last of a message marked MORE; PING wants a PONG; BYE ends the session.
 */
export const DATA = 0;
export const MORE = 1;
export const PING = 2;
export const PONG = 3;
export const BYE = 4;

const FRAME_BYTES = 16 * 1024;

export function frames(text: string): Buffer[] {
  const bytes = Buffer.from(text, 'utf8');
  const size = FRAME_BYTES - 1;
  const out: Buffer[] = [];
  let start = 0;
  do {
    const part = bytes.subarray(start, start + size);
    start += size;
    out.push(Buffer.concat([Buffer.of(start < bytes.length ? MORE : DATA), part]));
  } while (start < bytes.length);
  return out;
}

/** Collects DATA and MORE frames into texts; control frames are handed back by type. */
export class Reassembly {
  private parts: Buffer[] = [];

  take(frame: Buffer): { text?: string; control?: number } {
    const type = frame[0];
    if (type === MORE || type === DATA) {
      this.parts.push(frame.subarray(1));
      if (type === MORE) return {};
      const text = Buffer.concat(this.parts).toString('utf8');
      this.parts = [];
      return { text };
    }
    return { control: type };
  }
}
