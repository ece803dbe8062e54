import { Route } from '@angular/router';
import { firstValueFrom, of, throwError } from 'rxjs';

import { IDLE_WAIT_MS, IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('loads every module only once the browser is idle, and counts a failed load as none', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    const strategy = new IdlePreloading();
    const load = vi.fn(() => of('module'));
    const first = firstValueFrom(strategy.preload({} as Route, load));
    const failing = firstValueFrom(strategy.preload({} as Route, () => throwError(() => new Error('offline'))));
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);

    idle[0]();
    expect(await first).toBe('module');
    expect(await failing).toBeNull();
  });

  it('waits a moment instead where the browser cannot tell idle moments', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const load = vi.fn(() => of('module'));
    const loaded = firstValueFrom(new IdlePreloading().preload({} as Route, load));
    await vi.advanceTimersByTimeAsync(IDLE_WAIT_MS - 1);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await loaded).toBe('module');
  });
});
