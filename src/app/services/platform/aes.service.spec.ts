/*
 * Runs the cipher service against the real Web Crypto API: round trips, one fixed known result,
 * refused key and IV sizes, and derivation from a salt text.
 */
import { AesService } from './aes.service';

/**
 * ASCII characters take one byte each in UTF-8, so these are exactly 32 and 16 bytes.
 */
const KEY = 'k'.repeat(32);
const IV = 'i'.repeat(16);

describe('AesService', () => {
  const aes = new AesService();

  it('encrypts to Base64 that decrypts back, and not to the plain text', async () => {
    const cipher = await aes.encrypt(KEY, IV, 'driver@example.com ✓');
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(cipher).not.toContain('driver');
    await expect(aes.decrypt(KEY, IV, cipher)).resolves.toBe('driver@example.com ✓');
  });

  // Pins the format itself, which a round trip cannot: "abc" is padded to one 16-byte block,
  // giving 24 Base64 characters.
  it('matches the standard AES-256-CBC result', async () => {
    // printf abc | openssl enc -aes-256-cbc -K <hex of KEY> -iv <hex of IV> -base64
    await expect(aes.encrypt(KEY, IV, 'abc')).resolves.toBe('eBD/+6rC5/mmHCq5S91Bpg==');
  });

  it.each([
    ['an empty key', '', IV],
    ['a 16-byte key', 'k'.repeat(16), IV],
    ['an empty IV', KEY, ''],
    ['a short IV', KEY, 'i'.repeat(8)],
  ])('refuses %s', async (_case, key, iv) => {
    await expect(aes.encrypt(key, iv, 'secret')).rejects.toThrow();
  });

  it('fails to decrypt with another key or a garbled text', async () => {
    const cipher = await aes.encrypt(KEY, IV, 'secret');
    await expect(aes.decrypt('x'.repeat(32), IV, cipher)).rejects.toThrow();
    await expect(aes.decrypt(KEY, IV, 'not base64!')).rejects.toThrow();
  });

  it('derives a 32-byte key and a 16-byte IV from a salt, repeatably and apart', async () => {
    const key = await aes.generateSecureKey('LocalSimulatorSalt000000');
    const iv = await aes.generateSecureIV('LocalSimulatorSalt000000');
    // 24 derived bytes become 32 Base64 characters, and 12 become 16, with no "=" padding.
    expect(new TextEncoder().encode(key)).toHaveLength(32);
    expect(new TextEncoder().encode(iv)).toHaveLength(16);
    // With one shared label PBKDF2 would yield the same leading bytes for both, and the key text
    // would begin with the IV.
    expect(key.startsWith(iv)).toBe(false);
    expect(await aes.generateSecureKey('LocalSimulatorSalt000000')).toBe(key);
    expect(await aes.generateSecureKey('OtherSalt')).not.toBe(key);
    await expect(aes.decrypt(key, iv, await aes.encrypt(key, iv, 'round trip'))).resolves.toBe('round trip');
  });

  it('derives nothing from an empty salt', async () => {
    await expect(aes.generateSecureKey('')).rejects.toThrow();
  });
});
