import { randomBytes, randomUUID } from 'node:crypto';

/** A pending authorization code of the code flow. */
export interface AuthorizationCode {
  userId: number;
  sid: string;
  clientId: string;
  redirectUri: string;
  nonce?: string;
  codeChallenge?: string;
  scope: string;
  expires: number;
}

/** The identity server's own state: who has a sign-in session, and the codes not yet exchanged. */
export class SignIns {
  private readonly sessions = new Map<string, { userId: number; started: number }>();
  private readonly codes = new Map<string, AuthorizationCode>();

  start(userId: number): string {
    const sid = randomUUID();
    this.sessions.set(sid, { userId, started: Date.now() });
    return sid;
  }

  userOf(sid: string | undefined): number | undefined {
    return sid ? this.sessions.get(sid)?.userId : undefined;
  }

  end(sid: string | undefined): void {
    if (sid) this.sessions.delete(sid);
  }

  issueCode(code: Omit<AuthorizationCode, 'expires'>): string {
    const value = randomBytes(24).toString('base64url');
    this.codes.set(value, { ...code, expires: Date.now() + 60_000 });
    return value;
  }

  /** A code is good once, for a minute. */
  takeCode(value: string): AuthorizationCode | undefined {
    const code = this.codes.get(value);
    this.codes.delete(value);
    return code && code.expires > Date.now() ? code : undefined;
  }

  clear(): void {
    this.sessions.clear();
    this.codes.clear();
  }
}
