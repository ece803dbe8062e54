/** An identifier that cannot fill a path segment (empty, "." or ".."). */
export class RefusedIdentifier extends Error {}

/**
 * An identifier as one path segment: percent-encoded, so a slash, question mark, hash or percent sign in
 * it cannot change which resource is addressed. Empty, "." and ".." would address another resource once
 * the address is normalised, so they are refused.
 */
export function pathSegment(identifier: string | number | null | undefined): string {
  const text = String(identifier ?? '');
  if (text === '' || text === '.' || text === '..') {
    throw new RefusedIdentifier(`Not a usable identifier: "${text}"`);
  }
  return encodeURIComponent(text);
}

/**
 * A resource path of either back end whose interpolated identifiers each fill exactly one path segment
 * (see `pathSegment`): an identifier (a customer code, say) can address no other resource, and a missing
 * one is refused. Clients build it inside their asynchronous work, so a refusal reaches the caller as a
 * rejection (or a stream error), not as a throw.
 */
export function apiPath(parts: TemplateStringsArray, ...ids: (string | number | null | undefined)[]): string {
  return parts.reduce((path, part, index) => path + pathSegment(ids[index - 1]) + part);
}
