// Serves the production build with a fallback to index.html; the settings file may be replaced.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt']);
const ENCODERS = {
  br: (data) => brotliCompressSync(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
  gzip: (data) => gzipSync(data, { level: 9 }),
};

/** The encoding a client accepts, brotli first, as hosts that compress ahead of time serve it. */
function encodingFor(req) {
  const accepted = req.headers['accept-encoding'] ?? '';
  return Object.keys(ENCODERS).find((name) => new RegExp(`\\b${name}\\b`).test(accepted));
}

/** A key and a self-signed certificate for 127.0.0.1, made by openssl and kept in memory only; null without openssl. */
export function throwawayCertificate() {
  const folder = mkdtempSync(join(tmpdir(), 'static-tls-'));
  try {
    const made = spawnSync(
      'openssl',
      ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1']
        .concat([
          '-keyout',
          join(folder, 'key.pem'),
          '-out',
          join(folder, 'cert.pem'),
          '-subj',
          '/CN=127.0.0.1',
        ])
        .concat(['-addext', 'subjectAltName=IP:127.0.0.1']),
      { stdio: 'ignore' },
    );
    if (made.status !== 0) return null;
    return { key: readFileSync(join(folder, 'key.pem')), cert: readFileSync(join(folder, 'cert.pem')) };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * @param {{ root: string, port: number, host?: string, config?: object, compress?: boolean }} options
 *   config: served in place of assets/config.json (used to point e2e runs at their own back office)
 *   compress: text files compressed (brotli or gzip) for clients that accept it, as a real host does
 *   tls: a key and certificate: served over HTTPS, with HTTP/2 for clients that speak it, as a real host does
 */
export function startStaticServer({ root, port, host = '127.0.0.1', config, compress = false, tls }) {
  const base = resolve(root);
  // Compressed once per file, encoding and version.
  const compressed = new Map();
  const encoded = (file, encoding) => {
    const key = `${encoding}:${file}:${statSync(file).mtimeMs}`;
    if (!compressed.has(key)) compressed.set(key, ENCODERS[encoding](readFileSync(file)));
    return compressed.get(key);
  };
  const handle = (req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // A malformed escape ("/%E0%A4%A") is the asker's fault: answer it and keep serving.
      res.writeHead(400);
      return res.end();
    }
    if (config && path === '/assets/config.json') {
      res.writeHead(200, { 'Content-Type': TYPES['.json'], 'Cache-Control': 'no-store' });
      return res.end(JSON.stringify(config));
    }
    let file = normalize(join(base, path));
    if (!file.startsWith(base)) {
      res.writeHead(403);
      return res.end();
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // Unknown paths are app addresses (deep links): the app itself routes them.
      if (extname(path)) {
        res.writeHead(404);
        return res.end();
      }
      file = join(base, 'index.html');
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const encoding = compress && COMPRESSIBLE.has(extname(file)) ? encodingFor(req) : undefined;
    if (!encoding) {
      res.writeHead(200, { 'Content-Type': type });
      return createReadStream(file).pipe(res);
    }
    res.writeHead(200, { 'Content-Type': type, 'Content-Encoding': encoding, Vary: 'Accept-Encoding' });
    res.end(encoded(file, encoding));
  };
  const server = tls
    ? http2.createSecureServer({ key: tls.key, cert: tls.cert, allowHTTP1: true }, handle)
    : http.createServer(handle);
  return new Promise((ok) => server.listen(port, host, () => ok(server)));
}
