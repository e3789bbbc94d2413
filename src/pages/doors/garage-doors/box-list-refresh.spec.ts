/*
 * Runs the shared refresh logic with the door pages' timings on a fake clock: one test follows a
 * successful pull to its end, a table of two cases covers a failed and a stopped one. `finishInit`
 * is shared state that holds the resolver of the latest `init` promise, so it can be called only
 * once a refresh has called `init`.
 */
import { BoxListRefresh } from '../../../components/box-list-refresher/box-list-refresh';
import { DOOR_REFRESH_TIMINGS } from './box-list-refresh';

describe("the door pages' box-list refresh", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const refresher = () => ({ complete: vi.fn() });
  let finishInit: () => void;
  const init = () => new Promise<void>((resolve) => (finishInit = resolve));

  it('searches until the list is complete, shows the check mark 1500 ms, and blocks 600 ms more', async () => {
    const refresh = new BoxListRefresh(DOOR_REFRESH_TIMINGS);
    const control = refresher();
    refresh.startRefresh();
    refresh.refresh(control, init);
    expect(refresh.refreshStarted()).toBe(true);

    finishInit();
    // Advancing by 0 ms lets the promise callbacks run, so the completed list is noticed before
    // the 1500 ms are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(refresh.refreshStarted()).toBe(false);
    await vi.advanceTimersByTimeAsync(1499);
    expect(control.complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(control.complete).toHaveBeenCalledTimes(1);

    // This pull comes at 1500 ms, inside the settle time, and is refused: its control is never
    // completed, and the block still ends at 1500 + 600 = 2100 ms.
    const second = refresher();
    refresh.refresh(second, init);
    await vi.advanceTimersByTimeAsync(599);
    expect(refresh.refreshLoading()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(refresh.refreshLoading()).toBe(false);
    expect(second.complete).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<void>, (refresh: BoxListRefresh) => void]>([
    ['the list fails to start', () => Promise.reject(new Error('no list')), () => undefined],
    ['the page stops the list', init, (refresh) => refresh.refresherCleanUp()],
  ])('closes at once when %s', async (_case, start, end) => {
    const refresh = new BoxListRefresh(DOOR_REFRESH_TIMINGS);
    const control = refresher();
    refresh.startRefresh();
    refresh.refresh(control, start);
    end(refresh);
    await vi.advanceTimersByTimeAsync(0);
    expect(control.complete).toHaveBeenCalledTimes(1);
    expect(refresh.refreshStarted()).toBe(false);
    await vi.advanceTimersByTimeAsync(600);
    expect(refresh.refreshLoading()).toBe(false);
    expect(control.complete).toHaveBeenCalledTimes(1);
  });
});
