import { Simulator } from '../server';

/** A driver's sign-in with the password grant, as tests use it; the answer as the identity server gives it. */
export function passwordGrant(app: Simulator, username: string, password: string) {
  return app.inject({
    method: 'POST',
    url: '/auth/realms/brenlo-business/protocol/openid-connect/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      grant_type: 'password',
      client_id: 'vantoro-mobile',
      username,
      password,
    }).toString(),
  });
}
