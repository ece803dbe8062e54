import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, defaultIfEmpty, firstValueFrom, from, of, timer } from 'rxjs';

/** How long the first screen gets to fetch its own pictures and components before the preloading starts. */
export const SETTLE_MS = 2000;
/** The longest wait for an idle moment before each module. */
export const IDLE_TIMEOUT_MS = 3000;

/** Resolves when the browser is next idle, at the latest after `timeout` ms. */
export function browserIdle(timeout = IDLE_TIMEOUT_MS): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout });
    // Safari has no idle callback; the settle time before the first module is what matters there.
    else setTimeout(done);
  });
}

/**
 * Preloads every lazy page module in the background, as `PreloadAllModules` does, but only once the first
 * screen has settled, and then one module at a time in idle moments, so neither the downloads nor their
 * evaluation compete with what the driver is looking at. The router first asks at the end of the first
 * navigation. A module that fails to load is left to load when it is opened.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloadingStrategy implements PreloadingStrategy {
  private queue: Promise<unknown> = firstValueFrom(timer(SETTLE_MS));

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const loaded = this.queue
      .then(() => browserIdle())
      .then(() =>
        firstValueFrom(
          load().pipe(
            defaultIfEmpty(null),
            catchError(() => of(null)),
          ),
        ),
      );
    this.queue = loaded;
    return from(loaded);
  }
}
