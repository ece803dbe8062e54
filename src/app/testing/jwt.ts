/** An unsigned JSON Web Token with the given claims (the app only decodes tokens, never verifies them). */
export function fakeJwt(claims: object): string {
  const part = (value: object) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.signature`;
}
