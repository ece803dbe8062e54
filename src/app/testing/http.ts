import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';

/** The full address of a charging back-end path. */
export function chargingUrl(path: string): string {
  return environment.charging.apiUrl + path;
}

/** The full address of a billing back-end path. */
export function billingUrl(path: string): string {
  return environment.billing.apiUrl + path;
}

/** A TestBed with the HTTP testing back end; yields the controller. */
export function setUpHttpTesting(...providers: Provider[]): HttpTestingController {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...providers] });
  return TestBed.inject(HttpTestingController);
}

/** Waits until exactly one request to `url` (with its query) is open, for clients that await first. */
export async function nextRequest(http: HttpTestingController, url: string): Promise<TestRequest> {
  let found: TestRequest[] = [];
  await vi.waitFor(() => {
    found = found.length ? found : http.match(url);
    if (found.length !== 1) throw new Error(`expected one request to ${url}, found ${found.length}`);
  });
  return found[0];
}

/** The request's headers as a plain record, names lower-cased, for exact comparison of a header set. */
export function headersOf(request: TestRequest): Record<string, string | null> {
  const headers = request.request.headers;
  return Object.fromEntries(headers.keys().map((name) => [name.toLowerCase(), headers.get(name)]));
}

/** The request's query as ordered [key, value] pairs. */
export function queryOf(request: TestRequest): [string, string | null][] {
  const params = request.request.params;
  return params.keys().map((key) => [key, params.get(key)]);
}

/** Flushes a back-end error with its `{code, message}` body. */
export function flushError(request: TestRequest, status: number, code = 'CODE-4000'): void {
  request.flush({ code, message: 'failed' }, { status, statusText: 'Error' });
}

/** Lets pending promise continuations run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
