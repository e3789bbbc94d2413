import { signallingTopics } from './topics';

describe('signallingTopics', () => {
  it('names the session topics under the box id in lower case', () => {
    expect(signallingTopics('4C2749F7-D6B5-41D4-93CB-1126DE6A63B8', 'a1b2c3d4-0000-4000-8000-000000000001')).toEqual({
      toBox: 'karvo/boxes/4c2749f7-d6b5-41d4-93cb-1126de6a63b8/sessions/a1b2c3d4-0000-4000-8000-000000000001/to-box',
      toApp: 'karvo/boxes/4c2749f7-d6b5-41d4-93cb-1126de6a63b8/sessions/a1b2c3d4-0000-4000-8000-000000000001/to-app',
    });
  });

  it.each([
    ['a box id in braces', '{4c2749f7-d6b5-41d4-93cb-1126de6a63b8}', 'session-0001'],
    ['a wildcard as box id', '+', 'session-0001'],
    ['a box id with a level', '4c2749f7-d6b5-41d4-93cb-1126de6a63b8/#', 'session-0001'],
    ['a wildcard as session', '4c2749f7-d6b5-41d4-93cb-1126de6a63b8', '+'],
    ['a session with a level', '4c2749f7-d6b5-41d4-93cb-1126de6a63b8', 'session-01/x'],
  ])('refuses %s', (_name, boxId, sessionId) => {
    expect(() => signallingTopics(boxId, sessionId)).toThrow(/invalid/);
  });
});
