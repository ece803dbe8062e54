/*
 * Checks when preloading starts, using fake timers and a replaced `requestIdleCallback`, so no
 * real waiting takes place. One test triggers the idle moment by hand; the other removes the
 * browser function and relies on the fallback timer.
 */
import { Route } from '@angular/router';
import { firstValueFrom, of, throwError } from 'rxjs';

import { IDLE_WAIT_MS, IdlePreloading, SETTLE_MS } from './idle-preloading';

describe('IdlePreloading', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('loads every module once the screen has settled and the browser is idle; a failed load counts as none', async () => {
    // The stub only collects callbacks, which leaves the test to decide when the browser becomes
    // idle.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    const strategy = new IdlePreloading();
    const load = vi.fn(() => of('module'));
    const first = firstValueFrom(strategy.preload({} as Route, load));
    const failing = firstValueFrom(strategy.preload({} as Route, () => throwError(() => new Error('offline'))));
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    // Two modules were requested, yet one callback is queued, because both calls share the
    // strategy's single idle promise.
    expect(idle).toHaveLength(1);
    expect(load).not.toHaveBeenCalled();

    idle[0]();
    expect(await first).toBe('module');
    // The load error is turned into null, so the router's preloading stream does not fail.
    expect(await failing).toBeNull();
  });

  it('waits a while longer instead where the browser cannot tell idle moments', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const load = vi.fn(() => of('module'));
    const loaded = firstValueFrom(new IdlePreloading().preload({} as Route, load));
    // Stops one millisecond short of the full wait, at 1000 + 2000 - 1 = 2999, so the next step
    // proves the exact moment of loading.
    await vi.advanceTimersByTimeAsync(SETTLE_MS + IDLE_WAIT_MS - 1);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await loaded).toBe('module');
  });
});
