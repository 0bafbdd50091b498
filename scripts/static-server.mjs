// Serves the production build with a fallback to index.html; the settings file may be replaced.
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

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

/**
 * @param {{ root: string, port: number, host?: string, config?: object }} options
 *   config: served in place of assets/config.json (used to point e2e runs at their own back office)
 */
export function startStaticServer({ root, port, host = '127.0.0.1', config }) {
  const base = resolve(root);
  const server = http.createServer((req, res) => {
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
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) => server.listen(port, host, () => ok(server)));
}
