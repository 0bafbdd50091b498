// A minimal method + path router. Patterns use ":name" segments and an optional trailing "*".
//
// A route may take options between its pattern and its handler: `{ session: true }` answers 401 itself without a live "auth-token" session
// and hands the handler `ctx.session` ({token, username, account}); `{ public: true }` is reached
// without the app's "Authorization" header (pictures, pages a browser loads by itself); `{ when(request) }`
// takes the request only when it answers true for `{params, query, body, state}`, else the next route
// that matches does (areas sharing a path, each answering its own requests).
export function createRouter() {
  const routes = [];
  // Path prefixes reached without the header; kept per server, as routes are.
  const publicPrefixes = new Set();
  const add =
    (method) =>
    (pattern, ...rest) => {
      const handler = rest.pop();
      const options = rest[0] ?? {};
      const names = [];
      const source = pattern
        .replace(/[.+?^${}()|[\]\\]/g, '\\$&')
        .replace(/:([A-Za-z_]+)/g, (_, n) => (names.push(n), '([^/]+)'))
        .replace(/\*$/, '(.*)');
      routes.push({ method, regex: new RegExp(`^${source}$`), names, handler, options });
    };
  return {
    get: add('GET'),
    post: add('POST'),
    put: add('PUT'),
    patch: add('PATCH'),
    delete: add('DELETE'),
    /** Lets every request under `prefix` through without the "Authorization" header (e.g. "/assets/"). */
    allowWithoutAuthorization(prefix) {
      publicPrefixes.add(prefix);
    },
    isPublic(path) {
      return [...publicPrefixes].some((prefix) => path.startsWith(prefix));
    },
    match(method, path, request = {}) {
      for (const r of routes) {
        if (r.method !== method) continue;
        const m = r.regex.exec(path);
        if (!m) continue;
        const params = {};
        r.names.forEach((n, i) => (params[n] = decodeURIComponent(m[i + 1])));
        if (r.options.when && !r.options.when({ ...request, params })) continue;
        return { handler: r.handler, params, options: r.options };
      }
      return null;
    },
  };
}
