/*
 * Exchanges a code, a refresh token or a password for three signed tokens. `grant` checks the
 * client and picks a handler by grant_type; each handler establishes the user, ties the answer to
 * a session in context.signIns and ends in issueTokens. Refusals are thrown as OAuthError and
 * turned into JSON in one place. Issued tokens are not stored, so whether a refresh succeeds
 * depends on the token's signature and expiry, the user's record and the live session.
 */
import { createHash } from 'node:crypto';
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { SimulatorContext } from '../context';
import { IdentityUser } from '../store/types';
import { passwordMatches } from './passwords';
import { CLIENT_ID, REFRESH_TOKEN_SECONDS, issuerOf } from './realm';

type Form = Record<string, string | undefined>;

/** An OAuth error answer: `error` and `error_description`, as OAuth clients read them. */
export class OAuthError extends Error {
  /**
   * `status` becomes the HTTP status only; the body carries the other two values.
   */
  constructor(
    readonly status: number,
    readonly error: string,
    readonly description: string,
  ) {
    super(description);
  }
}

/**
 * Does no checks of its own: the caller must have proved the user and must pass the `sid` of a
 * live session, or the refresh token will be refused when it is used.
 */
export async function issueTokens(
  context: SimulatorContext,
  request: FastifyRequest,
  user: IdentityUser,
  sid: string,
  options: { nonce?: string; scope?: string } = {},
) {
  // A user without a matching customer still gets tokens; the undefined customer_code simply drops
  // out when the claims are written as JSON.
  const customer = context.store.billing.customers.find((item) => item.id === user.customerId);
  const iss = issuerOf(request);
  const scope = [
    'openid',
    ...(options.scope ?? '').split(' ').filter((item) => item && item !== 'openid'),
    'email',
    'profile',
  ].join(' ');
  const person = {
    email: user.email,
    email_verified: true,
    preferred_username: user.email,
    given_name: user.firstName,
    family_name: user.lastName,
    name: `${user.firstName} ${user.lastName}`.trim(),
  };
  const common = { iss, sub: user.sub, azp: CLIENT_ID, sid, session_state: sid };
  // `typ` tells the three apart, and TokenService.verify compares it with the kinds a caller
  // accepts, so an access token cannot be used to refresh. The refresh token holds no personal
  // claims because refreshGrant looks the user up again.
  const [accessToken, idToken, refreshToken] = await Promise.all([
    context.tokens.sign(
      {
        ...common,
        ...person,
        typ: 'Bearer',
        aud: [CLIENT_ID, 'account'],
        scope,
        customer_code: customer?.code,
        realm_access: { roles: ['driver'] },
      },
      context.config.accessTokenSeconds,
    ),
    context.tokens.sign(
      { ...common, ...person, typ: 'ID', aud: CLIENT_ID, nonce: options.nonce, customer_code: customer?.code },
      context.config.accessTokenSeconds,
    ),
    context.tokens.sign({ ...common, typ: 'Refresh', aud: iss, scope, nonce: options.nonce }, REFRESH_TOKEN_SECONDS),
  ]);
  return {
    access_token: accessToken,
    expires_in: context.config.accessTokenSeconds,
    refresh_expires_in: REFRESH_TOKEN_SECONDS,
    refresh_token: refreshToken,
    token_type: 'Bearer',
    id_token: idToken,
    'not-before-policy': 0,
    session_state: sid,
    scope,
  };
}

export function tokenEndpoint(app: FastifyInstance, context: SimulatorContext, path: string): void {
  app.post(path, async (request, reply) => {
    try {
      // The `await` is needed here: a bare return would let a rejected promise leave the function
      // without passing through the catch below.
      return await grant(context, request, (request.body ?? {}) as Form);
    } catch (error) {
      if (error instanceof OAuthError) return sendOAuthError(reply, error);
      throw error;
    }
  });
}

export const sendOAuthError = (reply: FastifyReply, error: OAuthError) =>
  reply
    .status(error.status)
    .header('cache-control', 'no-store')
    .send({ error: error.error, error_description: error.description });

async function grant(context: SimulatorContext, request: FastifyRequest, form: Form) {
  // A plain-text body arrives as a string, so the shape is tested before the client id is read.
  if (typeof form !== 'object' || form.client_id !== CLIENT_ID)
    throw new OAuthError(401, 'invalid_client', 'Unknown client');
  switch (form.grant_type) {
    case 'authorization_code':
      return codeGrant(context, request, form);
    case 'refresh_token':
      return refreshGrant(context, request, form);
    case 'password':
      return passwordGrant(context, request, form);
    default:
      throw new OAuthError(
        400,
        'unsupported_grant_type',
        'grant_type must be authorization_code, refresh_token or password',
      );
  }
}

async function codeGrant(context: SimulatorContext, request: FastifyRequest, form: Form) {
  // Taking the code removes it before the other checks, so a wrong redirect_uri or verifier uses
  // it up and the client has to start the flow again.
  const code = form.code ? context.signIns.takeCode(form.code) : undefined;
  if (!code) throw new OAuthError(400, 'invalid_grant', 'Code not valid');
  if (code.redirectUri !== form.redirect_uri) throw new OAuthError(400, 'invalid_grant', 'Incorrect redirect_uri');
  if (code.codeChallenge) {
    const verifier = form.code_verifier ?? '';
    const challenge = createHash('sha256').update(verifier).digest('base64url');
    // The verifier's SHA-256 in base64url must equal the stored challenge. A missing verifier
    // already fails the pattern, which asks for 43 to 128 characters.
    if (!/^[A-Za-z0-9._~-]{43,128}$/.test(verifier) || challenge !== code.codeChallenge) {
      throw new OAuthError(400, 'invalid_grant', 'PKCE verification failed');
    }
  }
  const user = context.store.users.find((item) => item.id === code.userId);
  // The user may have signed out between receiving the code and exchanging it; the code is then
  // refused although it has not expired.
  if (!user || context.signIns.userOf(code.sid) !== user.id)
    throw new OAuthError(400, 'invalid_grant', 'Session not active');
  return issueTokens(context, request, user, code.sid, { nonce: code.nonce, scope: code.scope });
}

async function refreshGrant(context: SimulatorContext, request: FastifyRequest, form: Form) {
  let claims;
  try {
    claims = await context.tokens.verify(form.refresh_token, ['Refresh']);
  } catch {
    throw new OAuthError(400, 'invalid_grant', 'Invalid refresh token');
  }
  // A token without a `sid` gives the text "undefined", which matches no session because the keys
  // are UUIDs.
  const sid = String(claims.sid);
  const user = context.store.users.find((item) => item.sub === claims.sub);
  // A valid signature is not enough: signing out deletes the session, and that is what cuts off
  // refresh tokens that have not yet expired.
  if (!user || context.signIns.userOf(sid) !== user.id)
    throw new OAuthError(400, 'invalid_grant', 'Session not active');
  // No nonce is passed on, so an ID token from a refresh has none.
  return issueTokens(context, request, user, sid, { scope: String(claims.scope ?? '') });
}

/** For scripts and tests. */
async function passwordGrant(context: SimulatorContext, request: FastifyRequest, form: Form) {
  const user = context.store.users.find((item) => item.email.toLowerCase() === (form.username ?? '').toLowerCase());
  if (!user || !(await passwordMatches(form.password ?? '', user.passwordHash))) {
    throw new OAuthError(401, 'invalid_grant', 'Invalid user credentials');
  }
  // Starts a new session on every call and sets no cookie; without the session the refresh token
  // issued here could not be used.
  return issueTokens(context, request, user, context.signIns.start(user.id), { scope: form.scope });
}
