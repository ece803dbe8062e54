import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, from, of, switchMap } from 'rxjs';

/** How long the first screen has to settle (its pictures and components load) before preloading may begin. */
export const SETTLE_MS = 1000;
/** The longest wait for an idle moment after that; where the browser cannot tell idle moments, the wait itself. */
export const IDLE_WAIT_MS = 2000;

/**
 * Preloads every lazy module, as `PreloadAllModules` does, but only once the first screen has settled and the
 * browser is idle, so the downloads do not compete with the screen.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private idle?: Promise<void>;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // The router asks first when its first navigation has ended.
    this.idle ??= new Promise((resolve) => setTimeout(() => whenIdle(() => resolve()), SETTLE_MS));
    // A module that cannot be fetched now loads, or fails visibly, when the driver opens it.
    return from(this.idle).pipe(
      switchMap(load),
      catchError(() => of(null)),
    );
  }
}

function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(callback, { timeout: IDLE_WAIT_MS });
  else setTimeout(callback, IDLE_WAIT_MS);
}
