/*
 * Checks the record that brandEnvironment builds and the frozen local record made from it. The
 * first two tests pass in made-up deployment settings, so an expected value can be traced either
 * to a setting or to the brand's fixed part. The last two read the shared `environment` of the
 * local configuration. The tests need no order, because the made-up record is built anew in each
 * and the shared one refuses changes.
 */
import { brandEnvironment } from './brand-environment';
import { environment } from './environment.local';

const deployment = {
  production: true,
  chargingApiUrl: 'https://c.example/vantoro',
  billingApiUrl: 'https://b.example/monetization',
  authServerUrl: 'https://id.example/auth',
  integrationUsername: 'integration@example.com',
  integrationPassword: 'Abcdef1234',
  mapsApiKey: 'k'.repeat(39),
  salt: 's'.repeat(24),
};

describe('configuration record', () => {
  it('completes the brand with the deployment settings', () => {
    const record = brandEnvironment(deployment);
    expect(record.charging).toMatchObject({ apiUrl: deployment.chargingApiUrl, apiSiteCode: 'brenlo', demo: false });
    expect(record.staticAuthentication).toEqual({
      username: deployment.integrationUsername,
      password: deployment.integrationPassword,
      site: 'brenlo',
    });
    expect(record.authentication['auth-server-url']).toBe(deployment.authServerUrl);
    expect(record.supportedLanguages.map(({ code }) => code)).toEqual([
      'en',
      'he',
      'ru',
      'zh',
      'ta',
      'ar',
      'fr',
      'ro',
      'pl',
    ]);
    expect(record.currency).toEqual({ symbol: '₪', position: 'left' });
    expect(record.contactDetails.postalAddress).toEqual({ he: expect.any(String), en: expect.any(String) });
  });

  it('leaves the keys that later screens default to absent', () => {
    const record = brandEnvironment(deployment);
    // The keys are in the record with the value undefined, so the test compares values instead of
    // asking whether a key exists.
    for (const value of [
      record.distanceUnit,
      record.nfcEnabled,
      record.customChargingAnimation,
      record.topUpDialogFullscreen,
      record.billing.allowPlanSwitch,
      record.links.extraLinks,
    ]) {
      expect(value).toBeUndefined();
    }
  });

  it('reaches the simulator through the page origin with its own integration account', () => {
    const origin = globalThis.location.origin;
    expect(environment.charging.apiUrl).toBe(`${origin}/vantoro`);
    expect(environment.billing.apiUrl).toBe(`${origin}/monetization`);
    expect(environment.authentication['auth-server-url']).toBe(`${origin}/auth`);
    expect(environment.charging.apiUsername).toBe('integration@example.com');
    expect(environment.apiKeys.maps).toHaveLength(39);
    expect(environment.salt).toHaveLength(24);
  });

  it('cannot be changed by any reader, however deep the key', () => {
    // The cast drops the readonly types, which would otherwise stop these assignments at compile
    // time. At run time a write to a frozen member throws because modules run in strict mode;
    // `push` on a frozen array throws in any mode.
    const writable = environment as unknown as Record<string, Record<string, unknown> & unknown[]>;
    expect(() => (writable['charging']['demo'] = true)).toThrow(TypeError);
    expect(() => writable['supportedLanguages'].push({ code: 'xx' })).toThrow(TypeError);
    expect(() => (writable['authentication']['redirectUrl'] = 'https://elsewhere.example')).toThrow(TypeError);
    expect(environment.charging.demo).toBe(false);
    expect(environment.authentication.redirectUrl).toBe('ampelo://app/login');
  });
});
