/*
 * Checks the request time-out through the providers of `appHttpClient`, with the network replaced
 * by Angular's testing backend and the clock by fake timers. Each test calls `setUp`, then `send`,
 * and moves the clock by hand. The outcome object that `send` returns is empty at first and fills
 * in once the request settles.
 */
import { HTTP_INTERCEPTORS, HttpClient, HttpContext, HttpErrorResponse, HttpInterceptor } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { backEndError } from 'korvalt-core';
import { NEVER, firstValueFrom } from 'rxjs';

import { appHttpClient } from '../app-routing.module';
import { REQUEST_TIMEOUT } from './request-timeout.interceptor';

describe('request time-out of the app HTTP client', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  // Has to run before `send`, since it assigns `http` and `backend`. Classes passed in are
  // registered under the multi token, as class-based interceptors of a library would be.
  function setUp(...interceptors: (new () => HttpInterceptor)[]) {
    TestBed.configureTestingModule({
      providers: [
        appHttpClient(),
        provideHttpClientTesting(),
        interceptors.map((useClass) => ({ provide: HTTP_INTERCEPTORS, useClass, multi: true })),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Fails the test when a request reached the backend and no `expectOne` picked it up.
    backend.verify();
  });

  /** Sends a GET and records how it ended. */
  function send(context?: HttpContext) {
    // Returned while the request is still open, so a test can check that nothing has happened yet.
    // The rejection is handled here and does not surface as an unhandled one.
    const outcome: { value?: unknown; error?: HttpErrorResponse } = {};
    firstValueFrom(http.get('/vantoro/api/v1/site', { context })).then(
      (value) => (outcome.value = value),
      (error: HttpErrorResponse) => (outcome.error = error),
    );
    return outcome;
  }

  it('fails an unanswered request after 20 s like a lost connection, and cancels it', async () => {
    setUp();
    const outcome = send();
    const request = backend.expectOne('/vantoro/api/v1/site');
    // One millisecond short of 20,000: the request must still be open here, and the single step
    // below reaches the limit. The async variant also lets the promise callbacks run that fill
    // `outcome`.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(outcome.error).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.error).toBeInstanceOf(HttpErrorResponse);
    expect(outcome.error?.status).toBe(0);
    // Its own text is the client's, in English: no screen may show it as the back end's message.
    expect(backEndError(outcome.error)).toEqual({});
    // The error ends the subscription, and its teardown unsubscribes from the forwarded request,
    // which the backend records as a cancellation.
    expect(request.cancelled).toBe(true);
  });

  it('lets an answer in time through and leaves no timer behind', async () => {
    setUp();
    const outcome = send();
    backend.expectOne('/vantoro/api/v1/site').flush({ code: 'brenlo' });
    // Moves no time; it only lets the promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.value).toEqual({ code: 'brenlo' });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes a longer time-out from the request context', async () => {
    setUp();
    const outcome = send(new HttpContext().set(REQUEST_TIMEOUT, 60_000));
    backend.expectOne('/vantoro/api/v1/site');
    await vi.advanceTimersByTimeAsync(59_999);
    expect(outcome.error).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.error?.status).toBe(0);
  });

  it('also bounds the work of interceptors registered by the libraries', async () => {
    // Stands in for a token renewal that never ends before the request would go out.
    class HangingInterceptor implements HttpInterceptor {
      intercept() {
        return NEVER;
      }
    }
    setUp(HangingInterceptor);
    const outcome = send();
    // There is no `expectOne` because nothing gets past the hanging interceptor. The error can
    // therefore only come from a timer started before that interceptor was called, which ties the
    // time-out to the outer end of the chain.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(outcome.error?.status).toBe(0);
  });
});
