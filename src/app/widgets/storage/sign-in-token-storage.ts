import { Const } from '../../models/const';

/** The stored sign-in token; none (null) when there is no entry or the entry is not readable JSON. */
export function readSignInToken(): unknown {
  const text = localStorage.getItem(Const.SIGN_IN_TOKEN);
  try {
    return text === null ? null : JSON.parse(text);
  } catch {
    console.warn('The stored sign-in token is not readable; treating it as none.');
    return null;
  }
}

/** Stores a present token as JSON; an absent or empty one is stored as null, which reads back as no token. */
export function storeSignInToken(token: unknown): void {
  localStorage.setItem(Const.SIGN_IN_TOKEN, JSON.stringify(token || null));
}
