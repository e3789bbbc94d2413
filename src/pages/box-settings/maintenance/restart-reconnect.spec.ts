/*
 * Drives the reconnect through a fake connection: a test pushes states into its event subject, and
 * the mocked reconnect answers or refuses. What follows is read from the mock's calls, the
 * recorded steps and seen states, the phase and the count of hand-backs. Tests of the waits switch
 * to fake timers before the loss is pushed, so that the pause between cycles is set on the fake
 * clock.
 */
import { TestBed } from '@angular/core/testing';
import { ConnectMode } from '../../../connection/connect-modes';
import { DeviceConnectionState, StateEvent } from '../../../connection/device-connection/device-connection-state';
import { RestartReconnect, SeenConnectionState } from './restart-reconnect';
import { HANDSHAKE, flush, maintenanceTestBed } from './testing/maintenance-test-bed';

/**
 * Arms a reconnect whose two steps and cancel write to one list, so a test can check their order
 * as well as whether they ran.
 */
function armed() {
  const bed = maintenanceTestBed();
  // The constructor calls inject(), so it needs an injection context, and the test bed must have
  // put its fake connection in place before.
  const restart = TestBed.runInInjectionContext(() => new RestartReconnect());
  const done: string[] = [];
  const seen: SeenConnectionState[] = [];
  restart.arm({
    steps: [
      async (handshake) => void done.push(`load ${handshake.uuid}`),
      async () => void done.push('notifications on'),
    ],
    seen: (state) => seen.push(state),
    cancelled: () => done.push('cancelled'),
  });
  return { ...bed, restart, done, seen };
}

/**
 * A function, so that a rejection comes into being when a reconnect asks for it and is caught
 * there, not earlier as an unhandled one.
 */
const refused = () => Promise.reject(new Error('connection failed with error'));

