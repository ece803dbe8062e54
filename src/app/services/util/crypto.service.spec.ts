/*
 * Checks `CryptoService` together with the AES service beneath it: the round trip, the silent
 * undefined for an unusable key or IV, and derivation from the salt. `makeService` builds a new
 * service around a copied configuration, which stays reachable through `record`.
 */
import { TestBed } from '@angular/core/testing';

import { Environment } from '../../../environments/brand-environment';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { environmentCopy } from '../../testing/environment-copy';
import { CryptoService } from './crypto.service';

describe('CryptoService', () => {
  let record: Environment;

  function makeService(key: string, iv: string): CryptoService {
    // The derivation test makes two services; without the reset the test bed could not be
    // configured again after its first injection.
    TestBed.resetTestingModule();
    record = environmentCopy((copy) => {
      copy.cryptoSecureKey = key;
      copy.cryptoSecureIV = iv;
    });
    TestBed.configureTestingModule({ providers: [{ provide: ENVIRONMENT, useValue: record }] });
    return TestBed.inject(CryptoService);
  }

  afterEach(() => vi.restoreAllMocks());

  it('encrypts and decrypts with a full-length key and IV', async () => {
    const crypto = makeService('K'.repeat(32), 'V'.repeat(16));
    const cipher = await crypto.encrypt('secret-password');
    expect(cipher).toBeTruthy();
    expect(cipher).not.toContain('secret');
    await expect(crypto.decrypt(cipher!)).resolves.toBe('secret-password');
  });

  // The short cases sit one character below the lengths that work above: 31 instead of 32 for the
  // key, 15 instead of 16 for the IV.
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
    // This is the very object that was injected, but the service copied the key into a field when
    // it was made, so the change has no effect.
    record.cryptoSecureKey = '';
    await expect(crypto.encrypt('secret')).resolves.toBeTruthy();
  });

  it('derives a usable key and IV from the configured salt', async () => {
    // Derivation uses just the salt, so it works before a usable key exists.
    const crypto = makeService('', '');
    const { key, iv } = await crypto.generateSecureKeyAndIV();
    expect([key.length, iv.length]).toEqual([32, 16]);
    const derived = makeService(key, iv);
    await expect(derived.decrypt((await derived.encrypt('abc'))!)).resolves.toBe('abc');
  });
});
