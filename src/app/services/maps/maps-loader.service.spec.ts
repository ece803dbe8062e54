/*
 * Takes one loader service through a time-out, a script error and a success, counting the script
 * elements on the page after each step. Each stage relies on the script and the forgotten attempt
 * left by the one before.
 */
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { installMapsStandIn } from '../../testing/maps-stand-in';
import { MAPS_LOAD_TIMEOUT_MS, MapsLoaderService } from './maps-loader.service';

// The loader library keeps its options and its script for the page's lifetime, so one journey runs in order.
describe('MapsLoaderService', () => {
  const scripts = () =>
    [...document.querySelectorAll<HTMLScriptElement>('script')].filter((script) =>
      script.src.startsWith('https://maps.googleapis.com/maps/api/js'),
    );

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A map namespace another spec left on the window would make the loader skip its script.
    delete (window as { google?: unknown }).google;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('loads once in the stored language, gives up after its time-out, and tries again after a failure', async () => {
    // Stored as JSON, hence the inner quotes; the script address below carries plain `he`.
    localStorage.setItem('selectedLanguage', '"he"');
    const loader = TestBed.inject(MapsLoaderService);
    vi.useFakeTimers();

    const timedOut = loader.load();
    // The handler is attached before the clock moves, so the rejection is already handled when the
    // time-out fires.
    const timedOutResult = timedOut.catch((error: Error) => error.message);
    // Advancing by zero lets pending promise steps run, which is when the script element appears.
    await vi.advanceTimersByTimeAsync(0);
    expect(scripts()).toHaveLength(1);
    const query = new URL(scripts()[0].src).searchParams;
    expect(Object.fromEntries(query)).toEqual({
      libraries: 'places',
      key: environment.apiKeys.maps,
      v: '3.exp',
      language: 'he',
      callback: 'google.maps.__ib__',
    });
    await vi.advanceTimersByTimeAsync(MAPS_LOAD_TIMEOUT_MS);
    expect(await timedOutResult).toMatch(/did not load/);

    const failed = loader.load().catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(0);
    // The time-out did not cancel the library's first script, so the second load still waits on it
    // and fails with its error.
    scripts()[0].onerror?.(new Event('error'));
    expect(await failed).toMatch(/could not load/);
    // The third load waits on a real `setTimeout`, which would never fire under the fake clock.
    vi.useRealTimers();

    const loaded = loader.load();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(scripts()).toHaveLength(2);
    installMapsStandIn(window, 'google.maps.__ib__');
    const maps = await loaded;
    expect(maps.Map).toBeDefined();

    // A successful load stays cached: same namespace, no third script.
    expect(await loader.load()).toBe(maps);
    expect(scripts()).toHaveLength(2);
  });
});
