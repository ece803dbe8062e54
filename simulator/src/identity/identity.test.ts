/*
 * Drives the identity server through its HTTP endpoints as the app would: sign-in page, code
 * exchange, refresh, sign-out and discovery. One simulator serves all the tests, and the helpers
 * build the forms and the authorization query. A test that needs a code, a cookie or tokens first
 * signs in for itself, so none leans on what another left behind.
 */
import { createHash } from 'node:crypto';
import { createLocalJWKSet, decodeJwt, jwtVerify } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Simulator, createSimulator } from '../server';

const REALM = '/auth/realms/brenlo-business/protocol/openid-connect';
// The app's page origin: it reaches us through a forwarding server, which keeps the Host header.
const PAGE = { host: '127.0.0.1:4200' };
/**
 * Meant to be spread into the inject options. It brings its own headers key, so a second headers
 * key beside it would replace one of the two instead of merging.
 */
const form = (fields: Record<string, string>) => ({
  headers: { ...PAGE, 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

describe('identity server', () => {
  let app: Simulator;
  beforeAll(async () => (app = await createSimulator()));
  afterAll(async () => app.close());

  // Comes to 54 characters, within the 43 to 128 that PKCE allows, and uses all four permitted
  // punctuation marks.
  const verifier = 'a'.repeat(20) + 'B'.repeat(20) + '0123456789-._~';
  // The S256 form: the SHA-256 hash of the verifier in base64url without padding. The server can
  // compare it later with the verifier sent to the token endpoint.
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  // The extra fields are spread last, so a test can override a default such as response_mode as
  // well as add a key such as prompt.
  const authQuery = (extra: Record<string, string> = {}) =>
    new URLSearchParams({
      client_id: 'vantoro-mobile',
      redirect_uri: 'http://127.0.0.1:4200/app/login',
      state: 'state-1',
      response_mode: 'fragment',
      response_type: 'code',
      scope: 'openid brenlo',
      nonce: 'nonce-1',
      code_challenge: challenge,
      code_challenge_method: 'S256',
      ...extra,
    });

  // Posts the credentials to the same address that shows the page, so the query carries the
  // client, the state and the challenge along with the form.
  async function signInByCode(extra: Record<string, string> = {}) {
    const url = `${REALM}/auth?${authQuery(extra)}`;
    const answer = await app.inject({
      method: 'POST',
      url,
      ...form({ username: 'driver.paynow@example.com', password: 'demo' }),
    });
    expect(answer.statusCode).toBe(302);
    // Cutting at the first semicolon keeps only the name=value part of the first cookie, which is
    // what a browser would send back, without attributes such as Path.
    return { location: answer.headers.location as string, cookie: String(answer.headers['set-cookie']).split(';')[0] };
  }

  it('shows a sign-in page with the expected fields and the demo credentials', async () => {
    const answer = await app.inject({ url: `${REALM}/auth?${authQuery()}`, headers: PAGE });
    expect(answer.statusCode).toBe(200);
    for (const part of [
      'id="username"',
      'id="password"',
      'id="kc-login"',
      'driver.prepaid@example.com',
      '<code>demo</code>',
    ]) {
      expect(answer.body).toContain(part);
    }
  });

  it('runs the code flow with PKCE, answering in the fragment with the page-facing issuer', async () => {
    const { location } = await signInByCode();
    // In fragment mode the answer follows the "#" in the same key=value form as a query, so
    // URLSearchParams can read it.
    const [target, fragment] = location.split('#');
    expect(target).toBe('http://127.0.0.1:4200/app/login');
    const answer = new URLSearchParams(fragment);
    expect(answer.get('state')).toBe('state-1');
    // The issuer carries the host and port of the Host header in PAGE, the address the browser
    // sees.
    expect(answer.get('iss')).toBe('http://127.0.0.1:4200/auth/realms/brenlo-business');
    expect(answer.get('session_state')).toBeTruthy();

    // Takes the verifier as its argument and reuses the same code on each call, which lets the end
    // of this test try the code a second time.
    const exchange = (code_verifier: string) =>
      app.inject({
        method: 'POST',
        url: `${REALM}/token`,
        ...form({
          grant_type: 'authorization_code',
          client_id: 'vantoro-mobile',
          code: answer.get('code')!,
          redirect_uri: target,
          code_verifier,
        }),
      });
    const tokens = (await exchange(verifier)).json();
    // The keys come from the server's own endpoint, so the check below also proves that the
    // published keys fit the ones that signed the token.
    const jwks = createLocalJWKSet((await app.inject({ url: `${REALM}/certs` })).json());
    // jwtVerify throws on a bad signature, an expired token or another issuer, so reaching the
    // next line is itself part of the test.
    const { payload } = await jwtVerify(tokens.access_token, jwks, {
      issuer: 'http://127.0.0.1:4200/auth/realms/brenlo-business',
    });
    expect(payload).toMatchObject({
      typ: 'Bearer',
      azp: 'vantoro-mobile',
      email: 'driver.paynow@example.com',
      customer_code: expect.stringMatching(/^BRN-/),
    });
    // decodeJwt reads the claims without checking the signature, which is enough here to tell the
    // kinds of token apart and to see the nonce come back.
    expect(decodeJwt(tokens.id_token)).toMatchObject({ nonce: 'nonce-1', typ: 'ID' });
    expect(decodeJwt(tokens.refresh_token)).toMatchObject({ typ: 'Refresh' });
    // A code is good once.
    expect((await exchange(verifier)).json().error).toBe('invalid_grant');
  });

  it('refuses a wrong PKCE verifier', async () => {
    const code = new URLSearchParams((await signInByCode()).location.split('#')[1]).get('code')!;
    // The code is fresh and the other fields match the sign-in. The verifier has the shortest
    // length PKCE allows, so only its hash is wrong.
    const answer = await app.inject({
      method: 'POST',
      url: `${REALM}/token`,
      ...form({
        grant_type: 'authorization_code',
        client_id: 'vantoro-mobile',
        code,
        redirect_uri: 'http://127.0.0.1:4200/app/login',
        code_verifier: 'x'.repeat(43),
      }),
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error).toBe('invalid_grant');
  });

  it('answers in the query when asked, and signs in silently with its session cookie', async () => {
    const { cookie } = await signInByCode();
    // No form is posted here: prompt "none" forbids showing a page, so the cookie alone must
    // identify the driver.
    const silent = await app.inject({
      url: `${REALM}/auth?${authQuery({ prompt: 'none', response_mode: 'query' })}`,
      headers: { ...PAGE, cookie },
    });
    // The pattern also fixes the order of the keys: state, session_state, then code, all after a
    // "?" instead of a "#".
    expect(silent.headers.location).toMatch(
      /^http:\/\/127\.0\.0\.1:4200\/app\/login\?state=state-1&session_state=.+&code=/,
    );
    // Without the cookie there is nobody to sign in silently, and the error goes back to the app
    // by redirect. It arrives in the fragment because this call keeps the default response_mode.
    const anonymous = await app.inject({ url: `${REALM}/auth?${authQuery({ prompt: 'none' })}`, headers: PAGE });
    expect(anonymous.headers.location).toContain('#error=login_required');
  });

  // The credentials are right in each row, so the status depends on the address alone. An accepted
  // one, including the app's own scheme, ends in the 302 of a finished sign-in.
  it.each([
    ['https://evil.example/cb', 400],
    ['ampelo://app/login', 302],
    ['http://localhost:8100/', 302],
    ['javascript:alert(1)', 400],
  ])('checks the redirect address %s', async (redirect_uri, status) => {
    const answer = await app.inject({
      method: 'POST',
      url: `${REALM}/auth?${authQuery({ redirect_uri })}`,
      ...form({ username: 'driver.paynow@example.com', password: 'demo' }),
    });
    expect(answer.statusCode).toBe(status);
  });

  it('shows the page again on wrong credentials, escaping what was typed', async () => {
    const answer = await app.inject({
      method: 'POST',
      url: `${REALM}/auth?${authQuery()}`,
      ...form({ username: '<b>x</b>', password: 'nope' }),
    });
    // A failed sign-in is an ordinary page with status 200, not a 401, since the driver is meant
    // to try again in the browser.
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('Invalid username or password.');
    expect(answer.body).not.toContain('<b>x</b>');
  });

  it('refreshes, and refuses the refresh token after sign-out', async () => {
    // The password grant gets the tokens in one request, without the page and the code exchange.
    const tokens = (
      await app.inject({
        method: 'POST',
        url: `${REALM}/token`,
        ...form({
          grant_type: 'password',
          client_id: 'vantoro-mobile',
          username: 'driver.postpaid@example.com',
          password: 'demo',
        }),
      })
    ).json();
    // Sends the same refresh token each time. The first call shows that it works before sign-out,
    // so the later 400 cannot come from a token that was bad from the start.
    const refresh = () =>
      app.inject({
        method: 'POST',
        url: `${REALM}/token`,
        ...form({ grant_type: 'refresh_token', client_id: 'vantoro-mobile', refresh_token: tokens.refresh_token }),
      });
    expect((await refresh()).json().access_token).toBeTruthy();
    // Sends neither a cookie nor an Authorization header, so the id_token_hint is what ties this
    // request to the sign-in above.
    const logout = await app.inject({
      url: `${REALM}/logout?${new URLSearchParams({ client_id: 'vantoro-mobile', post_logout_redirect_uri: 'http://127.0.0.1:4200/logout', id_token_hint: tokens.id_token })}`,
    });
    expect(logout.statusCode).toBe(302);
    expect(logout.headers.location).toBe('http://127.0.0.1:4200/logout');
    expect((await refresh()).statusCode).toBe(400);
  });

  it('builds its discovery addresses from X-Forwarded headers, ignoring a malformed host', async () => {
    // The two headers name different hosts and ports, so the answer shows which one was used: 8100
    // means the forwarded host won over 8180.
    const forwarded = await app.inject({
      url: '/auth/realms/brenlo-business/.well-known/openid-configuration',
      headers: { host: '127.0.0.1:8180', 'x-forwarded-host': 'localhost:8100', 'x-forwarded-proto': 'http' },
    });
    expect(forwarded.json().token_endpoint).toBe(
      'http://localhost:8100/auth/realms/brenlo-business/protocol/openid-connect/token',
    );
    // The quote and angle brackets cannot be part of a host name, so the server must fall back to
    // the Host header, recognisable by its port 9.
    const malformed = await app.inject({
      url: '/auth/realms/brenlo-business/.well-known/openid-configuration',
      headers: { host: '127.0.0.1:9', 'x-forwarded-host': '"><script>' },
    });
    expect(malformed.json().issuer).toBe('http://127.0.0.1:9/auth/realms/brenlo-business');
  });

  // Each row has one thing wrong: the password, the client, the grant type or the refresh token. A
  // wrong password or client answers 401, the other two 400.
  it.each([
    [
      {
        grant_type: 'password',
        client_id: 'vantoro-mobile',
        username: 'driver.postpaid@example.com',
        password: 'wrong',
      },
      401,
      'invalid_grant',
    ],
    [
      { grant_type: 'password', client_id: 'other', username: 'driver.postpaid@example.com', password: 'demo' },
      401,
      'invalid_client',
    ],
    [{ grant_type: 'implicit', client_id: 'vantoro-mobile' }, 400, 'unsupported_grant_type'],
    [{ grant_type: 'refresh_token', client_id: 'vantoro-mobile', refresh_token: 'garbage' }, 400, 'invalid_grant'],
  ])('refuses the token request %j', async (fields, status, error) => {
    const answer = await app.inject({ method: 'POST', url: `${REALM}/token`, ...form(fields) });
    expect(answer.statusCode).toBe(status);
    expect(answer.json().error).toBe(error);
  });
});
