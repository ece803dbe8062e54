import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, shareReplay, switchMap, timer } from 'rxjs';

/** How long the first screen gets to fetch its own pictures and components before the preloading starts. */
export const SETTLE_MS = 2000;
/** The longest wait for an idle moment once the screen has settled. */
export const IDLE_TIMEOUT_MS = 3000;

/** Emits once when the browser is next idle (at the latest after `timeout` ms) and completes. */
export function browserIdle(timeout = IDLE_TIMEOUT_MS): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(done, { timeout });
      return () => cancelIdleCallback(handle);
    }
    // Safari has no idle callback; the settle time before is what matters there.
    const handle = setTimeout(done);
    return () => clearTimeout(handle);
  });
}

/**
 * Preloads every lazy page module in the background, as `PreloadAllModules` does, but only once the first
 * screen has settled and the browser is idle, so the downloads do not compete with the screen that opens.
 * The router first asks at the end of the first navigation; the wait starts then and is waited once.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloadingStrategy implements PreloadingStrategy {
  private readonly firstScreenSettled = timer(SETTLE_MS).pipe(
    switchMap(() => browserIdle()),
    shareReplay(1),
  );

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.firstScreenSettled.pipe(switchMap(load));
  }
}
