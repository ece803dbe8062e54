/**
 * The identity server's answer carried by a deep link, as query text: only a link to exactly
 * `returnAddress`, followed by its query or fragment, with `state` and a `code` or an `error`. Anything
 * else (another path such as "<returnAddress>evil", a bare link) is no answer, so another app cannot end a
 * pending sign-in with it.
 */
export function signInAnswer(link: string, returnAddress: string): string | undefined {
  if (!link.startsWith(returnAddress)) return undefined;
  const rest = link.slice(returnAddress.length);
  if (rest[0] !== '?' && rest[0] !== '#') return undefined;
  const hashAt = rest.indexOf('#');
  const query = hashAt < 0 ? rest.slice(1) : rest.slice(1, hashAt);
  const fragment = hashAt < 0 ? '' : rest.slice(hashAt + 1);
  return [fragment, query].find((params) => {
    const answer = new URLSearchParams(params);
    return answer.has('state') && (answer.has('code') || answer.has('error'));
  });
}
