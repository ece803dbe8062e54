import { DOCUMENT } from '@angular/common';
import {
  HttpEvent,
  HttpHandler,
  HttpHandlerFn,
  HttpInterceptor,
  HttpInterceptorFn,
  HttpRequest,
} from '@angular/common/http';
import { EnvironmentInjector, Injectable, inject, runInInjectionContext } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';

import { AUTHORIZED_API_URLS } from './auth-config';
import { CommonAuthService } from './common-auth.service';

/** True when `url` lies under `base`: same origin and inside its path, so look-alike hosts and paths stay out. */
export function isUnderBaseUrl(url: string, base: string, pageAddress: string): boolean {
  if (!base) return false;
  try {
    const target = new URL(url, pageAddress);
    const root = new URL(base, pageAddress);
    const rootPath = root.pathname.replace(/\/+$/, '');
    return (
      target.origin === root.origin && (target.pathname === rootPath || target.pathname.startsWith(`${rootPath}/`))
    );
  } catch {
    return false;
  }
}

/** Carries the driver's access token to the app's own back ends, and nowhere else. */
export const bearerTokenInterceptor: HttpInterceptorFn = (request, next) => {
  const auth = inject(CommonAuthService);
  const bases = inject(AUTHORIZED_API_URLS, { optional: true }) ?? [];
  const pageAddress = inject(DOCUMENT).baseURI;
  const ownBackEnd = bases.some((base) => isUnderBaseUrl(request.url, base, pageAddress));
  if (!ownBackEnd || request.headers.has('Authorization') || !auth.isLoggedIn()) return next(request);
  return from(auth.getToken(true).catch(() => undefined)).pipe(
    switchMap((token) => next(token ? request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : request)),
  );
};

/** `bearerTokenInterceptor` for HTTP clients that take their interceptors from dependency injection. */
@Injectable()
export class BearerTokenInterceptor implements HttpInterceptor {
  private readonly injector = inject(EnvironmentInjector);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const handle: HttpHandlerFn = (forwarded) => next.handle(forwarded);
    return runInInjectionContext(this.injector, () => bearerTokenInterceptor(request, handle));
  }
}
