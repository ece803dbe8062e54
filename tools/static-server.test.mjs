import { mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startStaticServer } from './static-server.mjs';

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
