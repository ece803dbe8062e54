import type { Simulator } from '../src/server';

const TOKEN_PATH = '/auth/realms/brenlo-business/protocol/openid-connect/token';
const FORM_TYPE = 'application/x-www-form-urlencoded';
const grantForm = (username: string, password: string) =>
  new URLSearchParams({ grant_type: 'password', client_id: 'vantoro-mobile', username, password }).toString();

/** Signs a driver in with the identity server's password grant, as scripts and tests do. */
export function passwordGrant(
  simulatorUrl: string,
  username = 'driver.prepaid@example.com',
  password = 'demo',
): Promise<Response> {
  return fetch(`${simulatorUrl}${TOKEN_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': FORM_TYPE },
    body: grantForm(username, password),
  });
}

/** The same sign-in against a simulator a test holds in process. */
export function injectPasswordGrant(app: Simulator, username: string, password = 'demo') {
  return app.inject({
    method: 'POST',
    url: TOKEN_PATH,
    headers: { 'content-type': FORM_TYPE },
    payload: grantForm(username, password),
  });
}
