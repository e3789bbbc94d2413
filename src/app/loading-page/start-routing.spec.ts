/*
 * Follows the start from the stored boxes to the route it ends on, with the outside effects
 * replaced by steps a case can make succeed or fail. `steps` supplies a start that reaches the
 * tabs, and a case overrides what it wants to go differently. The cases compare the route returned
 * and the calls made on the steps, from reading the storage through handshake and data load to the
 * repeated tries and the cloud sign-in.
 */
import { Gateway } from '../../connection/gateway/gateway.model';
import { Handshake, TokenRefusedError } from '../../connection/json-rpc.types';
import { ConnectionLostError, StartRoutingSteps, startRoute } from './start-routing';

const localBox: Gateway = {
  id: '{b0x}',
  name: 'karvo box',
  local: { ipAddress: '10.0.0.2', port: 8081, online: true, token: 'T' },
};
const cloudBox: Gateway = {
  id: '{b0x}',
  name: 'karvo box',
  cloud: { cognitoIdentityPoolIdentityId: 'id', online: true, username: 'ann' },
};

const handshake = (flags: Partial<Handshake> = {}): Handshake => ({
  uuid: '{b0x}',
  name: 'karvo box',
  initialSetupRequired: false,
  authenticationRequired: false,
  'protocol version': '0.54',
  ...flags,
});

const refused = () => Promise.reject(new Error('refused'));

/**
 * By default the last box is local, answers, asks for nothing and loads, so the start ends on
 * 'tabs'. The overrides are spread last and win over these.
 */
function steps(overrides: Partial<StartRoutingSteps> = {}): StartRoutingSteps {
  return {
    readStored: vi.fn(async () => ({ gdprVersion: '1', saved: { [localBox.id]: localBox }, last: localBox })),
    connect: vi.fn(async () => handshake()),
    getAuthToken: vi.fn(async () => 'T'),
    loadData: vi.fn(async () => undefined),
    isSignedIn: vi.fn(async () => true),
    presentCloudSignIn: vi.fn(async () => undefined),
    tokenRefused: vi.fn(),
    tokenMissing: vi.fn(),
    retrying: vi.fn(),
    ...overrides,
  };
}

