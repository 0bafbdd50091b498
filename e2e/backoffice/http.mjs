// Helpers for route handlers.
import { gzipSync } from 'node:zlib';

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

/** Answers under this size go as they are: compressing them would save next to nothing. */
const COMPRESS_FROM = 1024;

/** A JSON answer, gzip-compressed for a client that accepts it, as the real back office's web server does. */
export function send(res, status, body) {
  const text = body === undefined ? '' : JSON.stringify(body);
  const accepted = res.req?.headers['accept-encoding'] ?? '';
  if (text.length < COMPRESS_FROM || !/\bgzip\b/.test(accepted)) {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    return res.end(text);
  }
  res.writeHead(status, {
    'Content-Type': 'application/json',
    'Content-Encoding': 'gzip',
    Vary: 'Accept-Encoding',
  });
  res.end(gzipSync(text));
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
