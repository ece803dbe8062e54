/*
 * Follows a sign-in token through localStorage as text, from storing to reading back, including
 * the empty, absent and broken cases that have to read as null.
 */
import { readSignInToken, storeSignInToken } from './sign-in-token-storage';

describe('sign-in token storage', () => {
  beforeEach(() => localStorage.clear());

  it('stores a token as JSON and reads it back', () => {
    storeSignInToken({ token: 'a', refreshToken: 'b' });
    expect(localStorage.getItem('token')).toBe('{"token":"a","refreshToken":"b"}');
    expect(readSignInToken()).toEqual({ token: 'a', refreshToken: 'b' });
  });

  // The entry is not removed: each empty value becomes null, JSON.stringify writes that as four
  // letters, and parsing them gives null again.
  it.each([null, undefined, ''])('clears with %s to the text "null", which reads as no token', (empty) => {
    storeSignInToken(empty);
    expect(localStorage.getItem('token')).toBe('null');
    expect(readSignInToken()).toBeNull();
  });

  it('reads no entry, and an unreadable one, as no token', () => {
    expect(readSignInToken()).toBeNull();
    localStorage.setItem('token', '{broken');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readSignInToken()).toBeNull();
  });
});
