/*
 * Pins down which connection events count as a loss, when the one-time loss signal fires, and
 * which conditions hold back an automatic reconnect. Events and the repair flag are driven through
 * subjects, so each test controls their order exactly.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { DeviceConnectionState, StateEvent } from '../../connection/device-connection/device-connection-state';
import { ReconnectBlockers, firstConnectionLoss, isConnectionLoss, mayReconnect } from './disconnect-watch';

const S = DeviceConnectionState;
/**
 * The cast lets cases use the plain text 'offline' and error data of an unexpected shape.
 */
const event = (state: string, data?: unknown) => [state, data] as unknown as StateEvent;

describe('disconnect watch', () => {
  // An error counts only if its data is an object with the code EHOSTDOWN; the same text on its
  // own, another code or no data does not.
  it.each([
    [event(S.CLOSED), true],
    [event(S.ERROR, { code: 'EHOSTDOWN' }), true],
    [event('offline'), true],
    [event(S.ERROR, { code: 'ECONNREFUSED' }), false],
    [event(S.ERROR), false],
    [event(S.ERROR, 'EHOSTDOWN'), false],
    [event(S.CONNECTED), false],
    [event(S.RECONNECTING), false],
    [event(S.CONNECTION_LOST), false],
  ])('counts %j as a loss: %s', (stateEvent, loss) => {
    expect(isConnectionLoss(stateEvent)).toBe(loss);
  });

  it('fires once on the first loss outside a repair, and is spent after it', () => {
    const events = new Subject<StateEvent>();
    const repair = new BehaviorSubject(true);
    const fired: StateEvent[] = [];
    let done = false;
    firstConnectionLoss(events, repair).subscribe({ next: (e) => fired.push(e), complete: () => (done = true) });

    events.next(event(S.CLOSED));
    expect(fired).toEqual([]);
    // The connected event replaces the earlier loss, so ending the repair finds nothing to report.
    events.next(event(S.CONNECTED));
    repair.next(false);
    expect(fired).toEqual([]);
    events.next(event(S.ERROR, { code: 'EHOSTDOWN' }));
    // This second loss must go unseen, because the stream has completed with the first one.
    events.next(event(S.CLOSED));
    expect(fired).toEqual([event(S.ERROR, { code: 'EHOSTDOWN' })]);
    expect(done).toBe(true);
  });

  it('fires when a repair ends while the last event was a loss', () => {
    // A BehaviorSubject holds its last event, so the loss is already current when the repair ends.
    const events = new BehaviorSubject<StateEvent>(event('offline'));
    const repair = new BehaviorSubject(true);
    const fired: StateEvent[] = [];
    firstConnectionLoss(events, repair).subscribe((e) => fired.push(e));
    repair.next(false);
    expect(fired).toEqual([event('offline')]);
  });

  // With these values nothing blocks a reconnect; each case below overrides at most one field, so
  // a refusal has a single cause.
  const free: ReconnectBlockers = {
    activeRoute: 'tabs',
    setupRoutes: ['loading', 'app-setup', 'gateway-setup'],
    updateRunning: false,
    systemUpdateRunning: false,
    manualConnect: false,
  };

  it.each<[string, Partial<ReconnectBlockers>, boolean]>([
    ['on the tabs page', {}, true],
    ['on the loading page', { activeRoute: 'loading' }, false],
    ['on the first-run page', { activeRoute: 'app-setup' }, false],
    ['on the gateway set-up page', { activeRoute: 'gateway-setup' }, false],
    ['during a box update', { updateRunning: true }, false],
    ['while the system update page waits for the box', { systemUpdateRunning: true }, false],
    ['during a manual connect', { manualConnect: true }, false],
    ['while the manual-connect flag is unknown', { manualConnect: undefined }, false],
  ])('reconnects %s: %s', (_case, blockers, allowed) => {
    expect(mayReconnect({ ...free, ...blockers })).toBe(allowed);
  });
});