describe('startRoute', () => {
  it.each([
    ['nothing stored', { gdprVersion: null, saved: {}, last: null }, 'app-setup'],
    ['only the privacy consent stored', { gdprVersion: '1', saved: {}, last: null }, 'gateway-setup'],
    ['boxes but no last one', { gdprVersion: null, saved: { [localBox.id]: localBox }, last: null }, 'gateway-setup'],
  ])('%s → %s', async (_case, stored, route) => {
    const s = steps({ readStored: vi.fn(async () => stored) });
    expect(await startRoute(s)).toBe(route);
    // What is stored settles these routes alone. The last row lacks the consent, yet its stored
    // box is enough for 'gateway-setup' rather than 'app-setup'.
    expect(s.connect).not.toHaveBeenCalled();
  });

  it('sends to the first-run page when the storage cannot be read', async () => {
    expect(await startRoute(steps({ readStored: refused }))).toBe('app-setup');
  });

  it.each([
    ['a box that needs nothing', handshake(), 'T', 'tabs'],
    ['authentication required with a stored token', handshake({ authenticationRequired: true }), 'T', 'tabs'],
    ['authentication required and no token', handshake({ authenticationRequired: true }), null, 'gateway-setup'],
    [
      'initial set-up and authentication required, even with a token',
      handshake({ authenticationRequired: true, initialSetupRequired: true }),
      'T',
      'gateway-setup',
    ],
  ])('%s → %s', async (_case, shake, token, route) => {
    const s = steps({
      connect: vi.fn(async () => shake),
      getAuthToken: vi.fn(() => (token ? Promise.resolve(token) : refused())),
    });
    expect(await startRoute(s)).toBe(route);
    // A box still to be set up, or one whose token is missing, must get no load, so only the rows
    // ending on 'tabs' count one.
    expect(s.loadData).toHaveBeenCalledTimes(route === 'tabs' ? 1 : 0);
    // Only a token the box asks for and the phone no longer holds is told of.
    expect(s.tokenMissing).toHaveBeenCalledTimes(token === null ? 1 : 0);
  });

  it.each([
    ['the handshake lacks a member', vi.fn(async () => ({ uuid: '{b0x}', name: 'x' }) as Handshake), vi.fn()],
    ['the data load fails', vi.fn(async () => handshake()), vi.fn(refused)],
    ['the local box is unreachable', vi.fn(refused), vi.fn()],
  ])('sends to the gateway set-up when %s', async (_case, connect, loadData) => {
    const s = steps({ connect, loadData });
    expect(await startRoute(s)).toBe('gateway-setup');
    expect(s.presentCloudSignIn).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, number]>([
    ['the box refuses the stored token', new TokenRefusedError('Forbidden: Invalid token.'), 1],
    ['the box refuses it, as a whole failure', { error: new TokenRefusedError('Forbidden: Invalid token.') }, 1],
    ['the box fails the load otherwise', { error: new Error('Invalid method') }, 0],
    ['the connection drops during the load', new Error('connection is not open'), 0],
  ])('says why it sends to the gateway set-up only when %s', async (_case, failure, told) => {
    // The refusal may come as the error itself or inside an `error` member, and both count. The
    // last row is a plain Error, not a ConnectionLostError, so it does not start the tries covered
    // below.
    const s = steps({
      connect: vi.fn(async () => handshake({ authenticationRequired: true })),
      loadData: vi.fn(() => Promise.reject(failure)),
    });
    expect(await startRoute(s)).toBe('gateway-setup');
    expect(s.tokenRefused).toHaveBeenCalledTimes(told);
  });

  describe('a connection lost during the data load', () => {
    // The fake clock also drives `Date.now`, so the recorded connect times come out exact.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** The start with connects that succeed or fail as `reached` says, timed from the start. */
    function timed(reached: (attempt: number) => boolean, loads: (attempt: number) => Promise<unknown>) {
      const start = Date.now();
      const connects: number[] = [];
      let loadsDone = 0;
      const s = steps({
        connect: vi.fn(async () => {
          // Recorded before the outcome is decided, so the count is already this attempt's number:
          // 1 for the first connect.
          connects.push(Date.now() - start);
          if (!reached(connects.length)) throw new Error('refused');
          return handshake();
        }),
        loadData: vi.fn(() => loads(++loadsDone)),
      });
      // The route is handed back unawaited; awaiting it here would block, as the caller has yet to
      // move the clock.
      return { s, connects, route: startRoute(s) };
    }

    const lost = () => Promise.reject(new ConnectionLostError());

    it('tries again after 1 s, doubling, for 30 s, saying so, then sends to the gateway set-up', async () => {
      const { s, connects, route } = timed((attempt) => attempt === 1, lost);
      await vi.advanceTimersByTimeAsync(60000);
      expect(await route).toBe('gateway-setup');
      // The waits are 1, 2, 4, 8 and 16 s, which add up to 1000, 3000, 7000, 15000 and 31000. The
      // try at 15000 still falls within the 30 s, so one more follows; after 31000 the start gives
      // up.
      expect(connects).toEqual([0, 1000, 3000, 7000, 15000, 31000]);
      // Told once at the beginning and once at the end, not at each try.
      expect(vi.mocked(s.retrying).mock.calls).toEqual([[true], [false]]);
      expect(s.presentCloudSignIn).not.toHaveBeenCalled();
    });

    it('goes on when the connection is lost again, and opens the tabs once a load completes', async () => {
      const { s, connects, route } = timed(
        () => true,
        (load) => (load < 3 ? lost() : Promise.resolve()),
      );
      await vi.advanceTimersByTimeAsync(10000);
      expect(await route).toBe('tabs');
      // A connect that succeeds does not reset the wait: loads 1 and 2 are lost, and the second
      // wait is 2 s all the same.
      expect(connects).toEqual([0, 1000, 3000]);
      expect(vi.mocked(s.retrying).mock.calls).toEqual([[true], [false]]);
    });

    it('ends the tries on the route a reached box leads to, such as a box that no longer takes the token', async () => {
      const { s, connects, route } = timed(
        () => true,
        (load) => (load === 1 ? lost() : Promise.reject(new TokenRefusedError('Forbidden: Invalid token.'))),
      );
      await vi.advanceTimersByTimeAsync(10000);
      expect(await route).toBe('gateway-setup');
      // The second load fails with something other than a lost connection, which ends the tries at
      // once instead of using up the 30 s.
      expect(connects).toEqual([0, 1000]);
      expect(s.tokenRefused).toHaveBeenCalledTimes(1);
    });
  });

  describe('an unreachable cloud box', () => {
    const cloudSteps = (connect: StartRoutingSteps['connect'], signedIn: boolean[]) => {
      // Copied because `shift` below uses the answers up. An answer of false, or none left, makes
      // the check reject rather than return false.
      const answers = [...signedIn];
      return steps({
        readStored: vi.fn(async () => ({ gdprVersion: '1', saved: { [cloudBox.id]: cloudBox }, last: cloudBox })),
        connect: vi.fn(connect),
        isSignedIn: vi.fn(() => (answers.shift() ? Promise.resolve(true) : refused())),
      });
    };

    it('with nobody signed in offers the cloud sign-in, then tries once more', async () => {
      let calls = 0;
      // The first connect is refused and the first check finds nobody signed in; after the sign-in
      // page the second check passes and the second connect succeeds.
      const s = cloudSteps(() => (++calls === 1 ? refused() : Promise.resolve(handshake())), [false, true]);
      expect(await startRoute(s)).toBe('tabs');
      expect(s.presentCloudSignIn).toHaveBeenCalledTimes(1);
      expect(s.connect).toHaveBeenCalledTimes(2);
    });

    it('gives up on the gateway set-up after that one more try', async () => {
      const s = cloudSteps(refused, [false, true]);
      expect(await startRoute(s)).toBe('gateway-setup');
      expect(s.connect).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['the sign-in is dismissed', vi.fn(refused), [false]],
      ['still nobody is signed in after it', vi.fn(async () => undefined), [false, false]],
    ])('does not try again when %s', async (_case, presentCloudSignIn, signedIn) => {
      // Spread after the steps so that this sign-in replaces the default one, which succeeds.
      const s = { ...cloudSteps(refused, signedIn), presentCloudSignIn };
      expect(await startRoute(s)).toBe('gateway-setup');
      expect(s.connect).toHaveBeenCalledTimes(1);
    });

    it('with someone signed in goes to the gateway set-up without the sign-in', async () => {
      const s = cloudSteps(refused, [true]);
      expect(await startRoute(s)).toBe('gateway-setup');
      expect(s.presentCloudSignIn).not.toHaveBeenCalled();
      // With a session already there, the refused connect is not repeated.
      expect(s.connect).toHaveBeenCalledTimes(1);
    });
  });
});
