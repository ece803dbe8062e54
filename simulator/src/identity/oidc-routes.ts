/*
 * Runs the browser-facing side of an OpenID Connect code flow: discovery, keys, sign-in page,
 * logout and user info, plus the static frames keycloak-js loads. A GET on the auth address
 * answers at once when the session cookie is live, or else shows a form, whose POST checks the
 * password, starts a session and sets the cookie. Both ways end in redirectWithCode, which leaves
 * a one-time code in context.signIns for the token endpoint to take. The cookie value, the `sid`
 * kept with the code and the `sid` claim of the tokens are one key, so ending that session also
 * stops its refresh tokens.
 */
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { verifyDriverToken } from './callers';
import { SimulatorContext } from '../context';
import { bearerToken } from './tokens';
import { LOGIN_STATUS_IFRAME, THIRD_PARTY_STEP1, THIRD_PARTY_STEP2, messagePage, signInPage } from './pages';
import { passwordMatches } from './passwords';
import { CLIENT_ID, REALM, isAllowedRedirect, issuerOf } from './realm';
import { OAuthError, sendOAuthError, tokenEndpoint } from './token-endpoint';

/**
 * The routes below are written without this prefix, so `app` has to be mounted under it; otherwise
 * the addresses in the discovery document and the cookie path would not match them.
 */
export const REALM_PATH = `/auth/realms/${REALM}`;
const CONNECT = '/protocol/openid-connect';
const COOKIE = 'KC_SIM_SESSION';

type Params = Record<string, string | undefined>;

