import { jwtDecode } from 'jwt-decode';

/** The driver's tokens as they are kept between app starts. */
export interface StoredSession {
  token: string;
  refreshToken: string;
  idToken?: string;
}

function isJwt(value: unknown): value is string {
  if (typeof value !== 'string' || !value) return false;
  try {
    jwtDecode(value);
    return true;
  } catch {
    return false;
  }
}

/** Reads the stored session through the app's getter; anything unreadable or malformed counts as none. */
export function readStoredSession(getToken: () => unknown): StoredSession | undefined {
  let value: unknown;
  try {
    value = getToken();
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { token, refreshToken, idToken } = value as Record<string, unknown>;
  if (!isJwt(token) || !isJwt(refreshToken)) return undefined;
  return isJwt(idToken) ? { token, refreshToken, idToken } : { token, refreshToken };
}
