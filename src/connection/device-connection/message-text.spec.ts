/*
 * Exercises the reader's reuse of long replies, which shows only in object identity: the same
 * `params` object means the kept reply was used, a different one means the text was parsed anew.
 * Each test makes its own reader, so no kept replies carry over.
 */
import { MessageReader, parseMessage } from './message-text';

/** A reply text long enough to be kept, as the box writes it. */
const reply = (id: number, params: object) => JSON.stringify({ id, status: 'success', params });
/**
 * 600 entries make over 20,000 characters, well past the 4,096 at which the reader starts keeping
 * replies.
 */
const devices = (value: number) => ({
  devices: Array.from({ length: 600 }, (_, index) => ({ id: `d${index}`, name: `door ${index}`, value })),
});

describe('MessageReader', () => {
  it('reads a long reply sent again under another id into a new message sharing what the first held', () => {
    const reader = new MessageReader();
    const first = reader.read(reply(7, devices(1)))!;
    const again = reader.read(reply(12, devices(1)))!;
    expect(again).toEqual(JSON.parse(reply(12, devices(1))));
    // The new id overwrites the kept one in place, so the key order stays that of the text.
    expect(Object.keys(again)).toEqual(['id', 'status', 'params']);
    expect(again).not.toBe(first);
    expect(again['params']).toBe(first['params']);
    // The new id went into a copy; writing it into the kept message would have turned this 7 into
    // 12.
    expect(first['id']).toBe(7);
  });

  it('reads anew a long reply that differs anywhere after its id, and keeps the last few apart', () => {
    const reader = new MessageReader();
    const one = reader.read(reply(1, devices(1)))!;
    const two = reader.read(reply(2, devices(2)))!;
    expect(two['params']).not.toBe(one['params']);
    expect(two).toEqual(JSON.parse(reply(2, devices(2))));
    // Two replies taking turns are both read once.
    expect(reader.read(reply(3, devices(1)))!['params']).toBe(one['params']);
    // Up to four replies are kept, so reading the first again has not pushed this one out.
    expect(reader.read(reply(4, devices(2)))!['params']).toBe(two['params']);
    const failed = JSON.stringify({ id: 5, status: 'error', error: 'x'.repeat(20000) });
    expect(reader.read(failed)).toEqual(JSON.parse(failed));
  });

  // Each text misses one condition for being kept: the length, the leading id, or agreement of the
  // two. In the last, JSON.parse lets the later id 9 win over the leading 1, so the reply is not
  // kept.
  it.each<[string, string]>([
    ['a short reply', reply(1, { plugins: [] })],
    ['a long reply with its id elsewhere', JSON.stringify({ status: 'success', params: devices(1), id: 1 })],
    ['a long notification', JSON.stringify({ notification: 'Devices.DeviceChanged', params: devices(1) })],
    ['a long reply naming a later id too', `${reply(1, devices(1)).slice(0, -1)},"id":9}`],
  ])('reads %s anew each time, as parseMessage does', (_, text) => {
    const reader = new MessageReader();
    const first = reader.read(text)!;
    const again = reader.read(text)!;
    expect(again).toEqual(parseMessage(text));
    expect(again['params']).not.toBe(first['params']);
  });

  it.each<[string, unknown]>([
    ['long text that is not JSON', `{"id":1,${'x'.repeat(20000)}`],
    ['a long JSON list', JSON.stringify([{ id: 1 }, 'x'.repeat(20000)])],
    ['no text', 42],
  ])('gives nothing for %s, also when it comes again', (_, data) => {
    const reader = new MessageReader();
    expect(reader.read(data)).toBeUndefined();
    // A second read would expose a failed parse that had been kept.
    expect(reader.read(data)).toBeUndefined();
  });
});
