/*
 * Renders the status component with a hand-driven connection stream and faked timers, and reads
 * the result from the DOM. The host class tells whether the bar is open, and the inner bar's
 * classes tell which form it has; the two change at different times after a connect, which is what
 * these cases pin down. `setUp` has to finish before the first value is shown.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { ConnectionFacade } from '../../store/connection/connection.facade';
import { ConnectionState, PlainConnectionState } from '../../store/connection/connection.records';
import { COLLAPSE_DELAY_MS, ConnectionStatusComponent } from './connection-status.component';
import { ConnectionStatusService } from './connection-status.service';

/**
 * Starts from the record's defaults and lets `flags` win, since they are spread last. The flags
 * are independent of each other, so the constants below turn `isDisconnected` off themselves where
 * it doesn't apply.
 */
const state = (flags: Partial<PlainConnectionState>): PlainConnectionState => ({
  ...new ConnectionState().toObject(),
  handshake: null,
  data: [],
  ...flags,
});
const CONNECTING = state({ isConnecting: true, isDisconnected: false });
const CONNECTED = state({ isConnected: true, isDisconnected: false });
const DISCONNECTED = state({ isDisconnected: true });

async function setUp() {
  // A plain subject replays nothing: a value sent before the component subscribes would be lost.
  const connection$ = new Subject<PlainConnectionState>();
  const service = { reconnect: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ fallbackLang: 'en_US' }),
      { provide: ConnectionFacade, useValue: { connection$ } },
      { provide: ConnectionStatusService, useValue: service },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en_US', {
    COMPONENT_CONNECTION_STATUS: { STATUS: { SYNCING: 'Syncing', DISCONNECTED: 'Disconnected' } },
  });
  translate.use('en_US');
  const fixture = TestBed.createComponent(ConnectionStatusComponent);
  const host = fixture.nativeElement as HTMLElement;
  const show = async (next: PlainConnectionState) => {
    connection$.next(next);
    await settle();
  };
  const settle = async () => {
    // Advancing by 0 ms flushes pending promises and due timers without using up any of the
    // collapse delay.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  // The first change detection runs `ngOnInit`, which subscribes to `connection$`.
  fixture.detectChanges();
  // Looked up anew on each call, so a test never holds on to an element that a later render
  // replaced.
  const bar = () => host.querySelector('.statusbar');
  return { host, show, settle, bar, service };
}

describe('ConnectionStatusComponent', () => {
  // Only the two timer functions the collapse uses are faked; they must be in place before the
  // component starts a timer.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('shows "Syncing" while connecting, then the check mark, and collapses a second after the connect', async () => {
    const { host, show, settle, bar } = await setUp();
    await show(CONNECTING);
    expect(host.className).toBe('connection-connecting');
    expect(bar()?.classList).toContain('loading');
    expect(bar()?.textContent).toContain('Syncing');

    await show(CONNECTED);
    // The bar takes its success form at once, while the host keeps its earlier class until the
    // delay is over.
    expect(bar()?.classList).toContain('success');
    // With a delay of 1000 ms this stops at 999 ms, where the host must still be open; the single
    // millisecond further down then fires the collapse.
    await vi.advanceTimersByTimeAsync(COLLAPSE_DELAY_MS - 1);
    await settle();
    expect(host.className).toBe('connection-connecting');
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(host.className).toBe('connection-connected');
  });

  it('offers the retry while disconnected, and a tap asks for one reconnect', async () => {
    const { host, show, bar, service } = await setUp();
    await show(DISCONNECTED);
    expect(host.className).toBe('connection-disconnected');
    expect(bar()?.classList).toContain('failure');
    expect(bar()?.textContent).toContain('Disconnected');
    (bar()?.querySelector('.reconnect') as HTMLElement).click();
    expect(service.reconnect).toHaveBeenCalledTimes(1);
  });

  it('stays open when the box is lost within the second after a connect', async () => {
    const { host, show, settle } = await setUp();
    await show(CONNECTING);
    await show(CONNECTED);
    // The loss comes at 500 ms. The next step moves to 1500 ms, past the 1000 ms at which the
    // first timer was due, so a collapse left waiting would have switched the host to
    // `connection-connected`.
    await vi.advanceTimersByTimeAsync(COLLAPSE_DELAY_MS / 2);
    await show(DISCONNECTED);
    await vi.advanceTimersByTimeAsync(COLLAPSE_DELAY_MS);
    await settle();
    expect(host.className).toBe('connection-disconnected');
  });
});
