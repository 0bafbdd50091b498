/*
 * Runs the static server on real sockets against small temporary folders and checks what clients
 * receive. The first group shares one plain HTTP server, started before its tests and closed after
 * them, and sends it raw paths through get. The second starts its own server with a throwaway
 * certificate and speaks HTTP/2 to it, checking the response headers only.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startStaticServer, throwawayCertificate } from './static-server.mjs';

/** GET of a raw path (sent as it is, escapes and all): the status and the body's text. */
function get(port, path) {
  return new Promise((ok, fail) => {
    http
      .get({ host: '127.0.0.1', port, path }, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => ok({ status: res.statusCode, body }));
      })
      .on('error', fail);
  });
}

describe('static server', () => {
  let server;
  let port;

  before(async () => {
    // No assets/config.json is written here, so the settings answer below can come only from the
    // config option.
    const root = mkdtempSync(join(tmpdir(), 'static-server-'));
    writeFileSync(join(root, 'index.html'), 'app');
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'assets', 'a b.txt'), 'spaced');
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    server = await startStaticServer({ root, port: 0, config: { SERVER_URL: 'http://bo.test' } });
    port = server.address().port;
  });
  after(() => server.close());

  // An unknown path gets index.html only when it has no extension: "/shop/cart" answers "app",
  // while "/assets/none.png" answers 404.
  for (const { name, path, status, body } of [
    { name: 'a malformed escape', path: '/%E0%A4%A', status: 400, body: '' },
    { name: 'a lone percent sign', path: '/assets/%', status: 400, body: '' },
    { name: 'an escaped file name', path: '/assets/a%20b.txt', status: 200, body: 'spaced' },
    { name: 'an app address', path: '/shop/cart', status: 200, body: 'app' },
    { name: 'an unknown file', path: '/assets/none.png', status: 404, body: '' },
    {
      name: 'the replaced settings',
      path: '/assets/config.json',
      status: 200,
      body: '{"SERVER_URL":"http://bo.test"}',
    },
  ]) {
    it(`answers ${status} for ${name}`, async () => {
      // The port is read when the test runs; it is still undefined while this loop registers the
      // tests.
      assert.deepEqual(await get(port, path), { status, body });
    });
  }

  it('goes on serving after a malformed escape', async () => {
    await get(port, '/%E0%A4%A');
    assert.deepEqual(await get(port, '/'), { status: 200, body: 'app' });
  });
});

describe('static server over TLS', () => {
  // Made while the group is being registered, because the skip option below needs to know whether
  // there is a certificate.
  const tls = throwawayCertificate();

  it('serves the build over HTTP/2, compressed', { skip: !tls && 'no openssl' }, async () => {
    const root = mkdtempSync(join(tmpdir(), 'static-server-'));
    writeFileSync(join(root, 'index.html'), 'app'.repeat(100));
    const server = await startStaticServer({
      root,
      port: 0,
      compress: true,
      tls,
    });
    // The certificate is self-signed, so the client must be given it as its own authority or the
    // connection is refused.
    const client = http2.connect(`https://127.0.0.1:${server.address().port}`, { ca: tls.cert });
    try {
      const head = await new Promise((ok, fail) => {
        // Only gzip is offered, as brotli would be chosen first if both were.
        const stream = client.request({ ':path': '/', 'accept-encoding': 'gzip' });
        stream.on('response', ok).on('error', fail);
        // The body is not checked, but it has to be read for the stream to end.
        stream.resume();
      });
      assert.equal(head[':status'], 200);
      assert.equal(head['content-encoding'], 'gzip');
    } finally {
      // Closing the server does not end a session that is still open, so the client closes its
      // side too.
      client.close();
      server.close();
    }
  });
});
