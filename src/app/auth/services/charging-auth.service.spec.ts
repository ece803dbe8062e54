/*
 * Drives the charging sign-in against a mocked HTTP back end and checks the boolean it yields, the
 * requests it sends and what it stores. A test starts `loginWithToken`, leaves the promise
 * pending, answers the sign-in request and, where an exchange follows, answers that too before
 * awaiting the result. Awaiting earlier would hang, since nothing else answers the requests. The
 * last two tables skip HTTP and check how a stored token and a stored customer are judged.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { chargingUrl, flushError, headersOf, setUpHttpTesting, settle } from '../../testing/http';
import { fakeJwt } from '../../testing/jwt';
import { ChargingAuthService } from './charging-auth.service';

describe('ChargingAuthService', () => {
  let http: HttpTestingController;
  let service: ChargingAuthService;
  const jwt = fakeJwt({ site_code: 'brenlo' });

  beforeEach(() => {
    // Storage outlives a single test, so a token left by an earlier one could change the "nothing
    // stored" case.
    localStorage.clear();
    http = setUpHttpTesting();
    service = TestBed.inject(ChargingAuthService);
    // `loginWithToken` reports failures through `console.error`; the mock keeps them out of the
    // test output and records the calls for the assertions below.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Fails the test if a request was sent that no expectation has claimed.
    http.verify();
  });

  // Claims the one pending sign-in request and returns it unanswered, so the caller decides
  // whether it succeeds or fails.
  function expectSignIn() {
    const request = http.expectOne(chargingUrl('/authenticate'));
    expect(request.request.method).toBe('POST');
    expect(headersOf(request)).toEqual({});
    const { apiUsername, apiPassword, apiSiteCode } = environment.charging;
    // Comparing the JSON text pins the order of the fields as well as their values, which
    // `toEqual` would not.
    expect(JSON.stringify(request.request.body)).toBe(
      JSON.stringify({ username: apiUsername, password: apiPassword, siteCode: apiSiteCode }),
    );
    return request;
  }

  it('signs in with the integration account and exchanges the token for the billing token', async () => {
    const done = service.loginWithToken();
    expectSignIn().flush({ token: 'integration-token' });
    // The exchange is sent only after the awaited sign-in resumes, so pending promise callbacks
    // must run before the next request can be found.
    await settle();
    const exchange = http.expectOne(chargingUrl('/api/v1/sites/billing-token'));
    expect(exchange.request.headers.get('Authorization')).toBe('Bearer integration-token');
    // The answer carries a "Bearer " prefix, while the stored entry is expected to be the bare
    // token.
    exchange.flush({ token: `Bearer ${jwt}` });
    expect(await done).toBe(true);
    expect(localStorage.getItem('billingToken')).toBe(jwt);
  });

  it('yields false when the exchange gives no token', async () => {
    const done = service.loginWithToken();
    expectSignIn().flush({ token: 'integration-token' });
    await settle();
    // Without a token the exchange counts as failed, so the service throws its own error, catches
    // it, logs it and yields false.
    http.expectOne(chargingUrl('/api/v1/sites/billing-token')).flush({});
    expect(await done).toBe(false);
    expect(console.error).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Cannot initialize billing system.' }),
    );
  });

  it('yields false without an exchange when the sign-in fails or answers no token', async () => {
    const failed = service.loginWithToken();
    flushError(expectSignIn(), 401);
    expect(await failed).toBe(false);

    // This sign-in succeeds but has no token, so the condition stops before the exchange is
    // called; the 401 above takes the other path, a rejection that goes straight to the catch.
    const tokenless = service.loginWithToken();
    expectSignIn().flush({});
    expect(await tokenless).toBe(false);
    http.expectNone(chargingUrl('/api/v1/sites/billing-token'));
  });

  it('signs in without the exchange when billing is not asked for', async () => {
    // The result is false even though the sign-in succeeds, because true is reserved for a stored
    // billing token.
    const done = service.loginWithToken(false);
    expectSignIn().flush({ token: 'integration-token' });
    expect(await done).toBe(false);
    http.expectNone(chargingUrl('/api/v1/sites/billing-token'));
  });

  it('never writes the integration account to the log', async () => {
    const done = service.loginWithToken();
    flushError(expectSignIn(), 500);
    await done;
    // An Error's `message` is not enumerable and would vanish from the JSON, so the replacer puts
    // the message text in its place and the search can see it.
    const logged = JSON.stringify(vi.mocked(console.error).mock.calls, (_key, value) =>
      value instanceof Error ? value.message : value,
    );
    expect(logged).not.toContain(environment.charging.apiPassword);
  });

  // `exp` counts seconds and is multiplied by 1000 before the comparison with the clock:
  // 4102444800 is the start of 2100, while 1000 is under 17 minutes into 1970. The last text makes
  // the decoder throw, which counts as not authenticated.
  it.each([
    ['nothing stored', null, false],
    ['a token without expiry', fakeJwt({}), true],
    ['an unexpired token', fakeJwt({ exp: 4102444800 }), true],
    ['an expired token', fakeJwt({ exp: 1000 }), false],
    ['a text that is no token', 'garbage', false],
  ])('judges %s under chargingManagerToken', (_label, token, authenticated) => {
    // `setItem` would turn null into the text "null", so the entry is left absent instead.
    if (token !== null) {
      localStorage.setItem('chargingManagerToken', token);
    }
    expect(service.isAuthenticated()).toBe(authenticated);
  });

  // Only the kind of value matters: an empty object counts as signed in, and null needs its own
  // check because its `typeof` is also "object".
  it.each([
    [{ id: 1 }, true],
    [{}, true],
    [null, false],
    [undefined, false],
  ])('counts the stored customer %j as signed in: %s', (customer, signedIn) => {
    service.currentCustomer = customer as never;
    expect(service.isLoggedIn()).toBe(signedIn);
  });
});
