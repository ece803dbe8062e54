import { randomUUID } from 'node:crypto';
import { JWK, JWTPayload, SignJWT, exportJWK, generateKeyPair, jwtVerify } from 'jose';

import { unauthorized } from '../http/errors';

export type TokenKind = 'Bearer' | 'ID' | 'Refresh' | 'Integration' | 'Billing';

export interface Claims extends JWTPayload {
  typ: TokenKind;
  [claim: string]: unknown;
}

const KEY_ID = 'simulator-rs256';

/** Signs and verifies every token of the simulator with one RS256 key made at start. */
export class TokenService {
  private constructor(
    private readonly privateKey: CryptoKey,
    private readonly publicKey: CryptoKey,
    private readonly publicJwk: JWK,
  ) {}

  static async create(): Promise<TokenService> {
    const { privateKey, publicKey } = await generateKeyPair('RS256', { extractable: true });
    const jwk = await exportJWK(publicKey);
    return new TokenService(privateKey, publicKey, { ...jwk, kid: KEY_ID, alg: 'RS256', use: 'sig' });
  }

  sign(claims: Omit<Claims, 'iat' | 'exp' | 'jti'>, lifetimeSeconds: number): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ ...claims, jti: randomUUID() })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT', kid: KEY_ID })
      .setIssuedAt(now)
      .setExpirationTime(now + lifetimeSeconds)
      .sign(this.privateKey);
  }

  /** The token's claims when it is ours, unexpired and of the kind asked for; else a 401. */
  async verify(token: string | undefined, kinds: TokenKind[]): Promise<Claims> {
    if (!token) throw unauthorized();
    try {
      const { payload } = await jwtVerify(token, this.publicKey, { algorithms: ['RS256'] });
      if (!kinds.includes(payload.typ as TokenKind)) throw new Error('wrong kind');
      return payload as Claims;
    } catch {
      throw unauthorized('The token is invalid or has expired');
    }
  }

  jwks(): { keys: JWK[] } {
    return { keys: [this.publicJwk] };
  }
}

/** The token of an `Authorization: Bearer <token>` header, if there is one. */
export function bearerToken(header: string | string[] | undefined): string | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  const found = /^Bearer\s+(\S+)$/i.exec(value?.trim() ?? '');
  return found?.[1];
}
