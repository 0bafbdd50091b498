// Helpers for route handlers.
export const ALLOWED_HEADERS = [
  'Authorization',
  'device-id',
  'Accept',
  'Content-Type',
  'user-name',
  'X-Spree-Token',
  'auth-token',
  'Cache-Control',
];

export function send(res, status, body) {
  const text = body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(text);
}

export const ok = (res, body) => send(res, 200, body);

export function readBody(req) {
  return new Promise((resolve) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

export function parseJson(text) {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
