/*
 * Drives the preloading strategy by hand: fake timers stand for the settle time, and a stubbed
 * `requestIdleCallback` collects callbacks in `idle`, which the test releases one by one. Three
 * modules are queued at once, and the order of their loads and results is checked.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';

import { IdlePreloadingStrategy, SETTLE_MS } from './idle-preloading.strategy';

describe('IdlePreloadingStrategy', () => {
  let idle: (() => void)[];
  beforeEach(() => {
    // Must come before the strategy is injected, since its settle timer starts on construction.
    vi.useFakeTimers();
    idle = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** Lets the next idle moment come, and what it starts run. */
  async function idleMoment(): Promise<void> {
    // Advancing by 0 ms also flushes promises, so the load runs and the next module registers its
    // idle callback.
    idle.shift()?.();
    await vi.advanceTimersByTimeAsync(0);
  }

  it('loads nothing while the first screen settles, then one module per idle moment; a failed one counts as none', async () => {
    const strategy = TestBed.inject(IdlePreloadingStrategy);
    const loaded: string[] = [];
    const results: unknown[] = [];
    const preload = (name: string, module: Observable<unknown> = of(name)) =>
      strategy
        .preload({ path: name }, () => {
          loaded.push(name);
          return module;
        })
        .subscribe((result) => results.push(result));

    preload('tabs');
    preload(
      'sessions',
      throwError(() => new Error('offline')),
    );
    preload('faq');
    await vi.advanceTimersByTimeAsync(SETTLE_MS - 1);
    expect(idle).toHaveLength(0);

    await vi.advanceTimersByTimeAsync(1);
    expect(loaded).toEqual([]);
    await idleMoment();
    expect(loaded).toEqual(['tabs']);
    await idleMoment();
    await idleMoment();
    expect(loaded).toEqual(['tabs', 'sessions', 'faq']);
    expect(results).toEqual(['tabs', null, 'faq']);
  });
});
