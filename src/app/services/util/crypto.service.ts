import { inject, Injectable } from '@angular/core';

import { ENVIRONMENT } from '../../../environments/environment.token';
import { AesService } from '../platform/aes.service';

export interface SecureKeyAndIV {
  key: string;
  iv: string;
}

/**
 * AES-256 under the key and initialisation vector of the configuration record, read once when the
 * service is made. Nothing encrypted, decrypted or derived here is ever logged.
 */
@Injectable({ providedIn: 'root' })
export class CryptoService {
  private readonly aes = inject(AesService);
  private readonly environment = inject(ENVIRONMENT);
  private readonly key = this.environment.cryptoSecureKey;
  private readonly iv = this.environment.cryptoSecureIV;
  private readonly salt = this.environment.salt;

  /** The cipher text of `content`, or nothing when encryption fails (an empty or short key, say). */
  async encrypt(content: string): Promise<string | undefined> {
    try {
      return await this.aes.encrypt(this.key, this.iv, content);
    } catch {
      return undefined;
    }
  }

  /** The plain text of a cipher text made by `encrypt`, or nothing when it cannot be decrypted. */
  async decrypt(content: string): Promise<string | undefined> {
    try {
      return await this.aes.decrypt(this.key, this.iv, content);
    } catch {
      return undefined;
    }
  }

  /** A key and an initialisation vector derived from the configured salt; failures reach the caller. */
  async generateSecureKeyAndIV(): Promise<SecureKeyAndIV> {
    const key = await this.aes.generateSecureKey(this.salt);
    const iv = await this.aes.generateSecureIV(this.salt);
    return { key, iv };
  }
}