describe('the reconnect after a restart', () => {
  afterEach(() => vi.useRealTimers());

  it.each<[string, StateEvent]>([
    ['closed', [DeviceConnectionState.CLOSED, undefined]],
    ['the host down', [DeviceConnectionState.ERROR, { code: 'EHOSTDOWN' }]],
    ['offline', ['offline' as DeviceConnectionState, undefined]],
  ])('on a loss (%s) reconnects in the update mode, then runs the steps in order', async (_case, loss) => {
    const { connection, restart, done, seen } = armed();
    connection.events.next(loss);
    await vi.waitFor(() => expect(done).toEqual([`load ${HANDSHAKE.uuid}`, 'notifications on']));
    expect(connection.reconnect.mock.calls).toEqual([[ConnectMode.CONNECT_AFTER_UPDATE]]);
    expect(seen).toEqual([loss[0]]);
    // No cycle has failed, so the phase has not left "waiting" and the status stays hidden.
    expect(restart.phase()).toBe('waiting');
    // The watch fired once: a second loss starts nothing.
    connection.events.next(loss);
    // Gives a wrongly started cycle time to reach the mock before the count is checked.
    await flush();
    expect(connection.reconnect).toHaveBeenCalledTimes(1);
  });

  it.each<[string, StateEvent]>([
    ['an error with another code', [DeviceConnectionState.ERROR, { code: 'ECONNREFUSED' }]],
    ['an error without data', [DeviceConnectionState.ERROR, undefined]],
    ['a lost connection the transport reconnects itself', [DeviceConnectionState.CONNECTION_LOST, undefined]],
  ])('does nothing on %s', async (_case, event) => {
    const { connection } = armed();
    connection.events.next(event);
    await flush();
    expect(connection.reconnect).not.toHaveBeenCalled();
  });

  it('reports the return of the connection once, and arming again replaces the watches', async () => {
    const { connection, restart, seen } = armed();
    connection.events.next([DeviceConnectionState.CONNECTED, undefined]);
    connection.events.next([DeviceConnectionState.CONNECTED, undefined]);
    expect(seen).toEqual([DeviceConnectionState.CONNECTED]);
    const second: SeenConnectionState[] = [];
    // The first pair's loss watch has not fired yet; were it still subscribed, the CLOSED below
    // would land in the first list too and start a second chain.
    restart.arm({ steps: [], seen: (state) => second.push(state), cancelled: () => undefined });
    connection.events.next([DeviceConnectionState.CLOSED, undefined]);
    await vi.waitFor(() => expect(connection.reconnect).toHaveBeenCalledTimes(1));
    expect(second).toEqual([DeviceConnectionState.CLOSED]);
    expect(seen).toEqual([DeviceConnectionState.CONNECTED]);
  });

  it('waits 1, 2, 4, 8 s after failed cycles, gives up after the fifth, and tries again on request', async () => {
    vi.useFakeTimers();
    const { connection, restart, done } = armed();
    connection.reconnect.mockImplementation(refused);
    connection.events.next([DeviceConnectionState.CLOSED, undefined]);
    // Advancing by zero settles the promises of the first cycle but leaves its 1 s pause running.
    await vi.advanceTimersByTimeAsync(0);
    expect(connection.reconnect).toHaveBeenCalledTimes(1);
    expect(restart.phase()).toBe('retrying');
    // Pairs of the wait in ms and the reconnect calls made once it has passed: the first failure
    // waits 1000, then call 2 follows.
    for (const [wait, tries] of [
      [1000, 2],
      [2000, 3],
      [4000, 4],
      [8000, 5],
    ]) {
      // Stopping 1 ms short proves that the wait is not shorter than stated; the last millisecond
      // proves that it is not longer.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(connection.reconnect).toHaveBeenCalledTimes(tries - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(connection.reconnect).toHaveBeenCalledTimes(tries);
    }
    // The fifth failure reaches MAX_FAILED_CYCLES, so the chain returns without a pause, and two
    // more minutes bring no sixth call.
    expect(restart.phase()).toBe('unreachable');
    await vi.advanceTimersByTimeAsync(120000);
    expect(connection.reconnect).toHaveBeenCalledTimes(5);

    connection.reconnect.mockResolvedValue(HANDSHAKE);
    restart.tryAgain();
    await vi.advanceTimersByTimeAsync(0);
    expect(connection.reconnect).toHaveBeenCalledTimes(6);
    expect(done).toEqual([`load ${HANDSHAKE.uuid}`, 'notifications on']);
    expect(restart.phase()).toBe('waiting');
  });

  it('Try again starts the waits over from 1 s', async () => {
    vi.useFakeTimers();
    const { connection, restart } = armed();
    connection.reconnect.mockImplementation(refused);
    connection.events.next([DeviceConnectionState.CLOSED, undefined]);
    // The tries fall at 0, 1, 3, 7 and 15 s, so 15 s in all brings the fifth failure.
    await vi.advanceTimersByTimeAsync(1000 + 2000 + 4000 + 8000);
    expect(restart.phase()).toBe('unreachable');
    restart.tryAgain();
    await vi.advanceTimersByTimeAsync(0);
    expect(connection.reconnect).toHaveBeenCalledTimes(6);
    // The sixth call failed as failure 1 of a new count, so the seventh comes after 1 s.
    await vi.advanceTimersByTimeAsync(1000);
    expect(connection.reconnect).toHaveBeenCalledTimes(7);
  });

  it('a failing step fails the cycle, and a connect that another overtook counts as failed', async () => {
    vi.useFakeTimers();
    const bed = maintenanceTestBed();
    const restart = TestBed.runInInjectionContext(() => new RestartReconnect());
    const loads: string[] = [];
    // Counts down on each run of the step: the first sees 1 and throws, the second sees 0 and
    // passes.
    let fails = 1;
    restart.arm({
      steps: [
        async () => {
          loads.push('load');
          if (fails-- > 0) throw new Error('notifications refused');
        },
      ],
      cancelled: () => undefined,
    });
    // An answer without a uuid fails the cycle before its steps; later calls fall back to the
    // mock's good handshake.
    bed.connection.reconnect.mockResolvedValueOnce({});
    bed.connection.events.next([DeviceConnectionState.CLOSED, undefined]);
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(loads).toEqual(['load']);
    // The two kinds of failure share one count, so the second wait is 2 s: cycles run at 0, 1 and
    // 3 s.
    await vi.advanceTimersByTimeAsync(2000);
    expect(loads).toEqual(['load', 'load']);
    expect(restart.phase()).toBe('waiting');
    expect(bed.connection.reconnect).toHaveBeenCalledTimes(3);
  });

  it("cancel ends the cycles at once, runs the caller's cancel and hands the connection back to the root", async () => {
    vi.useFakeTimers();
    const { connection, restart, done, handBacks } = armed();
    connection.reconnect.mockImplementation(refused);
    connection.events.next([DeviceConnectionState.CLOSED, undefined]);
    await vi.advanceTimersByTimeAsync(0);
    expect(restart.phase()).toBe('retrying');
    // The chain is in its 1 s pause here; cancelling clears that timer and outdates the chain, so
    // its loop ends.
    restart.cancel();
    expect(done).toEqual(['cancelled']);
    expect(handBacks.count).toBe(1);
    expect(restart.phase()).toBe('waiting');
    await vi.advanceTimersByTimeAsync(120000);
    expect(connection.reconnect).toHaveBeenCalledTimes(1);
    // A cycle that succeeds after the cancel does nothing more.
    restart.cancel();
    // The first cancel dropped the armed cycle, so the second returns early and hands nothing
    // back.
    expect(handBacks.count).toBe(1);
  });

  it('a cancel during a cycle leaves the rest of its steps undone', async () => {
    const { connection, restart, done } = armed();
    // Holds the resolver of the pending reconnect, so the test can cancel first and let the
    // handshake arrive afterwards.
    let answer: (handshake: typeof HANDSHAKE) => void = () => undefined;
    connection.reconnect.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    connection.events.next([DeviceConnectionState.CLOSED, undefined]);
    await flush();
    restart.cancel();
    answer(HANDSHAKE);
    await flush();
    // The cancel moved the chain from 1 to 2, so the late handshake finds its chain outdated
    // before the first step.
    expect(done).toEqual(['cancelled']);
  });
});
