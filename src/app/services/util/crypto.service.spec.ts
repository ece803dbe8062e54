import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { CryptoService } from './crypto.service';

describe('CryptoService', () => {
  const configured = { key: environment.cryptoSecureKey, iv: environment.cryptoSecureIV };

  function makeService(key: string, iv: string): CryptoService {
    TestBed.resetTestingModule();
    environment.cryptoSecureKey = key;
    environment.cryptoSecureIV = iv;
    return TestBed.inject(CryptoService);
  }

  afterEach(() => {
    environment.cryptoSecureKey = configured.key;
    environment.cryptoSecureIV = configured.iv;
    vi.restoreAllMocks();
  });

  it('encrypts and decrypts with a full-length key and IV', async () => {
    const crypto = makeService('K'.repeat(32), 'V'.repeat(16));
    const cipher = await crypto.encrypt('secret-password');
    expect(cipher).toBeTruthy();
    expect(cipher).not.toContain('secret');
    await expect(crypto.decrypt(cipher!)).resolves.toBe('secret-password');
  });

  it.each([
    ['the empty key and IV of the brand record', '', ''],
    ['a short key', 'K'.repeat(31), 'V'.repeat(16)],
    ['a short IV', 'K'.repeat(32), 'V'.repeat(15)],
  ])('yields nothing, silently, with %s', async (_case, key, iv) => {
    const log = vi.spyOn(console, 'log');
    const error = vi.spyOn(console, 'error');
    const crypto = makeService(key, iv);
    await expect(crypto.encrypt('secret')).resolves.toBeUndefined();
    await expect(crypto.decrypt('c2VjcmV0')).resolves.toBeUndefined();
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('reads the key once, when it is made', async () => {
    const crypto = makeService('K'.repeat(32), 'V'.repeat(16));
    environment.cryptoSecureKey = '';
    await expect(crypto.encrypt('secret')).resolves.toBeTruthy();
  });

  it('derives a usable key and IV from the configured salt', async () => {
    const crypto = makeService('', '');
    const { key, iv } = await crypto.generateSecureKeyAndIV();
    expect([key.length, iv.length]).toEqual([32, 16]);
    const derived = makeService(key, iv);
    await expect(derived.decrypt((await derived.encrypt('abc'))!)).resolves.toBe('abc');
  });
});
