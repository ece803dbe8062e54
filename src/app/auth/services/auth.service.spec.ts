/*
 * Exercises the billing side's sign-in state and password sign-in through real localStorage
 * entries, with HTTP and encryption replaced by test doubles. Tests seed the storage keys
 * directly, call the service and then read the raw stored text, so they also pin the storage
 * format. Password sign-ins take their site code from the stored billing token, and their requests
 * stay open until a test answers them, which lets a test look at storage before and after the
 * answer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { billingUrl, nextRequest } from '../../testing/http';
import { CryptoService } from '../../services/util/crypto.service';
import { AuthService } from './auth.service';

/**
 * Builds a three-part JWT. The base64 padding is stripped, as JWT parts carry none, and the last
 * part is a fixed text because the service decodes claims without checking a signature.
 */
function token(claims: object): string {
  const part = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.c2lnbmF0dXJl`;
}

/**
 * JWT expiry counts in seconds while Date.now() gives milliseconds, hence the division; 3600 keeps
 * the token current for an hour after the file loads.
 */
const SITE_TOKEN = token({ site_code: 'brenlo', exp: Math.floor(Date.now() / 1000) + 3600 });
const AUTHENTICATE = billingUrl('/authenticate');

describe('AuthService', () => {
  let auth: AuthService;
  let http: HttpTestingController;
  let crypto: { encrypt: ReturnType<typeof vi.fn>; decrypt: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    localStorage.clear();
    // The fake cipher text shows only the length of its input, so a test can tell which value was
    // encrypted without the plain text appearing in storage.
    crypto = {
      encrypt: vi.fn(async (text: string) => `cipher(${text.length})`),
      decrypt: vi.fn(async (text: string) => `plain of ${text}`),
    };
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: CryptoService, useValue: crypto }],
    });
    auth = TestBed.inject(AuthService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that left a request unexpected, which is also how the sign-in without a token
    // is shown to send nothing.
    http.verify();
    vi.restoreAllMocks();
  });

  describe('signed-in state', () => {
    // The texts 'undefined' and 'null' are what storage holds after such a value was assigned, so
    // both must read as no customer although the key exists.
    it.each([
      ['no stored customer', null, false],
      ['a customer stored as no value', 'undefined', false],
      ['a customer stored as null', 'null', false],
      ['a stored customer', '{"id":7}', true],
    ])('with %s answers %s', (_case, stored, expected) => {
      if (stored !== null) localStorage.setItem('currentCustomer', stored);
      expect(auth.isLoggedIn()).toBe(expected);
    });

    it('reads the stored customer afresh', () => {
      localStorage.setItem('currentCustomer', '{"id":7}');
      expect(auth.getCurrentUser()).toEqual({ id: 7 });
      // The entry changes behind the service's back after a first read; a cached customer would
      // still give id 7.
      localStorage.setItem('currentCustomer', '{"id":8}');
      expect(auth.currentCustomer).toEqual({ id: 8 });
    });

    it('signs out of the tokens only, so the customer stays and a password sign-in is refused', async () => {
      const keys = ['currentUser', 'currentSubscription', 'billingToken', 'chargingManagerToken'];
      // The billing token has to be a decodable one with a site code, so that the null sign-in at
      // the end comes from its removal and not from a bad value.
      keys.forEach((key) => localStorage.setItem(key, key === 'billingToken' ? SITE_TOKEN : 'x'));
      for (const [key, value] of [
        ['currentCustomer', '{"id":7}'],
        ['signupToken', 't'],
        ['rememberMe', 'true'],
        ['email', '"c"'],
      ]) {
        localStorage.setItem(key, value);
      }
      // The spy sits on the prototype, where localStorage finds its methods, and records the keys
      // in order; a further removed key would fail the comparison too.
      const removed = vi.spyOn(Storage.prototype, 'removeItem');
      auth.logout();
      expect(removed.mock.calls.map(([key]) => key)).toEqual(keys);
      expect(keys.map((key) => localStorage.getItem(key))).toEqual([null, null, null, null]);
      expect(auth.isLoggedIn()).toBe(true);
      expect(['signupToken', 'rememberMe', 'email'].map((key) => localStorage.getItem(key))).toEqual([
        't',
        'true',
        '"c"',
      ]);
      await expect(auth.login({ email: 'a@b.c', password: 'pw' })).resolves.toBeNull();
    });
  });

  describe('billing token', () => {
    it('reads the site code claim, and nothing without a token', () => {
      expect(auth.siteCode()).toBeUndefined();
      localStorage.setItem('billingToken', SITE_TOKEN);
      expect(auth.siteCode()).toBe('brenlo');
      expect(auth.parseCustomerId(SITE_TOKEN)).toMatchObject({ site_code: 'brenlo' });
    });

    // The same unreadable text throws here but merely counts as not authenticated in the table
    // below, so callers of siteCode must be ready for an exception.
    it('lets an unreadable token fail the site code', () => {
      localStorage.setItem('billingToken', 'garbage');
      expect(() => auth.siteCode()).toThrow();
    });

    it.each([
      ['no token', undefined, false],
      ['an expired token', token({ exp: Math.floor(Date.now() / 1000) - 10 }), false],
      ['a current token', SITE_TOKEN, true],
      ['an unreadable token', 'garbage', false],
    ])('counts %s as authenticated: %s', (_case, stored, expected) => {
      if (stored) localStorage.setItem('billingToken', stored);
      expect(auth.isAuthenticated()).toBe(expected);
    });
  });

  describe('password sign-in', () => {
    // Without a site code login returns null before any request, and the tests waiting for one
    // would have nothing to answer.
    beforeEach(() => localStorage.setItem('billingToken', SITE_TOKEN));

    it('sends the context first and answers what the back end says', async () => {
      const answer = auth.login({ email: 'driver@example.com', password: 'pw' });
      const request = await nextRequest(http, AUTHENTICATE);
      expect(request.request.method).toBe('POST');
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      // Comparing the serialized text pins the order of the properties, which an object comparison
      // would ignore.
      expect(JSON.stringify(request.request.body)).toBe(
        '{"context":{"scope":"customer","code":"brenlo"},"username":"driver@example.com","password":"pw"}',
      );
      request.flush({ token: 'abc' });
      await expect(answer).resolves.toEqual({ token: 'abc' });
    });

    it('without remember-me clears what an earlier sign-in remembered', async () => {
      localStorage.setItem('rememberMe', 'true');
      localStorage.setItem('email', '"old"');
      localStorage.setItem('password', '"old"');
      const answer = auth.login({ email: 'driver@example.com', password: 'pw' });
      (await nextRequest(http, AUTHENTICATE)).flush({});
      await answer;
      // Clearing assigns values instead of removing keys: false is stored as 'false', and
      // undefined as the text 'undefined'.
      expect(['rememberMe', 'email', 'password'].map((key) => localStorage.getItem(key))).toEqual([
        'false',
        'undefined',
        'undefined',
      ]);
      expect(crypto.encrypt).not.toHaveBeenCalled();
    });

    it('with remember-me stores cipher texts only, once the sign-in was accepted', async () => {
      const answer = auth.login({ email: 'driver@example.com', password: 'pw', rememberMe: true });
      const request = await nextRequest(http, AUTHENTICATE);
      // Checked while the request is still unanswered: nothing may be remembered before the back
      // end accepts the sign-in.
      expect(['rememberMe', 'email', 'password'].map((key) => localStorage.getItem(key))).toEqual([null, null, null]);
      request.flush({ token: 'abc' });
      await answer;
      expect(localStorage.getItem('rememberMe')).toBe('true');
      expect(localStorage.getItem('email')).toBe('"cipher(18)"');
      expect(localStorage.getItem('password')).toBe('"cipher(2)"');
      // Searches every stored value, not just the two entries. The password is matched with its
      // quotes, the form in which a plain "pw" would be stored.
      expect(Object.values({ ...localStorage }).join()).not.toMatch(/driver@example\.com|"pw"/);
    });

    it.each([
      ['with remember-me', true],
      ['without remember-me', false],
    ])('a refused sign-in %s keeps what an earlier one remembered', async (_case, rememberMe) => {
      // Both table rows matter: a refusal must neither overwrite the earlier entries with new
      // cipher texts nor clear them as an accepted sign-in without remember-me would.
      const earlier = { rememberMe: 'true', email: '"old e-mail"', password: '"old password"' };
      Object.entries(earlier).forEach(([key, value]) => localStorage.setItem(key, value));
      const answer = auth.login({ email: 'driver@example.com', password: 'wrong', rememberMe });
      (await nextRequest(http, AUTHENTICATE)).flush({ code: 'BAD' }, { status: 401, statusText: 'Unauthorized' });
      await expect(answer).rejects.toMatchObject({ status: 401 });
      expect(Object.keys(earlier).map((key) => localStorage.getItem(key))).toEqual(Object.values(earlier));
      expect(crypto.encrypt).not.toHaveBeenCalled();
    });

    it('stores nothing for an entry whose encryption fails, and still signs in', async () => {
      // An encryption that yields undefined stands for a failed one; the entries then end up
      // without a value instead of falling back to the plain text.
      crypto.encrypt.mockResolvedValue(undefined);
      const log = vi.spyOn(console, 'log');
      const answer = auth.login({ email: 'driver@example.com', password: 'pw', rememberMe: true });
      (await nextRequest(http, AUTHENTICATE)).flush({});
      await answer;
      expect([localStorage.getItem('email'), localStorage.getItem('password')]).toEqual(['undefined', 'undefined']);
      expect(log).not.toHaveBeenCalled();
    });

    it('decrypts the remembered entries, and yields nothing without them', async () => {
      await expect(auth.getEmail()).resolves.toBeUndefined();
      // The stored text 'undefined' must read as no value. Passed on to decryption, it would come
      // back as "plain of undefined".
      localStorage.setItem('password', 'undefined');
      await expect(auth.getStoredPassword()).resolves.toBeUndefined();
      localStorage.setItem('email', '"e"');
      localStorage.setItem('password', '"p"');
      // The stored '"e"' is parsed to e before decryption, so the answer carries no quotes.
      await expect(auth.getEmail()).resolves.toBe('plain of e');
      await expect(auth.getStoredPassword()).resolves.toBe('plain of p');
    });
  });
});
