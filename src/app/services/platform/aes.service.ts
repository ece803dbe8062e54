import { Injectable } from '@angular/core';

const KEY_BYTES = 32;
const IV_BYTES = 16;
const PBKDF2_ITERATIONS = 100_000;
// PBKDF2 needs a salt of its own; these only keep the derived key and IV apart, they are no secret.
const KEY_DERIVATION_LABEL = 'ampelo.aes.key';
const IV_DERIVATION_LABEL = 'ampelo.aes.iv';

const textEncoder = new TextEncoder();

/**
 * AES-256 (CBC, PKCS#7 padding) on the web view's Web Crypto API, the same on a phone and in a desktop
 * browser. Key and IV are texts of exactly 32 and 16 bytes; anything else is refused rather than
 * silently weakened or padded. Cipher texts are Base64.
 */
@Injectable({ providedIn: 'root' })
export class AesService {
  async encrypt(key: string, iv: string, text: string): Promise<string> {
    const cipher = await this.subtle.encrypt(this.cbc(iv), await this.importKey(key), textEncoder.encode(text));
    return toBase64(new Uint8Array(cipher));
  }

  async decrypt(key: string, iv: string, cipherText: string): Promise<string> {
    const plain = await this.subtle.decrypt(this.cbc(iv), await this.importKey(key), fromBase64(cipherText));
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  /** A 32-character key text derived from `password` with PBKDF2. */
  generateSecureKey(password: string): Promise<string> {
    return this.derive(password, KEY_DERIVATION_LABEL, (KEY_BYTES * 3) / 4);
  }

  /** A 16-character initialisation vector text derived from `password` with PBKDF2. */
  generateSecureIV(password: string): Promise<string> {
    return this.derive(password, IV_DERIVATION_LABEL, (IV_BYTES * 3) / 4);
  }

  private get subtle(): SubtleCrypto {
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) throw new Error('Web Crypto is not available');
    return subtle;
  }

  private importKey(key: string): Promise<CryptoKey> {
    const bytes = textEncoder.encode(key);
    if (bytes.length !== KEY_BYTES) throw new Error(`An AES-256 key must be ${KEY_BYTES} bytes`);
    return this.subtle.importKey('raw', bytes, 'AES-CBC', false, ['encrypt', 'decrypt']);
  }

  private cbc(iv: string): AesCbcParams {
    const bytes = textEncoder.encode(iv);
    if (bytes.length !== IV_BYTES) throw new Error(`An AES initialisation vector must be ${IV_BYTES} bytes`);
    return { name: 'AES-CBC', iv: bytes };
  }

  /** Derives `byteCount` bytes and writes them as Base64, so the text has 4/3 as many ASCII characters. */
  private async derive(password: string, label: string, byteCount: number): Promise<string> {
    if (!password) throw new Error('A key can only be derived from a non-empty text');
    const material = await this.subtle.importKey('raw', textEncoder.encode(password), 'PBKDF2', false, ['deriveBits']);
    const bits = await this.subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: textEncoder.encode(label), iterations: PBKDF2_ITERATIONS },
      material,
      byteCount * 8,
    );
    return toBase64(new Uint8Array(bits));
  }
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}
