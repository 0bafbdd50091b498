// The simulated back office: a node:http stand-in for the real one, for e2e tests and `npm start`.
import http from 'node:http';
import { pathToFileURL } from 'node:url';
import { NOT_SIGNED_IN, UNAUTHORIZED, hasAuthorization, sessionOf } from './authorization.mjs';
import { applyFailure, losingResponse, registerControl } from './control.mjs';
import { ALLOWED_HEADERS, parseJson, readBody, send } from './http.mjs';
import { createRouter } from './router.mjs';
import { registerRoutes } from './routes/index.mjs';
import { createState, takeFailure } from './state.mjs';

/**
 * Builds the server without listening. Each call has its own state and router, and the state is
 * returned so that tests can look into it.
 */
export function createBackoffice() {
  const state = createState();
  const router = createRouter();
  registerControl(router, state);
  registerRoutes(router, state);

  const server = http.createServer(async (req, res) => {
    // Set before any answer is chosen, so refusals and errors carry these headers too and the
    // browser lets the app read them.
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS.join(', '));
    res.setHeader('Access-Control-Max-Age', '600');
    // Browsers send preflights without the Authorization header, so they are answered before the
    // log and the checks.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      return res.end();
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const text = await readBody(req);
    const body = parseJson(text);
    const control = url.pathname.startsWith('/__control/');
    const found = router.match(req.method ?? 'GET', url.pathname, { query: url.searchParams, body, state });
    let answerLost = false;
    // Control calls skip the log, the failure switches and the header check, so a test can still
    // reset or read the log while a failure is set.
    if (!control) {
      state.log.push({
        method: req.method,
        path: url.pathname,
        query: url.search,
        headers: req.headers,
        body,
        at: Date.now(),
      });
      // Taken after logging, so a request made to fail is still recorded.
      const failure = takeFailure(state, req.method, url.pathname);
      // The request carries on and its handler takes effect; only the response is swapped, further
      // down.
      if (failure?.mode === 'lose-answer') answerLost = true;
      else if (failure) return applyFailure(failure, res);
      const open = found?.options.public || router.isPublic(url.pathname);
      // Checked before the 404, so an unknown path without the header answers 401.
      if (!open && !hasAuthorization(req)) return send(res, 401, UNAUTHORIZED);
    }
    if (!found) return send(res, 404, { message: `No route for ${req.method} ${url.pathname}` });
    const ctx = {
      req,
      res: answerLost ? losingResponse(res) : res,
      url,
      query: url.searchParams,
      params: found.params,
      body,
      state,
    };
    if (found.options.session) {
      ctx.session = sessionOf(ctx);
      if (!ctx.session) return send(ctx.res, 401, NOT_SIGNED_IN);
    }
    // Without the await, a rejected async handler would escape this catch and the request would
    // get no 500.
    try {
      await found.handler(ctx);
    } catch (err) {
      send(ctx.res, 500, { message: String(err?.message ?? err) });
    }
  });
  return { server, state };
}

export function startBackoffice(port = 4310, host = '127.0.0.1') {
  const { server, state } = createBackoffice();
  return new Promise((resolve) => server.listen(port, host, () => resolve({ server, state })));
}

// True when this module is the script Node was started with; importing it opens no port.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const port = Number(process.env.BACKOFFICE_PORT ?? 4310);
  startBackoffice(port).then(() =>
    process.stdout.write(`Simulated back office on http://127.0.0.1:${port}\n`),
  );
}