/** A Keycloak-shaped identity server for one realm and one client, enough for keycloak-js. */
export function oidcRoutes(app: FastifyInstance, context: SimulatorContext): void {
  app.get('/.well-known/openid-configuration', async (request) => {
    // Worked out for each request, so a client that came through a forwarded host gets addresses
    // on that host. Tokens take their `iss` from the same function and agree as long as the client
    // keeps to one origin.
    const issuer = issuerOf(request);
    const endpoint = (name: string) => `${issuer}${CONNECT}/${name}`;
    return {
      issuer,
      authorization_endpoint: endpoint('auth'),
      token_endpoint: endpoint('token'),
      userinfo_endpoint: endpoint('userinfo'),
      end_session_endpoint: endpoint('logout'),
      jwks_uri: endpoint('certs'),
      check_session_iframe: endpoint('login-status-iframe.html'),
      grant_types_supported: ['authorization_code', 'refresh_token', 'password'],
      response_types_supported: ['code'],
      response_modes_supported: ['query', 'fragment'],
      subject_types_supported: ['public'],
      id_token_signing_alg_values_supported: ['RS256'],
      code_challenge_methods_supported: ['S256'],
      scopes_supported: ['openid', 'email', 'profile', 'brenlo'],
      token_endpoint_auth_methods_supported: ['none'],
      frontchannel_logout_supported: false,
    };
  });

  app.get(`${CONNECT}/certs`, async () => context.tokens.jwks());
  app.get(`${CONNECT}/login-status-iframe.html`, async (_request, reply) => html(reply, LOGIN_STATUS_IFRAME));
  app.get(`${CONNECT}/login-status-iframe.html/init`, async (_request, reply) => reply.status(204).send());
  app.get(`${CONNECT}/3p-cookies/step1.html`, async (_request, reply) => html(reply, THIRD_PARTY_STEP1));
  app.get(`${CONNECT}/3p-cookies/step2.html`, async (_request, reply) => html(reply, THIRD_PARTY_STEP2));

  app.get(`${CONNECT}/auth`, async (request, reply) => {
    const params = request.query as Params;
    const refusal = checkAuthRequest(params);
    if (refusal) return refusal(reply);
    const sid = cookieOf(request);
    const userId = context.signIns.userOf(sid);
    // A live session skips the form unless the client asks for a new sign-in with prompt=login. A
    // cookie whose session has ended gives no user and falls through to the cases below.
    if (userId !== undefined && sid && params.prompt !== 'login')
      return redirectWithCode(context, request, reply, params, userId, sid);
    // With prompt=none the client wants an answer without any page, so a missing session goes back
    // to the redirect address as login_required. This has to come before the form is sent.
    if (params.prompt === 'none')
      return reply.redirect(
        callbackAddress(params, { error: 'login_required', state: params.state, iss: issuerOf(request) }),
      );
    return html(reply, signInPage(request.url));
  });

  app.post(`${CONNECT}/auth`, async (request, reply) => {
    // The form posts to an address that still has the query, but this POST can also arrive without
    // the GET before it, so the parameters are checked again.
    const params = request.query as Params;
    const refusal = checkAuthRequest(params);
    if (refusal) return refusal(reply);
    const form = (request.body ?? {}) as Params;
    const username = String(form.username ?? '').trim();
    const user = context.store.users.find((item) => item.email.toLowerCase() === username.toLowerCase());
    // An unknown address and a wrong password give the same message, and the typed name is put
    // back into the form. Letter case and surrounding blanks in the name do not matter.
    if (!user || !(await passwordMatches(String(form.password ?? ''), user.passwordHash))) {
      return html(reply, signInPage(request.url, { error: 'Invalid username or password.', username }));
    }
    const sid = context.signIns.start(user.id);
    reply.header('set-cookie', `${COOKIE}=${sid}; Path=${REALM_PATH}/; HttpOnly; SameSite=Lax`);
    return redirectWithCode(context, request, reply, params, user.id, sid);
  });

  tokenEndpoint(app, context, `${CONNECT}/token`);

  const logout = async (request: FastifyRequest, reply: FastifyReply, params: Params) => {
    const redirect = params.post_logout_redirect_uri;
    // Checked before any session is ended, so a refused request leaves the user signed in.
    if (redirect !== undefined && !isAllowedRedirect(redirect)) {
      return html(reply.status(400), messagePage('We are sorry...', 'Invalid redirect uri'));
    }
    context.signIns.end(cookieOf(request));
    // Tokens can name the session as well as the cookie can, for callers that send no cookie. Each
    // one counts only if it verifies and has the kind listed beside it; an expired or malformed
    // token is passed over and the sign-out goes on.
    for (const [token, kind] of [
      [params.id_token_hint, 'ID'],
      [params.refresh_token, 'Refresh'],
    ] as const) {
      if (!token) continue;
      const claims = await context.tokens.verify(token, [kind]).catch(() => undefined);
      if (claims) context.signIns.end(String(claims.sid));
    }
    // Max-Age=0 makes the browser drop the cookie. Name and Path must equal those set at sign-in,
    // or the browser would keep the old one.
    reply.header('set-cookie', `${COOKIE}=; Path=${REALM_PATH}/; HttpOnly; SameSite=Lax; Max-Age=0`);
    if (redirect) return reply.redirect(redirect);
    // A back-channel sign-out (refresh token, no browser) answers without a page.
    if (params.refresh_token) return reply.status(204).send();
    return html(reply, messagePage('Signed out', 'You are signed out.'));
  };
  app.get(`${CONNECT}/logout`, (request, reply) => logout(request, reply, request.query as Params));
  // Values from the body win over query values of the same name, because they are spread last.
  app.post(`${CONNECT}/logout`, (request, reply) =>
    logout(request, reply, { ...(request.query as Params), ...((request.body ?? {}) as Params) }),
  );

  app.route({
    method: ['GET', 'POST'],
    url: `${CONNECT}/userinfo`,
    handler: async (request, reply) => {
      try {
        const { claims } = await verifyDriverToken(context, bearerToken(request.headers.authorization));
        // Only these claims leave the server; protocol claims such as `aud` or `sid` stay out of
        // the answer.
        const { sub, email, email_verified, preferred_username, given_name, family_name, name, customer_code } = claims;
        return { sub, email, email_verified, preferred_username, given_name, family_name, name, customer_code };
      } catch {
        // Whatever the block above throws is answered as the same 401 in OAuth form.
        return sendOAuthError(reply, new OAuthError(401, 'invalid_token', 'Token verification failed'));
      }
    },
  });
}

