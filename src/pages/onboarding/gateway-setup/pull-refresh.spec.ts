import { signal } from '@angular/core';
import { vi } from 'vitest';
import { BoxListRefresh } from '../../../components/box-list-refresher/box-list-refresh';
import { REFRESH_HOLD_MS, SETUP_REFRESH_TIMINGS } from './pull-refresh';

function setUp(blocked = false) {
  const busy = signal(false);
  const pull = new BoxListRefresh(SETUP_REFRESH_TIMINGS, { busy, blocked: () => blocked });
  const refresher = { complete: vi.fn() };
  let finishInit: () => void = () => undefined;
  const init = vi.fn(() => new Promise<void>((resolve) => (finishInit = resolve)));
  return { busy, pull, refresher, init, finishInit: () => finishInit() };
}

describe("the set-up pages' pull-to-refresh", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the check mark for a while after the list is complete, then closes the pull', async () => {
    const { busy, pull, refresher, init, finishInit } = setUp();
    pull.startRefresh();
    const running = pull.refresh(refresher, init);
    expect(busy()).toBe(true);
    finishInit();
    await running;
    expect(pull.refreshStarted()).toBe(false);
    await vi.advanceTimersByTimeAsync(REFRESH_HOLD_MS - 1);
    expect(refresher.complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(busy()).toBe(false);
  });

  it('ignores a second pull while one runs', async () => {
    const { pull, refresher, init } = setUp();
    void pull.refresh(refresher, init);
    await pull.refresh({ complete: vi.fn() }, init);
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('closes a pull released while a connect is under way at once, without reloading the list', async () => {
    const { busy, pull, refresher, init } = setUp(true);
    pull.startRefresh();
    await pull.refresh(refresher, init);
    expect(init).not.toHaveBeenCalled();
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(pull.refreshStarted()).toBe(false);
    expect(busy()).toBe(false);
  });

  it('closes a running pull at once when the list is left; its timer then does nothing more', async () => {
    const { busy, pull, refresher, init, finishInit } = setUp();
    const running = pull.refresh(refresher, init);
    finishInit();
    await running;
    pull.refresherCleanUp();
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(busy()).toBe(false);
    await vi.advanceTimersByTimeAsync(REFRESH_HOLD_MS);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });

  it('closes the pull at once when reloading the list fails', async () => {
    const { busy, pull, refresher } = setUp();
    await pull.refresh(refresher, () => Promise.reject(new Error('no list')));
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(busy()).toBe(false);
  });
});
