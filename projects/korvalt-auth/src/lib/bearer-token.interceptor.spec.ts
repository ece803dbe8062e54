/*
 * Checks which requests leave with the driver's token, by sending HttpClient calls into Angular's
 * testing back end and reading the Authorization header that arrives there. setUp registers the
 * interceptor, as a function or through dependency injection, next to a stubbed auth service.
 * authorizationFor then sends one GET through that setup, answers it and returns the header, so
 * setUp has to run first.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpHeaders,
  provideHttpClient,
  withInterceptors,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { AUTHORIZED_API_URLS } from './auth-config';
import { BearerTokenInterceptor, bearerTokenInterceptor } from './bearer-token.interceptor';
import { CommonAuthService } from './common-auth.service';

const CHARGING = 'https://api.example/vantoro';
const BILLING = 'https://billing.example/monetization/';

function setUp(signedIn = true, fromDi = false) {
  // getToken is a mock so that a test can also show that no token was asked for.
  const auth = { isLoggedIn: () => signedIn, getToken: vi.fn(async () => 'driver-token') };
  TestBed.configureTestingModule({
    providers: [
      fromDi
        ? provideHttpClient(withInterceptorsFromDi())
        : provideHttpClient(withInterceptors([bearerTokenInterceptor])),
      provideHttpClientTesting(),
      fromDi ? [{ provide: HTTP_INTERCEPTORS, useClass: BearerTokenInterceptor, multi: true }] : [],
      { provide: AUTHORIZED_API_URLS, useValue: [CHARGING, BILLING] },
      { provide: CommonAuthService, useValue: auth },
    ],
  });
  return { http: TestBed.inject(HttpClient), backend: TestBed.inject(HttpTestingController), auth };
}

/** Sends a GET and yields the Authorization header the back end receives. */
async function authorizationFor(url: string, setup: ReturnType<typeof setUp>, headers?: HttpHeaders) {
  const answer = firstValueFrom(setup.http.get(url, { headers }));
  // The token is fetched asynchronously before the request goes out.
  await new Promise((settle) => setTimeout(settle));
  // expectOne throws unless exactly one request has arrived, so it must follow the wait above.
  const request = setup.backend.expectOne(url);
  const header = request.request.headers.get('Authorization');
  // Without a response the promise from firstValueFrom would never settle and the next line would
  // hang.
  request.flush({});
  await answer;
  return header;
}

describe('bearerTokenInterceptor', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // A base matches by origin and whole path segments: /vantoro-other is neither /vantoro nor below
  // /vantoro/, and port 8443 makes another origin. The trailing slash of the billing base is
  // stripped before comparing.
  it.each([
    [`${CHARGING}/api/v1/chargers?page=0`, 'Bearer driver-token'],
    [`${CHARGING}`, 'Bearer driver-token'],
    ['https://billing.example/monetization/api/v1/customers/C-1', 'Bearer driver-token'],
    ['https://api.example/vantoro-other/api/v1/chargers', null],
    ['https://api.example/other/vantoro/api', null],
    ['https://api.example.evil.test/vantoro/api/v1/chargers', null],
    ['http://api.example/vantoro/api/v1/chargers', null],
    ['https://api.example:8443/vantoro/api/v1/chargers', null],
    [`https://evil.test/collect?next=${CHARGING}/api`, null],
    ['https://maps.googleapis.com/maps/api/js', null],
    ['./assets/i18n/en.json', null],
  ])('%s carries %s', async (url, expected) => {
    expect(await authorizationFor(url, setUp())).toBe(expected);
  });

  it("keeps a request's own Authorization", async () => {
    const setup = setUp();
    const own = new HttpHeaders({ Authorization: 'Bearer billing-token' });
    expect(await authorizationFor(`${BILLING}api/v1/plans`, setup, own)).toBe('Bearer billing-token');
    // The interceptor passes such a request on before it asks for a token.
    expect(setup.auth.getToken).not.toHaveBeenCalled();
  });

  it('sends nothing for a signed-out driver', async () => {
    expect(await authorizationFor(`${CHARGING}/api/v1/site`, setUp(false))).toBeNull();
  });

  it('works as a dependency-injected interceptor too', async () => {
    expect(await authorizationFor(`${CHARGING}/api/v1/site`, setUp(true, true))).toBe('Bearer driver-token');
  });
});
