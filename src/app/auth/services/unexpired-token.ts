import { jwtDecode } from 'jwt-decode';

/** Whether the raw entry under `key` holds a JSON Web Token that has not expired (one without `exp` never expires). */
export function holdsUnexpiredToken(key: string): boolean {
  const token = localStorage.getItem(key);
  if (!token) {
    return false;
  }
  try {
    const { exp } = jwtDecode(token);
    return exp === undefined || exp * 1000 > Date.now();
  } catch {
    return false;
  }
}
