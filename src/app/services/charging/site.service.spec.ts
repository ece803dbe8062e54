/*
 * Pins down how the site client reads and keeps the site record and trades an integration token
 * for a billing token, and how the station client lists its stations. Requests are answered by
 * hand through Angular's HTTP testing back end. The site record and the tokens are kept in local
 * storage, so the site suite clears it before each test, and several checks look at the raw stored
 * text instead of asking the service.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { ChargingSiteService } from './site.service';
import { ChargingStationService } from './charging-station.service';
import { chargingUrl, flushError, headersOf, setUpHttpTesting } from '../../testing/http';
import { fakeJwt } from '../../testing/jwt';

describe('ChargingSiteService', () => {
  let http: HttpTestingController;
  let service: ChargingSiteService;
  const site = { code: 'brenlo', readySessionExpiration: 60, reservationLength: 900 };

  beforeEach(() => {
    localStorage.clear();
    http = setUpHttpTesting();
    service = TestBed.inject(ChargingSiteService);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    http.verify();
  });

  it('reads the full site record', async () => {
    const read = service.read();
    const request = http.expectOne(chargingUrl('/api/v1/site'));
    expect(headersOf(request)).toEqual({ 'response-type': 'full' });
    request.flush(site);
    expect(await read).toEqual(site);
  });

  it('keeps a stored site with a code unless forced', async () => {
    service.currentChargingSite = site;
    expect(await service.refreshSite()).toEqual(site);
    // The stored record has a code, so no request may go out without the force flag.
    http.expectNone(chargingUrl('/api/v1/site'));

    const forced = service.refreshSite(true);
    // The answer differs from the stored record only in its 30 against 60, which proves that the
    // fresh record was both returned and stored.
    http.expectOne(chargingUrl('/api/v1/site')).flush({ ...site, readySessionExpiration: 30 });
    expect(await forced).toEqual({ ...site, readySessionExpiration: 30 });
    expect(localStorage.getItem('currentChargingSite')).toBe(JSON.stringify({ ...site, readySessionExpiration: 30 }));
  });

  // Null leaves the key unset, and the text `undefined` is what the storage property reads as
  // false. None of the three states offers a site code, so each has to lead to a request.
  it.each([
    ['nothing stored', null],
    ['an empty record', '{}'],
    ['false', 'undefined'],
  ])('reads and stores the site when the key holds %s', async (_label, raw) => {
    if (raw !== null) {
      localStorage.setItem('currentChargingSite', raw);
    }
    const refreshed = service.refreshSite();
    http.expectOne(chargingUrl('/api/v1/site')).flush(site);
    expect(await refreshed).toEqual(site);
    expect(service.getCurrentSite()).toEqual(site);
  });

  it('lets a failed forced read through and keeps the old record', async () => {
    service.currentChargingSite = site;
    const refreshed = service.refreshSite(true);
    flushError(http.expectOne(chargingUrl('/api/v1/site')), 503);
    await expect(refreshed).rejects.toMatchObject({ status: 503 });
    // A failed read must not cost the app the site it already knows, even when the refresh was
    // forced.
    expect(service.currentChargingSite).toEqual(site);
  });

  // The stored 60 and 900 win over the fallbacks 45 and 1800. A missing record, a missing field
  // and a zero must all give the fallback, so zero never counts as a duration.
  it.each([
    [null, 45, 1800],
    [{ code: 'b', readySessionExpiration: 0, reservationLength: 0 }, 45, 1800],
    [{ code: 'b' }, 45, 1800],
    [site, 60, 900],
  ])('takes durations from %j or the fallbacks', (stored, ready, reservation) => {
    service.currentChargingSite = stored;
    expect(service.getReadySessionExpired(45)).toBe(ready);
    expect(service.getReservationLength(1800)).toBe(reservation);
  });

  describe('billingToken', () => {
    // The `exp` claim is in seconds and lies decades ahead, so expiry plays no part in these
    // tests.
    const jwt = fakeJwt({ site_code: 'brenlo', exp: 4102444800 });

    // Starts the exchange, checks that the caller's token travels as the bearer credential, and
    // answers with the body or, for a status other than 200, with an error. The promise it returns
    // carries the service's own verdict.
    function exchange(answer: object | null, status = 200) {
      const result = service.billingToken('integration-token');
      const request = http.expectOne(chargingUrl('/api/v1/sites/billing-token'));
      expect(request.request.method).toBe('GET');
      expect(headersOf(request)).toEqual({
        authorization: 'Bearer integration-token',
        'content-type': 'application/json',
      });
      if (status === 200) {
        request.flush(answer);
      } else {
        flushError(request, status);
      }
      return result;
    }

    it('stores the token after the scheme word raw under both keys', async () => {
      expect(await exchange({ token: `Bearer ${jwt}` })).toBe(true);
      // The stored text is the bare token, without the quotes that JSON would add; the site record
      // above is stored as JSON instead.
      expect(localStorage.getItem('billingToken')).toBe(jwt);
      expect(localStorage.getItem('signupToken')).toBe(jwt);
    });

    // In the third row nothing is left once the scheme word is taken away, and in the fifth the
    // number 12 must be turned down without string handling throwing on it.
    it.each([
      ['no token', {}],
      ['an empty token', { token: '' }],
      ['a scheme word alone', { token: 'Bearer' }],
      ['a token that is no JSON Web Token', { token: 'Bearer not-a-jwt' }],
      ['a token that is no text', { token: 12 }],
      ['no record', null],
    ])('yields false and stores nothing for an answer with %s', async (_label, answer) => {
      expect(await exchange(answer)).toBe(false);
      // Both keys are checked, because a token written to just one of them would leave the two out
      // of step.
      expect(localStorage.getItem('billingToken')).toBeNull();
      expect(localStorage.getItem('signupToken')).toBeNull();
    });

    it('logs a failed request and yields false', async () => {
      // A refused request resolves to false and does not reject, so the caller sees the same
      // result as for an unusable answer.
      expect(await exchange(null, 401)).toBe(false);
      expect(console.error).toHaveBeenCalled();
      expect(localStorage.getItem('billingToken')).toBeNull();
    });
  });
});

describe('ChargingStationService', () => {
  it('lists the site charging stations unchanged', async () => {
    // The hooks above belong to the other suite, so this test sets up its own testing back end and
    // has to call `verify` itself.
    const http = setUpHttpTesting();
    const stations = TestBed.inject(ChargingStationService).readAll();
    const request = http.expectOne(chargingUrl('/api/v1/site/charging-stations'));
    expect(headersOf(request)).toEqual({});
    request.flush([{ id: 1 }]);
    expect(await stations).toEqual([{ id: 1 }]);
    http.verify();
  });
});
