import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { IDLE_TIMEOUT_MS, IdlePreloadingStrategy, SETTLE_MS } from './idle-preloading.strategy';

describe('IdlePreloadingStrategy', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads nothing while the first screen settles, then every module, later ones at once', () => {
    const strategy = TestBed.inject(IdlePreloadingStrategy);
    const loaded: string[] = [];
    const load = (name: string) => () => {
      loaded.push(name);
      return of(name);
    };

    strategy.preload({ path: 'tabs' }, load('tabs')).subscribe();
    strategy.preload({ path: 'sessions' }, load('sessions')).subscribe();
    vi.advanceTimersByTime(SETTLE_MS - 1);
    expect(loaded).toEqual([]);

    // Settled, and then idle at the latest when the idle wait runs out.
    vi.advanceTimersByTime(1 + IDLE_TIMEOUT_MS);
    expect(loaded).toEqual(['tabs', 'sessions']);

    strategy.preload({ path: 'faq' }, load('faq')).subscribe();
    expect(loaded).toEqual(['tabs', 'sessions', 'faq']);
  });
});
