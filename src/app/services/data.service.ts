import { HttpClient, HttpContext, HttpHeaders, HttpParams } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ENVIRONMENT } from '../../environments/environment.token';

type QueryValue = string | number | boolean | ReadonlyArray<string | number | boolean>;

/** Options of one request, handed unchanged to the HTTP client. */
export interface RequestOptions {
  headers?: HttpHeaders | Record<string, string | string[]>;
  /** Query keys, sent in the record's order. */
  params?: HttpParams | Record<string, QueryValue>;
  /** "text" yields the raw body text instead of decoded JSON. */
  responseType?: 'json' | 'text';
  /** Per-request settings of the interceptors, such as a longer time-out. */
  context?: HttpContext;
}

/**
 * The HTTP base of every REST client: joins `baseUrl` and a path that starts with "/" (plain joining, no
 * separator added or removed) and sends one request. It adds no header, retries nothing and lets every
 * failure (an `HttpErrorResponse` carrying the back end's error body as `error`) through to the client.
 */
export abstract class DataService {
  protected readonly http = inject(HttpClient);
  protected baseUrl: string = inject(ENVIRONMENT).manager.apiUrl;

  get<T = unknown>(url: string, options: RequestOptions = {}): Observable<T> {
    return this.send<T>('GET', url, undefined, options);
  }

  getRaw<T = unknown>(url: string, options: RequestOptions = {}): Observable<T> {
    return this.get<T>(url, options);
  }

  post<T = unknown>(url: string, body: unknown, options: RequestOptions = {}): Observable<T> {
    return this.send<T>('POST', url, body, options);
  }

  postRaw<T = unknown>(url: string, body: unknown, options: RequestOptions = {}): Observable<T> {
    return this.post<T>(url, body, options);
  }

  patch<T = unknown>(url: string, body: unknown, options: RequestOptions = {}): Observable<T> {
    return this.send<T>('PATCH', url, body, options);
  }

  patchRaw<T = unknown>(url: string, body: unknown, options: RequestOptions = {}): Observable<T> {
    return this.patch<T>(url, body, options);
  }

  update<T = unknown>(url: string, body: unknown, options: RequestOptions = {}): Observable<T> {
    return this.send<T>('PUT', url, body, options);
  }

  delete<T = unknown>(url: string, options: RequestOptions = {}): Observable<T> {
    return this.send<T>('DELETE', url, undefined, options);
  }

  private send<T>(method: string, url: string, body: unknown, options: RequestOptions): Observable<T> {
    // With responseType "text" the client yields the body text; the caller names that type as T.
    return this.http.request<T>(method, this.baseUrl + url, { ...options, body } as {
      body: unknown;
      headers?: RequestOptions['headers'];
      params?: RequestOptions['params'];
    });
  }
}

// Paths with identifiers are built the same way by the app's clients and the kit's.
export { RefusedIdentifier, apiPath, pathSegment } from 'korvalt-core';
