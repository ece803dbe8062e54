import { mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { settingProblems } from './deployment-settings.mjs';
import { startStaticServer } from './static-server.mjs';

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

describe('static server', () => {
  let server;
  let port;
  beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), 'static-'));
    writeFileSync(join(root, 'index.html'), '<p>app</p>');
    writeFileSync(join(root, 'a b.txt'), 'spaced');
    ({ server } = await startStaticServer({ root, simulatorPort: 9 }));
    port = server.address().port;
  });
  afterAll(() => new Promise((done) => server.close(done)));

  // A raw request, so the address reaches the server exactly as written.
  const get = (path) =>
    new Promise((done, fail) =>
      http
        .get({ host: '127.0.0.1', port, path }, (answer) => {
          let body = '';
          answer.on('data', (chunk) => (body += chunk));
          answer.on('end', () => done({ status: answer.statusCode, body }));
        })
        .on('error', fail),
    );

  it.each([
    ['/%E0%A4%A', 400, 'Malformed address'],
    ['/%', 400, 'Malformed address'],
    ['/a%20b.txt', 200, 'spaced'],
    ['/tabs/chargers', 200, '<p>app</p>'],
    ['/%2e%2e/%2e%2e/etc/passwd', 200, '<p>app</p>'],
  ])('GET %s answers %i', async (path, status, body) => {
    expect(await get(path)).toEqual({ status, body });
  });

  it('keeps serving after a malformed address', async () => {
    await get('/%E0%A4%A');
    expect((await get('/')).status).toBe(200);
  });
});
