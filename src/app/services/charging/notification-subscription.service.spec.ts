/*
 * Checks when a push token is sent to the back end and when the call is skipped. The decision
 * rests on the token and customer id kept from the last successful registration in `localStorage`,
 * which outlives a service instance, so the tests either start from empty storage or set both
 * values themselves. The push plugin is replaced by two mock functions, and the POST is answered
 * by the testing controller.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { provideEnvironment } from '../../testing/environment-copy';
import { PushMessaging } from '../platform/push-messaging.service';
import { NotificationSubscriptionService } from './notification-subscription.service';
import { chargingUrl, flushError, setUpHttpTesting, settle } from '../../testing/http';

describe('NotificationSubscriptionService', () => {
  let http: HttpTestingController;
  let service: NotificationSubscriptionService;
  let fcm: { requestPermission: ReturnType<typeof vi.fn>; getToken: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // A token left by an earlier test could turn a first run into a skipped one.
    localStorage.clear();
    http = setUpHttpTesting();
    service = TestBed.inject(NotificationSubscriptionService);
    fcm = { requestPermission: vi.fn(async () => true), getToken: vi.fn(async () => 'token-1') };
    service.currentCustomer = { id: 42 } as never;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    http.verify();
  });

  // Starts a refresh and stops at its request, so the caller decides between success and failure.
  // `settle` lets the permission and token promises resolve first, as the request goes out only
  // after them. `done` is wrapped in an object because an async function that returned the promise
  // itself would wait for it, before anyone could answer the request.
  async function refreshSending(expectedBody: object) {
    const done = service.refreshToken(fcm as PushMessaging);
    await settle();
    const request = http.expectOne(chargingUrl('/api/v1/notification-subscriptions'));
    expect(request.request.method).toBe('POST');
    // Comparing the JSON text also fixes the key order, which `toEqual` would ignore.
    expect(JSON.stringify(request.request.body)).toBe(JSON.stringify(expectedBody));
    return { done, request };
  }

  it('asks, sends and stores the token on the first run, then skips the same token', async () => {
    const { done, request } = await refreshSending({ customer: { id: 42 }, token: 'token-1' });
    request.flush({});
    expect(await done).toBe('token-1');
    expect(fcm.requestPermission).toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('Token is not equal, sending it to API.');
    // The values are stored as JSON, so the text keeps its quotes and the number has none.
    expect(localStorage.getItem('fcmToken')).toBe('"token-1"');
    expect(localStorage.getItem('fcmCustomerId')).toBe('42');

    expect(await service.refreshToken(fcm as PushMessaging)).toBe('token-1');
    expect(console.log).toHaveBeenLastCalledWith('Token is equal, skip API call.');
  });

  it('sends a new token, and the same token again for another customer', async () => {
    // The first run differs from the stored pair in the token only, the second in the customer
    // only; either difference is enough to send.
    service.fcmToken = 'token-0';
    service.fcmCustomerId = 42;
    const first = await refreshSending({ customer: { id: 42 }, token: 'token-1' });
    first.request.flush({});
    await first.done;

    service.currentCustomer = { id: 43 } as never;
    const second = await refreshSending({ customer: { id: 43 }, token: 'token-1' });
    second.request.flush({});
    await second.done;
    expect(service.fcmCustomerId).toBe(43);
  });

  it('does nothing at all while push is disabled', async () => {
    // Providers cannot be changed once the test module has been used, so it is reset and both
    // `http` and `service` are fetched anew.
    TestBed.resetTestingModule();
    http = setUpHttpTesting(provideEnvironment((copy) => (copy.pushNotificationsEnabled = false)));
    service = TestBed.inject(NotificationSubscriptionService);
    expect(await service.refreshToken(fcm as PushMessaging)).toBeUndefined();
    expect(fcm.requestPermission).not.toHaveBeenCalled();
    expect(console.log).not.toHaveBeenCalled();
  });

  it.each([
    ['nobody is signed in', null, 'token-1'],
    ['the phone has no token', { id: 42 }, undefined],
  ])('sends and stores nothing when %s', async (_label, customer, token) => {
    service.currentCustomer = customer as never;
    fcm.getToken.mockResolvedValue(token);
    // The token is still returned when nobody is signed in; only sending and storing are left out.
    expect(await service.refreshToken(fcm as PushMessaging)).toBe(token);
    expect(localStorage.getItem('fcmToken')).toBeNull();
    expect(console.log).not.toHaveBeenCalled();
  });

  it('logs and passes on a failed registration, keeping the stored token so the next run retries', async () => {
    service.fcmToken = 'token-0';
    const { done, request } = await refreshSending({ customer: { id: 42 }, token: 'token-1' });
    flushError(request, 500);
    await expect(done).rejects.toMatchObject({ status: 500 });
    expect(console.error).toHaveBeenLastCalledWith(
      expect.stringMatching(/^Impossible to refresh push notification token /),
    );
    // Had the new token been stored despite the failure, the next run would find it equal and skip
    // the call.
    expect(service.fcmToken).toBe('token-0');
  });

  it('passes on a failed permission request', async () => {
    // The refresh fails before any request is sent, so there is nothing to flush.
    fcm.requestPermission.mockRejectedValue(new Error('denied'));
    await expect(service.refreshToken(fcm as PushMessaging)).rejects.toThrow('denied');
    expect(console.error).toHaveBeenCalledWith('Impossible to refresh push notification token Error: denied');
  });
});
