/*
 * Runs the static server on real loopback connections and checks its answers in three setups:
 * plain, compressed, and HTTP/2 over TLS. Each group starts its own server over a fresh temporary
 * folder in `beforeAll` and closes it in `afterAll`. The request helpers read the port or client
 * when called, not when defined, because those variables are filled only once `beforeAll` has run.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { selfSignedCertificate } from './self-signed-certificate.mjs';
import { startStaticServer } from './static-server.mjs';

describe('static server', () => {
  let server;
  let port;
  beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), 'static-'));
    writeFileSync(join(root, 'index.html'), '<p>app</p>');
    writeFileSync(join(root, 'a b.txt'), 'spaced');
    // No path requested in this group or the compressed one is a forwarded one, so nothing
    // connects to port 9. The server's own port defaults to 0, which lets the system pick a free
    // one.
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

  // "%A" and "%" are incomplete escapes, so decoding throws and the server answers 400. In the
  // last case URL parsing treats "%2e%2e" as "..", which cannot climb above the root; that leaves
  // "/etc/passwd", which the folder lacks, so index.html is served.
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
    // The server runs in the test's own process, so a decoding error that escaped the request
    // handler would not stay confined to one answer.
    expect((await get('/')).status).toBe(200);
  });

  describe('compressed, as a production host serves', () => {
    let compressed;
    beforeAll(async () => {
      const root = mkdtempSync(join(tmpdir(), 'static-'));
      writeFileSync(join(root, 'index.html'), '<p>app</p>');
      writeFileSync(join(root, 'main-AB12CD34.js'), 'console.log(1);'.repeat(50));
      // The eight characters after the first hyphen, "27y1k_F-", include an underscore and a
      // closing hyphen, which the hash pattern must accept.
      writeFileSync(join(root, 'chunk-27y1k_F-.js'), 'export {};');
      writeFileSync(join(root, 'logo.png'), 'png');
      // "insights" has eight letters and looks like a hash, but the pattern takes only .js and
      // .css, so this file must stay "no-cache".
      writeFileSync(join(root, 'korvalt-insights.svg'), '<svg/>');
      ({ server: compressed } = await startStaticServer({ root, simulatorPort: 9, compress: true }));
    });
    afterAll(() => new Promise((done) => compressed.close(done)));

    const fetched = (path, encodings) =>
      fetch(`http://127.0.0.1:${compressed.address().port}${path}`, { headers: { 'Accept-Encoding': encodings } });

    // With "gzip, br" the server picks brotli because it tries its own encoders in order, whatever
    // the header's order. A null encoding means that the header is absent.
    it.each([
      ['/main-AB12CD34.js', 'gzip, br', 'br', 'public, max-age=31536000, immutable'],
      ['/main-AB12CD34.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
      ['/main-AB12CD34.js', 'identity', null, 'public, max-age=31536000, immutable'],
      ['/chunk-27y1k_F-.js', 'br', 'br', 'public, max-age=31536000, immutable'],
      ['/tabs/chargers', 'br', 'br', 'no-cache'],
      ['/logo.png', 'br', null, 'no-cache'],
      ['/korvalt-insights.svg', 'br', 'br', 'no-cache'],
    ])('GET %s accepting %s is sent as %s', async (path, encodings, encoding, caching) => {
      const answer = await fetched(path, encodings);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-encoding')).toBe(encoding);
      expect(answer.headers.get('cache-control')).toBe(caching);
    });

    // Uses `http.get` because `fetch` would decompress the body itself and hide the bytes sent.
    it('sends the file itself, brotli-compressed', async () => {
      const answer = await new Promise((done, fail) =>
        http
          .get(
            { host: '127.0.0.1', port: compressed.address().port, path: '/', headers: { 'Accept-Encoding': 'br' } },
            (reply) => {
              const chunks = [];
              // Kept as buffers, since turning compressed bytes into text would corrupt them.
              reply.on('data', (chunk) => chunks.push(chunk));
              reply.on('end', () => done(Buffer.concat(chunks)));
            },
          )
          .on('error', fail),
      );
      expect(brotliDecompressSync(answer).toString()).toBe('<p>app</p>');
    });
  });

  describe('over HTTP/2 with TLS', () => {
    let secure;
    let simulator;
    let client;
    beforeAll(async () => {
      // Stands in for the simulator: answers with the headers it got, and a connection header of its own.
      simulator = http.createServer((request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json', Connection: 'keep-alive' });
        response.end(JSON.stringify(request.headers));
      });
      // The port is known only once the simulator listens, so this comes before the static server
      // starts.
      await new Promise((done) => simulator.listen(0, '127.0.0.1', done));
      const root = mkdtempSync(join(tmpdir(), 'static-'));
      writeFileSync(join(root, 'index.html'), '<p>app</p>');
      let url;
      ({ server: secure, url } = await startStaticServer({
        root,
        simulatorPort: simulator.address().port,
        compress: true,
        tls: selfSignedCertificate(),
      }));
      // No authority vouches for a self-signed certificate, so the client would otherwise refuse
      // the connection.
      client = http2.connect(url, { rejectUnauthorized: false });
    });
    afterAll(async () => {
      // The client goes first, because a server's close calls back only after its connections have
      // ended.
      client.close();
      await new Promise((done) => secure.close(done));
      await new Promise((done) => simulator.close(done));
    });

    const get = (path) =>
      new Promise((done, fail) => {
        const stream = client.request({ ':path': path });
        let headers;
        let body = '';
        stream.on('response', (answer) => (headers = answer));
        stream.on('data', (chunk) => (body += chunk));
        stream.on('end', () => done({ headers, body }));
        stream.on('error', fail);
      });

    it('serves the app', async () => {
      const { headers, body } = await get('/tabs/chargers');
      expect(headers[':status']).toBe(200);
      // The client sends no Accept-Encoding, so the body arrives uncompressed although `compress`
      // is on.
      expect(body).toBe('<p>app</p>');
    });

    it('forwards over HTTP/1.1 with the host and scheme the browser used, and answers without connection headers', async () => {
      const { headers, body } = await get('/vantoro/api/v1/chargers');
      expect(headers[':status']).toBe(200);
      expect(headers.connection).toBeUndefined();
      const forwarded = JSON.parse(body);
      expect(Object.keys(forwarded).filter((name) => name.startsWith(':'))).toEqual([]);
      // An HTTP/2 request names its host in ":authority", which `forward` copies into `host` after
      // dropping the pseudo-headers.
      expect(forwarded.host).toBe(`127.0.0.1:${secure.address().port}`);
      expect(forwarded['x-forwarded-proto']).toBe('https');
    });
  });
});
