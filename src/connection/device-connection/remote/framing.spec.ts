/*
 * Runs texts through the encoder and the assembler and checks the frames between them, then feeds
 * the assembler oversized and malformed input. An assembler carries state from frame to frame, so
 * the tests push in order and look at the result of each push.
 */
import { FrameAssembler, FrameType, MAX_MESSAGE_BYTES, controlFrame, encodeMessage } from './framing';

/**
 * Slicing gives each frame a buffer of its own, so the assembler receives an ArrayBuffer holding
 * exactly that frame.
 */
const feed = (assembler: FrameAssembler, frames: Uint8Array[]) =>
  frames.map((frame) => assembler.push(frame.slice().buffer));

describe('data channel framing', () => {
  it('splits a long text into frames of the limit and puts it back together, a character cut across frames', () => {
    const text = JSON.stringify({ id: 1, params: { name: 'Grüße '.repeat(5000) } });
    const frames = encodeMessage(text, 1000);
    // The text is just over 40,000 bytes; at 999 payload bytes per frame that makes 41 frames, and
    // the first cut falls inside a two-byte "ß".
    expect(frames.length).toBeGreaterThan(30);
    expect(frames.every((frame) => frame.length <= 1000)).toBe(true);
    expect(frames.map((frame) => frame[0])).toEqual([...frames.slice(1).map(() => FrameType.MORE), FrameType.DATA]);
    const received = feed(new FrameAssembler(), frames);
    expect(received.at(-1)).toEqual({ kind: 'message', text });
    expect(received.slice(0, -1).every(({ kind }) => kind === 'partial')).toBe(true);
  });

  it('sends a short text and the empty text in one frame', () => {
    expect(encodeMessage('{}')).toEqual([Uint8Array.of(FrameType.DATA, 0x7b, 0x7d)]);
    expect(feed(new FrameAssembler(), encodeMessage(''))).toEqual([{ kind: 'message', text: '' }]);
  });

  it('drops a message that grows past the limit and reads the next one', () => {
    const assembler = new FrameAssembler();
    const big = new Uint8Array(1024 * 1024 + 1).fill(FrameType.MORE);
    // Each push adds 1 MiB of payload. Eight only reach the limit, so the loop pushes a ninth to
    // exceed it.
    for (let sent = 0; sent <= MAX_MESSAGE_BYTES; sent += big.length - 1) assembler.push(big);
    // The drop is reported at the closing DATA frame, which also resets the assembler for the next
    // message.
    expect(assembler.push(Uint8Array.of(FrameType.DATA))).toMatchObject({ kind: 'dropped' });
    expect(feed(assembler, encodeMessage('{"id":2}'))).toEqual([{ kind: 'message', text: '{"id":2}' }]);
  });

  it.each([
    ['a text frame', 'hello', 'dropped'],
    ['an empty frame', new Uint8Array(0), 'dropped'],
    ['a frame of unknown type', Uint8Array.of(9, 1, 2), 'dropped'],
    ['a ping', controlFrame(FrameType.PING), 'control'],
  ])('reads %s as %s', (_name, frame, kind) => {
    expect(new FrameAssembler().push(frame)).toMatchObject({ kind });
  });
});
