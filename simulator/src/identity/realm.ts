import { FastifyRequest } from 'fastify';

export const REALM = 'brenlo-business';
export const CLIENT_ID = 'vantoro-mobile';
export const APP_REDIRECT = 'ampelo://app/login';
export const REFRESH_TOKEN_SECONDS = 1800;

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin the page reached us through: the app talks to us via a forwarding server on its own origin, so
 * addresses are built from the Host (or X-Forwarded-*) header, never from our own port. A header that is no
 * plain host name is ignored, so it cannot inject anything into pages or redirects.
 */
export function pageOrigin(request: FastifyRequest): string {
  const first = (value: string | string[] | undefined) =>
    String(Array.isArray(value) ? value[0] : (value ?? ''))
      .split(',')[0]
      .trim();
  const forwardedProto = first(request.headers['x-forwarded-proto']);
  const proto = forwardedProto === 'https' || forwardedProto === 'http' ? forwardedProto : 'http';
  const host = [first(request.headers['x-forwarded-host']), first(request.headers.host)].find((candidate) =>
    HOST.test(candidate),
  );
  return `${proto}://${host ?? `127.0.0.1:${request.socket.localPort}`}`;
}

export const issuerOf = (request: FastifyRequest) => `${pageOrigin(request)}/auth/realms/${REALM}`;

/** Any path on a loopback origin, or the app's own deep link. */
export function isAllowedRedirect(uri: unknown): uri is string {
  if (typeof uri !== 'string' || uri.length > 2000) return false;
  if (uri === APP_REDIRECT || uri.startsWith(`${APP_REDIRECT}?`)) return true;
  try {
    const url = new URL(uri);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) &&
      !url.username &&
      !url.password
    );
  } catch {
    return false;
  }
}
