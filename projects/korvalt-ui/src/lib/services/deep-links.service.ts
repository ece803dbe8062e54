import { Injectable, inject } from '@angular/core';
import { AppUrlOpenService, COMMON_AUTH_CONFIG } from 'korvalt-auth';
import { Observable, filter, map } from 'rxjs';

/** A link with which the phone opened the app, e.g. "ampelo://app/account/payment?x=1". */
export interface DeepLink {
  url: string;
  scheme: string;
  host: string;
  /** The path under the app, "/account/payment"; no trailing slash. */
  path: string;
  queryString: string;
  fragment: string;
}

export interface DeepLinkMatch {
  /** The target registered for the matched path. */
  $route: unknown;
  /** The link's query parameters, as text. */
  $args: Record<string, string>;
  $link: DeepLink;
}

const APP_HOST = 'app';

/** Parses a link of the app's own scheme; links of other schemes or hosts are not the app's. */
export function parseDeepLink(url: string, scheme: string): DeepLink | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== `${scheme}:` || parsed.host !== APP_HOST) return undefined;
  return {
    url,
    scheme,
    host: parsed.host,
    path: parsed.pathname.replace(/\/+$/, '') || '/',
    queryString: parsed.search.slice(1),
    fragment: parsed.hash.slice(1),
  };
}

/** Routes the app's deep links (the phone's "app URL open" event) onto registered paths. */
@Injectable({ providedIn: 'root' })
export class DeepLinksService {
  private readonly appUrls = inject(AppUrlOpenService);
  private readonly scheme = inject(COMMON_AUTH_CONFIG).deepLinksConfig.deepLinkingScheme;

  /**
   * Emits each link whose path is exactly one of `routes`' keys; every other link goes to `onNoMatch`.
   * Delivery goes on after a link that matched nothing.
   */
  route(routes: Record<string, unknown>, onNoMatch?: (url: string) => void): Observable<DeepLinkMatch> {
    return this.appUrls.urls.pipe(
      map((url) => {
        const link = parseDeepLink(url, this.scheme);
        const matched = link && Object.prototype.hasOwnProperty.call(routes, link.path);
        if (!link || !matched) {
          onNoMatch?.(url);
          return undefined;
        }
        const $args = Object.fromEntries(new URLSearchParams(link.queryString));
        return { $route: routes[link.path], $args, $link: link };
      }),
      filter((match): match is DeepLinkMatch => match !== undefined),
    );
  }
}
