/*
 * Checks the sessions client through intercepted HTTP requests: what each call sends, and how
 * answers and failures reach the caller. Setup provides a customer, a router stub and an
 * environment record that tests change by plain assignment to sign out, move to another URL or
 * switch demo mode. The restart tests follow the path from the customer's session list through the
 * stored `currentSession` to a navigation. That record lives in local storage, so the storage is
 * emptied before each test, and a request left unexpected fails the test afterwards.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { Environment } from '../../../environments/brand-environment';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { AuthService } from '../../auth/services/auth.service';
import { environmentCopy } from '../../testing/environment-copy';
import { REQUEST_TIMEOUT } from '../request-timeout.interceptor';
import { SessionService } from './session.service';
import { chargingUrl, flushError, headersOf, queryOf, setUpHttpTesting, settle } from '../../testing/http';

describe('SessionService', () => {
  let http: HttpTestingController;
  let service: SessionService;
  let customer: { id?: number } | null;
  let navigate: ReturnType<typeof vi.fn<(...args: unknown[]) => Promise<boolean>>>;
  let router: { url: string; navigate: typeof navigate };
  let record: Environment;

  beforeEach(() => {
    // Local storage outlives a test, so a `currentSession` left by the previous one would
    // otherwise be read here.
    localStorage.clear();
    customer = { id: 42 };
    navigate = vi.fn(async (..._args: unknown[]) => true);
    router = { url: '/tabs/chargers/charger-list', navigate };
    const auth = {
      isLoggedIn: () => !!customer,
      // A getter, because tests reassign `customer` after the service is built; a plain property
      // would keep the first customer.
      get currentCustomer() {
        return customer;
      },
    };
    // Tests write `charging.demo` on this record, and the service is given the same object through
    // `ENVIRONMENT`, so it is made anew for each test.
    record = environmentCopy();
    // The stubs have to be registered before `SessionService` is injected, as its dependencies are
    // resolved at that moment.
    http = setUpHttpTesting(
      { provide: AuthService, useValue: auth },
      { provide: Router, useValue: router },
      { provide: ENVIRONMENT, useValue: record },
    );
    service = TestBed.inject(SessionService);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Comes before `verify`, which throws on an open request and would then leave the console and
    // clock spies in place.
    vi.restoreAllMocks();
    http.verify();
  });

  describe('requests', () => {
    it('reads the closed-session history with the caller query in order', async () => {
      const params = { page: 2, count: 10, 'customer-identifier': 42, status: 'closed', sort: 'id,desc' };
      const page = service.readAll({ params });
      // Matched on `url` by a predicate, since a plain string would be compared with the address
      // including its query.
      const request = http.expectOne((r) => r.url === chargingUrl('/api/v1/sessions'));
      expect(queryOf(request)).toEqual([
        ['page', '2'],
        ['count', '10'],
        ['customer-identifier', '42'],
        ['status', 'closed'],
        ['sort', 'id,desc'],
      ]);
      expect(headersOf(request)).toEqual({});
      request.flush({ objects: [], totalNum: 0 });
      expect(await page).toEqual({ objects: [], totalNum: 0 });
    });

    it('reads a page of closed sessions, newest first, and keeps only its records', async () => {
      // The arguments are customer, page and count. The closed status and the descending sort are
      // not passed, so the method has to add them itself.
      const page = service.readClosed(42, 3, 10);
      const request = http.expectOne((r) => r.url === chargingUrl('/api/v1/sessions'));
      expect(queryOf(request)).toEqual([
        ['page', '3'],
        ['count', '10'],
        ['customer-identifier', '42'],
        ['status', 'closed'],
        ['sort', 'id,desc'],
      ]);
      // Of the three entries, `null` and `'b'` are dropped, while the total stays 23 as sent: it
      // counts the back end's sessions, not the rows kept on this page.
      request.flush({ objects: [{ sessionIdentifier: 'a' }, null, 'b'], totalNum: 23 });
      expect(await page).toEqual({ objects: [{ sessionIdentifier: 'a' }], totalNum: 23 });
    });

    // A malformed answer rejects instead of passing for an empty page, and the total `'3'` is
    // refused, not converted to a number.
    it.each([
      ['no objects list', { totalNum: 3 }],
      ['a total that is no number', { objects: [], totalNum: '3' }],
      ['no record at all', null],
    ])('refuses a closed-session answer with %s', async (_case, answer) => {
      const page = service.readClosed(42, 1, 10);
      http.expectOne((r) => r.url === chargingUrl('/api/v1/sessions')).flush(answer);
      await expect(page).rejects.toThrow();
    });

    it('reads one session and a customer list under encoded path segments', async () => {
      // The slash has to arrive as `%2F`; sent raw, it would split the identifier into two path
      // segments.
      void service.read('s/1');
      http.expectOne(chargingUrl('/api/v1/sessions/s%2F1')).flush({});
      const list = service.customerSessions(42);
      http.expectOne(chargingUrl('/api/v1/customers/42/sessions')).flush([{ sessionIdentifier: 'a' }]);
      expect(await list).toEqual([{ sessionIdentifier: 'a' }]);
    });

    it('sends a reservation as given', () => {
      const body = { serviceIdentifier: 'svc', expiry: 1700000000000, charger: { id: 7 }, connector: { id: 2 } };
      void service.reserveNow(body);
      const request = http.expectOne(chargingUrl('/api/v1/sessions/reservations/now'));
      expect(request.request.method).toBe('POST');
      // Comparing the serialized text also fixes the order of the keys, which `toEqual` ignores.
      expect(JSON.stringify(request.request.body)).toBe(JSON.stringify(body));
      request.flush({});
    });

    it.each([false, true])('marks start, meter event and stop as tests only in demo mode (demo %s)', (demo) => {
      // Set after the service was built, so this passes only if the flag is looked up at call
      // time.
      record.charging.demo = demo;
      // Outside demo mode the expected header set is empty, so the exact comparison below also
      // proves that the marker is absent.
      const marker = demo ? { 'request-type': 'test_success' } : {};
      void service.startSession({ charger: { id: 7 }, connector: { id: 2 } });
      const start = http.expectOne(chargingUrl('/api/v1/sessions/start'));
      expect(start.request.method).toBe('POST');
      expect(headersOf(start)).toEqual(marker);
      // The longer limit of 60 s travels in the request's context, where the timeout interceptor's
      // token reads it.
      expect(start.request.context.get(REQUEST_TIMEOUT)).toBe(60_000);
      start.flush({ sessionIdentifier: 'S-1', status: 'ready' });

      void service.sessionEvent({ eventType: 'updated', chargingState: 'charging', measurements: [] }, 'cs 1');
      const event = http.expectOne(chargingUrl('/api/v1/charging-stations/cs%201/sessions/event'));
      expect(headersOf(event)).toEqual(marker);
      event.flush({});

      void service.endSession({ sessionIdentifier: 'S-1' });
      const stop = http.expectOne(chargingUrl('/api/v1/sessions/stop'));
      expect(stop.request.body).toEqual({ sessionIdentifier: 'S-1' });
      expect(headersOf(stop)).toEqual(marker);
      expect(queryOf(stop)).toEqual([]);
      // The back end may take a slow stop: it is not reported as failed at the app-wide 20 s.
      expect(stop.request.context.get(REQUEST_TIMEOUT)).toBe(60_000);
      stop.flush({});
    });

    it('adds the demo marker to stop options that carry no headers, keeping other headers', () => {
      record.charging.demo = true;
      // Passing options explicitly, even empty ones, must not push the marker out.
      void service.endSession({ sessionIdentifier: 'S-1' }, {});
      expect(headersOf(http.expectOne(chargingUrl('/api/v1/sessions/stop')))).toEqual({
        'request-type': 'test_success',
      });
      void service.endSession({ sessionIdentifier: 'S-1' }, { headers: { 'X-Extra': '1' } });
      expect(headersOf(http.expectOne(chargingUrl('/api/v1/sessions/stop')))).toEqual({
        'x-extra': '1',
        'request-type': 'test_success',
      });
    });

    // All of these arrive with HTTP success, so the body alone decides. The identifier has to be a
    // non-blank string: the number 17 is refused, and so is a list, even though its entry holds a
    // valid identifier.
    it.each<[string, unknown]>([
      ['a numeric session identifier', { sessionIdentifier: 17, status: 'ready' }],
      ['a blank session identifier', { sessionIdentifier: ' ', status: 'ready' }],
      ['no session identifier', { status: 'ready' }],
      ['a list', [{ sessionIdentifier: 'S-1' }]],
      ['no body', null],
    ])('refuses a start answered with %s', async (_case, answer) => {
      const start = service.startSession({ charger: { id: 7 } });
      http.expectOne(chargingUrl('/api/v1/sessions/start')).flush(answer as object);
      await expect(start).rejects.toThrow('no session record');
    });

    it('answers the started session as it comes', async () => {
      const start = service.startSession({ charger: { id: 7 } });
      // The field `x` shows that a valid answer is passed on whole, not reduced to known fields.
      http.expectOne(chargingUrl('/api/v1/sessions/start')).flush({ sessionIdentifier: 'S-1', status: 'ready', x: 1 });
      expect(await start).toEqual({ sessionIdentifier: 'S-1', status: 'ready', x: 1 });
    });

    it('lets a failed start reach the caller with the back end error', async () => {
      const start = service.startSession({ charger: { id: 7 } });
      flushError(http.expectOne(chargingUrl('/api/v1/sessions/start')), 400, 'CODE-4011');
      // The HTTP status and the error body both stay readable, so a caller can tell failures apart
      // by code.
      await expect(start).rejects.toMatchObject({ status: 400, error: { code: 'CODE-4011' } });
    });
  });

  describe('restartActiveSession', () => {
    // A recognisable stored session, so that the tests can tell a record left alone from one that
    // was cleared or replaced.
    const previous = { sessionIdentifier: 'before', status: 'ready', charger: { id: 1 } };

    // Stores `previous`, starts the call and answers its list request. There is no await inside,
    // so the answer is already flushed when `restart` hands back its promise; this also needs the
    // service to send the request before it first yields.
    async function restart(answer: object | null, status = 200) {
      service.currentSession = previous;
      const result = service.restartActiveSession();
      const request = http.expectOne(chargingUrl('/api/v1/customers/42/sessions'));
      if (status === 200) {
        request.flush(answer);
      } else {
        flushError(request, status);
      }
      return result;
    }

    // No request is expected here, so one sent by mistake would be reported by `verify` after the
    // test.
    it('answers false without a request when nobody is signed in', async () => {
      customer = null;
      service.currentSession = previous;
      expect(await service.restartActiveSession()).toBe(false);
      expect(service.currentSession).toEqual(previous);
    });

    it('stores and opens the first active session', async () => {
      // The navigation carries the current time as a parameter, so the clock is fixed to make the
      // comparison exact.
      vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
      const ready = { sessionIdentifier: 'r', status: 'ready', charger: { id: 9 } };
      // The order matters: the closed session comes first and is skipped, then `r` wins over `p`
      // although both are active, which gives charger 9 in the route.
      const answer = [
        { sessionIdentifier: 'c', status: 'closed', charger: { id: 8 } },
        ready,
        { sessionIdentifier: 'p', status: 'in_progress', charger: { id: 7 } },
      ];
      expect(await restart(answer)).toBe(true);
      expect(service.currentSession).toEqual(ready);
      expect(navigate).toHaveBeenCalledWith(
        ['/sessions', { continueSession: true, chargerId: 9, timestamp: 1700000000000 }],
        { replaceUrl: false },
      );
    });

    // The history entry is replaced only where a `/sessions` screen is already showing, so going
    // back does not lead through a stale one. `/tabs/sessions` contains the same word but is a
    // tab, so it keeps its entry.
    it.each([
      ['a session screen', '/sessions;continueSession=true;chargerId=9;timestamp=1', true],
      ['a new start screen', '/sessions;chargerId=9;chargingStationId=2;connectorId=3', true],
      ['the sessions tab', '/tabs/sessions', false],
      ['the stations tab', '/tabs/chargers/charger-map', false],
    ])('opened over %s, replaces its history entry: %s', async (_case, url, replaceUrl) => {
      router.url = url;
      expect(await restart([{ sessionIdentifier: 'x', status: 'in_progress', charger: { id: 3 } }])).toBe(true);
      expect(navigate.mock.calls[0][1]).toEqual({ replaceUrl });
    });

    it('opens one screen for calls that overlap its opening, and each caller gets its answer', async () => {
      let opened!: (done: boolean) => void;
      // Holds the first navigation open until `opened` is called. The promise executor runs at
      // once, so the variable is assigned before the test uses it.
      navigate.mockReturnValueOnce(new Promise((resolve) => (opened = resolve)));
      const answer = [{ sessionIdentifier: 'x', status: 'in_progress', charger: { id: 3 } }];
      const first = restart(answer);
      // Lets the first call get as far as `navigate`, so that the second one finds an opening
      // under way.
      await settle();
      const second = restart(answer);
      await settle();
      expect(navigate).toHaveBeenCalledTimes(1);
      opened(true);
      // Both answers come from the single navigation, which was still pending when the second call
      // arrived.
      expect(await Promise.all([first, second])).toEqual([true, true]);
      // Once opened, a further resume opens a fresh screen again.
      expect(await restart(answer)).toBe(true);
      expect(navigate).toHaveBeenCalledTimes(2);
    });

    it('a failed opening fails every caller that waited for it', async () => {
      let refuse!: (error: Error) => void;
      navigate.mockReturnValueOnce(new Promise((_, reject) => (refuse = reject)));
      const answer = [{ sessionIdentifier: 'x', status: 'ready', charger: { id: 3 } }];
      const first = restart(answer);
      await settle();
      const second = restart(answer);
      await settle();
      refuse(new Error('no route'));
      expect(await Promise.all([first, second])).toEqual([false, false]);
      // The stored record ends up empty, not back at `previous`: the found session had already
      // taken its place.
      expect(service.currentSession).toEqual({});
      expect(navigate).toHaveBeenCalledTimes(1);
    });

    // Statuses are compared case-sensitively, so `IN_PROGRESS` does not count, while a session
    // that reached its limit still does.
    it.each([
      ['limit_reached', true],
      ['in_progress', true],
      ['IN_PROGRESS', false],
      ['refused', false],
    ])('counts the status %s as active: %s', async (status, active) => {
      expect(await restart([{ sessionIdentifier: 'x', status, charger: { id: 1 } }])).toBe(active);
    });

    it('leaves a session stored while the list was on its way, which the list cannot know yet', async () => {
      service.currentSession = {};
      const result = service.restartActiveSession();
      const started = { sessionIdentifier: 'new', status: 'ready', charger: { id: 1 } };
      // Stored after the request went out but before its answer. The list holds only a closed
      // session, which would normally clear the record; the record has changed since the call
      // began, so it has to stay.
      service.currentSession = started;
      http
        .expectOne(chargingUrl('/api/v1/customers/42/sessions'))
        .flush([{ sessionIdentifier: 'c', status: 'closed' }]);
      expect(await result).toBe(false);
      expect(service.currentSession).toEqual(started);
      expect(navigate).not.toHaveBeenCalled();
    });

    // An empty or null list says nothing about the stored session, so it is kept, unlike a list
    // whose sessions are all closed.
    it.each([[[]], [null]])('leaves the stored session when the list is empty (%j)', async (answer) => {
      expect(await restart(answer)).toBe(false);
      expect(service.currentSession).toEqual(previous);
      expect(navigate).not.toHaveBeenCalled();
    });

    it('leaves the stored session reading false when none is active', async () => {
      expect(await restart([{ status: 'closed' }])).toBe(false);
      expect(service.currentSession).toBe(false);
      // Clearing leaves the text `undefined` in local storage, which reads back as false; both
      // sides are pinned here.
      expect(localStorage.getItem('currentSession')).toBe('undefined');
    });

    // Status 0 is what Angular reports when no HTTP response arrived, so being offline is covered
    // along with a server error.
    it.each([500, 0])('keeps the stored session when the list cannot be read (status %s)', async (status) => {
      expect(await restart(null, status)).toBe(false);
      expect(service.currentSession).toEqual(previous);
    });

    // The route needs a charger id, so a session without one cannot be opened, and the previous
    // record is not kept either.
    it('stores an empty record when the active session names no charger', async () => {
      expect(await restart([{ sessionIdentifier: 'x', status: 'ready' }])).toBe(false);
      expect(service.currentSession).toEqual({});
      expect(navigate).not.toHaveBeenCalled();
    });

    it('stores an empty record when the navigation fails', async () => {
      navigate.mockRejectedValue(new Error('no route'));
      const result = restart([{ sessionIdentifier: 'x', status: 'ready', charger: { id: 3 } }]);
      await settle();
      expect(await result).toBe(false);
      expect(service.currentSession).toEqual({});
    });
  });

  describe('findActiveSession', () => {
    it('answers the first active session without storing or opening anything', async () => {
      const found = service.findActiveSession();
      http.expectOne(chargingUrl('/api/v1/customers/42/sessions')).flush([
        { sessionIdentifier: 'c', status: 'closed' },
        { sessionIdentifier: 'p', status: 'in_progress' },
      ]);
      expect(await found).toEqual({ sessionIdentifier: 'p', status: 'in_progress' });
      // Storage was emptied during setup, so null proves that the key was never written.
      expect(localStorage.getItem('currentSession')).toBeNull();
      expect(navigate).not.toHaveBeenCalled();
    });

    // The last case has the paged shape with `objects`; this endpoint is read as a bare list, so
    // it yields none instead of failing.
    it.each([[[{ status: 'closed' }]], [[]], [null], [{ objects: [] }]])('answers none for %j', async (answer) => {
      const found = service.findActiveSession();
      http.expectOne(chargingUrl('/api/v1/customers/42/sessions')).flush(answer);
      expect(await found).toBeUndefined();
    });

    // Here a failed read rejects, whereas `restartActiveSession` turns the same failure into
    // false.
    it('asks nothing when nobody is signed in, and rejects when the list cannot be read', async () => {
      customer = null;
      expect(await service.findActiveSession()).toBeUndefined();
      customer = { id: 42 };
      const found = service.findActiveSession();
      flushError(http.expectOne(chargingUrl('/api/v1/customers/42/sessions')), 500);
      await expect(found).rejects.toBeDefined();
    });
  });

  // The metric is matched without regard to case, as `Park_Time` and `FAULT_TIME` show, and each
  // value sets just one of the two answers. A missing metric, missing attributes or no session at
  // all reads as false for both, without throwing.
  it.each([
    [{ customAttributes: { ongoingTimeMetric: 'Park_Time' } }, true, false],
    [{ customAttributes: { ongoingTimeMetric: 'FAULT_TIME' } }, false, true],
    [{ customAttributes: {} }, false, false],
    [{}, false, false],
    [undefined, false, false],
    [null, false, false],
  ])('reads parking and fault time from the stored session %j', (session, parking, fault) => {
    // The cast lets the table store values outside the declared type, such as null.
    service.currentSession = session as never;
    expect(service.parkingTimeStarted()).toBe(parking);
    expect(service.faultTimeStarted()).toBe(fault);
  });
});
