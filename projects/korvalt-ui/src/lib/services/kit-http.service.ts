/*
 * Sends the kit's billing requests through Angular's `HttpClient` and turns each answer into a
 * promise. A request goes out as soon as its method is called, and an HTTP error rejects the
 * promise, so callers handle failures themselves.
 */
import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { EnvironmentService } from './environment.service';

export interface KitRequestOptions {
  headers?: Record<string, string>;
  params?: Record<string, string | number | boolean>;
}

/** The kit's own requests to the billing back end, each a promise; paths with identifiers come from `apiPath`. */
@Injectable({ providedIn: 'root' })
export class KitHttpService {
  private readonly http = inject(HttpClient);
  private readonly environmentService = inject(EnvironmentService);

  get<T>(path: string, options: KitRequestOptions = {}): Promise<T> {
    // `T` is only a compile-time claim: the body arrives as parsed, so a caller that depends on
    // its shape has to check it, as `pagedList` does.
    return firstValueFrom(this.http.get<T>(this.url(path), this.options(options)));
  }

  getText(path: string, options: KitRequestOptions = {}): Promise<string> {
    // Without the text response type `HttpClient` would parse the body as JSON and reject an HTML
    // document.
    return firstValueFrom(this.http.get(this.url(path), { ...this.options(options), responseType: 'text' }));
  }

  post<T>(path: string, body: unknown, options: KitRequestOptions = {}): Promise<T> {
    return firstValueFrom(this.http.post<T>(this.url(path), body, this.options(options)));
  }

  put<T>(path: string, body: unknown, options: KitRequestOptions = {}): Promise<T> {
    return firstValueFrom(this.http.put<T>(this.url(path), body, this.options(options)));
  }

  delete<T>(path: string): Promise<T> {
    return firstValueFrom(this.http.delete<T>(this.url(path)));
  }

  private url(path: string): string {
    // Plain concatenation adds no slash between the two parts.
    return this.environmentService.getEnvironment().billing.apiUrl + path;
  }

  private options(options: KitRequestOptions) {
    return { headers: new HttpHeaders(options.headers ?? {}), params: new HttpParams({ fromObject: options.params }) };
  }
}
