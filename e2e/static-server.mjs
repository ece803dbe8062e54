// Serves a built app on 127.0.0.1 with an SPA fallback and forwards the back-end paths (websocket
// upgrades included) to the simulator, so the built app reaches the simulator through its own origin.
// With `compress` it serves as a production host would: brotli (else gzip) and immutable caching of hashed files;
// with `tls` (a key and certificate) it speaks HTTP/2 over TLS as well, as such a host does.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import net from 'node:net';
import { basename, extname, join, normalize, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const FORWARDED = ['/vantoro', '/monetization', '/auth', '/__control'];
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt']);
// The build names its scripts and styles "<name>-<hash of 8 letters, digits, "_" or "-">.js|css"; assets keep
// their names.
const HASHED = /-[\w-]{8}\.(js|css)$/;
/** Brotli at full quality, as a host compresses its static files once. */
export const brotli = (body) => brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
const ENCODERS = {
  br: brotli,
  gzip: (body) => gzipSync(body, { level: 9 }),
};

const isForwarded = (url) =>
  FORWARDED.some((path) => url === path || url.startsWith(`${path}/`) || url.startsWith(`${path}?`));

// Connection-level headers of HTTP/1.1, which an HTTP/2 answer must not carry.
const HOP_BY_HOP = ['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade'];

export function startStaticServer({ root, simulatorPort, port = 0, compress = false, tls }) {
  const base = resolve(root);
  const send = compress ? compressedSender() : plainSender;
  const handle = (request, response) => {
    if (isForwarded(request.url)) return forward(request, response, simulatorPort, Boolean(tls));
    const path = decodedPath(request.url);
    if (path === undefined) {
      response.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      return response.end('Malformed address');
    }
    const file = normalize(join(base, path));
    const found = file.startsWith(base) && existsSync(file) && statSync(file).isFile();
    const served = found ? file : join(base, 'index.html');
    send(request, response, served);
  };
  const server = tls ? http2.createSecureServer({ ...tls, allowHTTP1: true }, handle) : http.createServer(handle);
  server.on('upgrade', (request, socket, head) => {
    if (!isForwarded(request.url)) return socket.destroy();
    const upstream = net.connect(simulatorPort, '127.0.0.1', () => {
      const headers = Object.entries(request.headers).map(([name, value]) => `${name}: ${value}`);
      upstream.write([`${request.method} ${request.url} HTTP/1.1`, ...headers, '', ''].join('\r\n'));
      upstream.write(head);
      upstream.pipe(socket).pipe(upstream);
    });
    upstream.on('error', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
  });
  return new Promise((done) =>
    server.listen(port, '127.0.0.1', () =>
      done({ server, url: `${tls ? 'https' : 'http'}://127.0.0.1:${server.address().port}` }),
    ),
  );
}

function plainSender(_request, response, file) {
  response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(response);
}

/** Sends files compressed as the browser accepts, each compressed once. */
function compressedSender() {
  const compressed = new Map();
  return (request, response, file) => {
    const accepted = String(request.headers['accept-encoding'] ?? '');
    const encoding = COMPRESSIBLE.has(extname(file))
      ? Object.keys(ENCODERS).find((name) => accepted.includes(name))
      : undefined;
    const headers = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    if (!encoding) {
      response.writeHead(200, headers);
      return createReadStream(file).pipe(response);
    }
    const key = `${encoding} ${file}`;
    if (!compressed.has(key)) compressed.set(key, ENCODERS[encoding](readFileSync(file)));
    const body = compressed.get(key);
    response.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    response.end(body);
  };
}

/** The address's path, percent-decoded; none when it is not a well-formed address. */
function decodedPath(url) {
  try {
    return decodeURIComponent(new URL(url, 'http://local').pathname);
  } catch {
    return undefined;
  }
}

/** Forwards to the simulator over HTTP/1.1, saying which host and scheme the browser used. */
function forward(request, response, simulatorPort, secure) {
  const headers = Object.fromEntries(Object.entries(request.headers).filter(([name]) => !name.startsWith(':')));
  headers.host ??= request.headers[':authority'];
  if (secure) headers['x-forwarded-proto'] = 'https';
  const overHttp2 = request.httpVersionMajor === 2;
  const upstream = http.request(
    { host: '127.0.0.1', port: simulatorPort, method: request.method, path: request.url, headers },
    (answer) => {
      const answerHeaders = overHttp2
        ? Object.fromEntries(Object.entries(answer.headers).filter(([name]) => !HOP_BY_HOP.includes(name)))
        : answer.headers;
      response.writeHead(answer.statusCode ?? 502, answerHeaders);
      answer.pipe(response);
    },
  );
  upstream.on('error', () => {
    if (!response.headersSent) response.writeHead(502, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ code: 'SIMULATOR_UNREACHABLE', message: 'The simulator does not answer' }));
  });
  request.pipe(upstream);
}
