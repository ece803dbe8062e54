/** Signs a driver in with the identity server's password grant, as scripts and tests do. */
export function passwordGrant(
  simulatorUrl: string,
  username = 'driver.prepaid@example.com',
  password = 'demo',
): Promise<Response> {
  return fetch(`${simulatorUrl}/auth/realms/brenlo-business/protocol/openid-connect/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', client_id: 'vantoro-mobile', username, password }),
  });
}
