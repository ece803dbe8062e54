import { describe, expect, it } from 'vitest';

import { settingProblems } from './deployment-settings.mjs';

const SOUND = {
  AMPELO_CHARGING_API_URL: 'https://charging.example/vantoro',
  AMPELO_BILLING_API_URL: 'https://billing.example/api/monetization',
  AMPELO_AUTH_SERVER_URL: 'https://id.example/auth',
  AMPELO_INTEGRATION_USERNAME: 'integration',
  AMPELO_INTEGRATION_PASSWORD: 'pass word',
  AMPELO_MAPS_API_KEY: 'maps-key-0001',
  AMPELO_SALT: 'salt-0001',
};

describe('deployment settings check', () => {
  it('accepts sound settings', () => {
    expect(settingProblems(SOUND)).toEqual([]);
  });

  it.each([
    ['AMPELO_CHARGING_API_URL', 'http://charging.example/vantoro', 'must be an https address'],
    ['AMPELO_CHARGING_API_URL', 'https://charging.example/vantoro/', 'must not end in "/"'],
    ['AMPELO_CHARGING_API_URL', 'https://charging.example/api', 'must end in "/vantoro"'],
    ['AMPELO_CHARGING_API_URL', 'charging.example/vantoro', 'is not a web address'],
    ['AMPELO_CHARGING_API_URL', 'https://charging.example/vantoro?x=1', 'must not have a query or fragment'],
    ['AMPELO_BILLING_API_URL', 'https://billing.example/monetization#top', 'must not have a query or fragment'],
    ['AMPELO_BILLING_API_URL', 'https://user:secret@billing.example/monetization', 'must not carry'],
    ['AMPELO_BILLING_API_URL', 'https://billing.example/vantoro', 'must end in "/monetization"'],
    ['AMPELO_AUTH_SERVER_URL', 'https://id.example/auth/', 'must not end in "/"'],
    ['AMPELO_AUTH_SERVER_URL', 'https://id.example/my auth', 'must not contain spaces'],
    ['AMPELO_MAPS_API_KEY', '   ', 'is missing or empty'],
    ['AMPELO_SALT', '', 'is missing or empty'],
    ['AMPELO_INTEGRATION_USERNAME', undefined, 'is missing or empty'],
  ])('%s set to %j: names the setting and the fault, never the value', (name, value, fault) => {
    const problems = settingProblems({ ...SOUND, [name]: value });
    expect(problems).toEqual([expect.stringContaining(`${name} ${fault}`)]);
    if (value?.trim()) expect(problems[0]).not.toContain(value.trim());
  });
});
