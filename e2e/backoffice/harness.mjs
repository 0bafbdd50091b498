// A back office on a free port and a small HTTP client, for the node tests of the back office.
import http from 'node:http';
import { AUTHORIZATION } from './authorization.mjs';
import { DEMO_PASSWORD } from './fixtures/users.mjs';
import { parseJson } from './http.mjs';
import { startBackoffice } from './server.mjs';

export async function startTestBackoffice() {
  const { server, state } = await startBackoffice(0);
  const { port } = server.address();

  /** Sends one request; resolves {status, body} or rejects when the connection is dropped. */
  function call(method, path, { headers = {}, body, authorization = AUTHORIZATION } = {}) {
    const data = body === undefined ? undefined : JSON.stringify(body);
    const sent = { 'Content-Type': 'application/json', ...headers };
    if (authorization !== null) sent.Authorization = authorization;
    return new Promise((resolve, reject) => {
      const req = http.request(
        { host: '127.0.0.1', port, method, path, headers: sent, agent: false },
        (res) => {
          const chunks = [];
          // An answer cut off on its way fails like a dropped connection.
          res.on('aborted', () => reject(Object.assign(new Error('aborted'), { code: 'ECONNRESET' })));
          res.on('error', reject);
          res.on('data', (c) => chunks.push(c));
          res.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            // A text that is not JSON arrives as it is.
            resolve({ status: res.statusCode, body: parseJson(text) });
          });
        },
      );
      req.on('error', reject);
      req.end(data);
    });
  }

  /** Signs a demo member in; resolves the answer of `POST /api/v1/tokens`. */
  const signIn = (username, password = DEMO_PASSWORD) =>
    call('POST', '/api/v1/tokens', { body: { username, password } });

  /** Signs a demo member in and resolves the request options that name the new session. */
  async function session(username) {
    const answer = await signIn(username);
    return { headers: { 'auth-token': answer.body.user.authentication_token } };
  }

  async function stop() {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }

  return { state, port, call, signIn, session, stop };
}
