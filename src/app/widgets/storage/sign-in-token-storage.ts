/** Where the sign-in package keeps its token between app starts. */
export const SIGN_IN_TOKEN_KEY = 'token';

/** The stored sign-in token; none (null) when there is no entry or the entry is not readable JSON. */
export function readSignInToken(): unknown {
  const text = localStorage.getItem(SIGN_IN_TOKEN_KEY);
  try {
    return text === null ? null : JSON.parse(text);
  } catch {
    console.warn('The stored sign-in token is not readable; treating it as none.');
    return null;
  }
}

/** Stores a present token as JSON; an absent or empty one is stored as null, which reads back as no token. */
export function storeSignInToken(token: unknown): void {
  localStorage.setItem(SIGN_IN_TOKEN_KEY, JSON.stringify(token || null));
}
