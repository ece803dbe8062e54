/*
 * Feeds links through a fake "app URL open" stream and checks which are routed, with what path and
 * arguments, and which are reported as misses. The `route` helper collects both outcomes in
 * arrays, so a case pushes links and then compares synchronously.
 */
import { TestBed } from '@angular/core/testing';
import { AppUrlOpenService, COMMON_AUTH_CONFIG } from 'korvalt-auth';
import { Subject } from 'rxjs';

import { DeepLinkMatch, DeepLinksService } from './deep-links.service';

/**
 * The letters are opaque targets. "/account" and "/account/payment" are prefixes of longer keys,
 * so a prefix match would hand back the wrong letter.
 */
const ROUTES = {
  '/login': 'L',
  '/account': 'A',
  '/logout': 'O',
  '/account/payment': 'P',
  '/account/payment-setup': 'S',
};

describe('DeepLinksService', () => {
  function route() {
    // A plain Subject replays nothing, so the helper subscribes before it returns and the cases
    // push their links afterwards.
    const urls = new Subject<string>();
    TestBed.configureTestingModule({
      providers: [
        { provide: AppUrlOpenService, useValue: { urls: urls.asObservable() } },
        { provide: COMMON_AUTH_CONFIG, useValue: { deepLinksConfig: { deepLinkingScheme: 'ampelo' } } },
      ],
    });
    const matches: DeepLinkMatch[] = [];
    const misses: string[] = [];
    TestBed.inject(DeepLinksService)
      .route(ROUTES, (url) => misses.push(url))
      .subscribe((match) => matches.push(match));
    return { urls, matches, misses };
  }

  // The trailing slash, the query and the fragment are each cut off before the path is compared
  // with the keys.
  it.each([
    ['ampelo://app/login', '/login', 'L'],
    ['ampelo://app/account/', '/account', 'A'],
    ['ampelo://app/account/payment?amount=999&status=paid', '/account/payment', 'P'],
    ['ampelo://app/account/payment-setup#done', '/account/payment-setup', 'S'],
  ])('routes %s to the path %s', (url, path, target) => {
    const { urls, matches, misses } = route();
    urls.next(url);
    expect(misses).toEqual([]);
    expect(matches).toHaveLength(1);
    expect(matches[0].$route).toBe(target);
    expect(matches[0].$link).toMatchObject({ url, path, scheme: 'ampelo', host: 'app' });
  });

  it('hands the query over as text arguments', () => {
    const { urls, matches } = route();
    // Percent escapes are decoded, so %3Cb%3E arrives as "<b>", and 999 stays text rather than
    // becoming a number.
    urls.next('ampelo://app/account/payment?amount=999&note=%3Cb%3E');
    expect(matches[0].$args).toEqual({ amount: '999', note: '<b>' });
  });

  it('reports links of other schemes, hosts or paths as no match and keeps delivering', () => {
    const { urls, matches, misses } = route();
    const foreign = [
      'https://app/login',
      'other://app/login',
      'ampelo://evil/login',
      'ampelo://app/login/extra',
      'garbage',
    ];
    foreign.forEach((url) => urls.next(url));
    // A valid link after five misses shows that a miss, even the unparsable "garbage", does not
    // end the stream.
    urls.next('ampelo://app/logout');
    expect(misses).toEqual(foreign);
    expect(matches.map((match) => match.$link.path)).toEqual(['/logout']);
  });
});