/** Refuses a bad client or redirect address with a page, and other faults by redirecting with an error. */
function checkAuthRequest(params: Params): ((reply: FastifyReply) => FastifyReply) | undefined {
  // A result of undefined lets the request go on; otherwise the caller runs the returned function
  // on its reply. The client and redirect checks must stay first, because the later errors are
  // sent to redirect_uri and rely on its having been accepted.
  if (params.client_id !== CLIENT_ID)
    return (reply) => html(reply.status(400), messagePage('We are sorry...', 'Client not found.'));
  if (!isAllowedRedirect(params.redirect_uri)) {
    return (reply) => html(reply.status(400), messagePage('We are sorry...', 'Invalid parameter: redirect_uri'));
  }
  const error = (description: string) => (reply: FastifyReply) =>
    reply.redirect(
      callbackAddress(params, { error: 'invalid_request', error_description: description, state: params.state }),
    );
  if (params.response_type !== 'code') return error('response_type must be code');
  if (params.response_mode && !['query', 'fragment'].includes(params.response_mode))
    return error('Invalid response_mode');
  // PKCE is optional: without a challenge the request passes and codeGrant asks for no verifier.
  // With a challenge, leaving out the method is refused too.
  if (params.code_challenge && params.code_challenge_method !== 'S256')
    return error('Only S256 code challenges are supported');
  return undefined;
}

/**
 * Expects parameters that have passed checkAuthRequest, which is why redirect_uri can be cast. The
 * raw address is stored with the code, since codeGrant later compares it character by character
 * with the one the client sends.
 */
function redirectWithCode(
  context: SimulatorContext,
  request: FastifyRequest,
  reply: FastifyReply,
  params: Params,
  userId: number,
  sid: string,
) {
  const code = context.signIns.issueCode({
    userId,
    sid,
    clientId: CLIENT_ID,
    redirectUri: params.redirect_uri as string,
    nonce: params.nonce,
    codeChallenge: params.code_challenge,
    scope: params.scope ?? 'openid',
  });
  return reply.redirect(
    callbackAddress(params, { state: params.state, session_state: sid, iss: issuerOf(request), code }),
  );
}

/** The redirect address with the answer in the fragment (keycloak-js's default) or the query. */
function callbackAddress(params: Params, answer: Params): string {
  // Undefined values are dropped first, as URLSearchParams would write them out as the word
  // "undefined". A request without `state` therefore gets none back.
  const values = new URLSearchParams(
    Object.entries(answer).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
  const base = (params.redirect_uri as string).split('#')[0];
  // In query mode an address ending in `cb?x=1` is continued with `&`, and a plain `cb` with `?`.
  // Any fragment was cut off above, so the answer never lands behind a `#` that was already there.
  if (params.response_mode === 'query') return `${base}${base.includes('?') ? '&' : '?'}${values}`;
  return `${base}#${values}`;
}

/**
 * Splitting at `=` keeps only the part up to the next `=`, which is enough because a session id is
 * a UUID. A missing or empty cookie gives undefined.
 */
function cookieOf(request: FastifyRequest): string | undefined {
  const cookies = String(request.headers.cookie ?? '').split(';');
  const found = cookies.map((item) => item.trim().split('=')).find(([name]) => name === COOKIE);
  return found?.[1] || undefined;
}

/**
 * SAMEORIGIN still lets the app put the status and cookie pages in frames, provided it reaches
 * this server through its own origin.
 */
const html = (reply: FastifyReply, body: string) =>
  reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('x-frame-options', 'SAMEORIGIN')
    .send(body);
