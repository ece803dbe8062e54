import { HttpTestingController, TestRequest } from '@angular/common/http/testing';

import { environment } from '../../../../../environments/environment';

/** The full address of a billing back-end path. */
export function billingUrl(path: string): string {
  return environment.billing.apiUrl + path;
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
