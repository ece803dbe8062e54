import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../../environments/environment';

export { headersOf } from '../../billing/quorza/testing/billing-http';

/** The full address of a charging back-end path. */
export function chargingUrl(path: string): string {
  return environment.charging.apiUrl + path;
}

/** A TestBed with the HTTP testing back end; yields the controller. */
export function setUpHttpTesting(...providers: Provider[]): HttpTestingController {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...providers] });
  return TestBed.inject(HttpTestingController);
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

/** An unsigned JSON Web Token with the given claims (the app only decodes tokens, never verifies them). */
export function fakeJwt(claims: object): string {
  const part = (value: object) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.signature`;
}
