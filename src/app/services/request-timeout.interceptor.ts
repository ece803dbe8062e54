import { HttpContextToken, HttpErrorResponse, HttpEvent, HttpInterceptorFn } from '@angular/common/http';
import { Observable } from 'rxjs';

/** How long any request may take before it fails. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;

/** The charger answers a session start only once it has reached the car, which takes longer. */
export const SESSION_START_TIMEOUT_MS = 60_000;

/** A stop waits for the charger as well; the back end may take a slow stop, so it is not cut off at 20 s. */
export const SESSION_STOP_TIMEOUT_MS = 60_000;

/** The time-out of one request in milliseconds: `new HttpContext().set(REQUEST_TIMEOUT, ms)`. */
export const REQUEST_TIMEOUT = new HttpContextToken<number>(() => DEFAULT_REQUEST_TIMEOUT_MS);

/**
 * Fails every request that has not been answered within its time-out, so that no screen waits for ever.
 * The failure looks like a lost connection (status 0): callers that treat a network failure as "try
 * again later" treat a time-out the same way. Ending the subscription cancels the request itself.
 */
export const requestTimeoutInterceptor: HttpInterceptorFn = (request, next) => {
  const ms = request.context.get(REQUEST_TIMEOUT);
  return new Observable<HttpEvent<unknown>>((subscriber) => {
    const timer = setTimeout(
      () =>
        subscriber.error(
          new HttpErrorResponse({
            url: request.urlWithParams,
            status: 0,
            statusText: 'Timeout',
            error: new Error(`No answer within ${ms} ms`),
          }),
        ),
      ms,
    );
    const forwarded = next(request).subscribe({
      next: (event) => subscriber.next(event),
      error: (error: unknown) => subscriber.error(error),
      complete: () => subscriber.complete(),
    });
    return () => {
      clearTimeout(timer);
      forwarded.unsubscribe();
    };
  });
};
