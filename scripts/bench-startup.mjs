// `npm run bench:startup`: Lighthouse (default mobile mode) on the login screen of the production build,
// served compressed (brotli or gzip) over HTTPS with HTTP/2, as a production host serves it, against the
// simulated back office; prints the medians of a few runs. A benchmark, not a test: nothing here fails on a time.
//
// The certificate is a throwaway one for 127.0.0.1, made by openssl for this run; Chromium trusts that one
// certificate only. BENCH_HTTP1=1 (or a machine without openssl) serves plain HTTP/1.1 instead.
//
//   BENCH_RUNS (5), BENCH_APP_PORT (4340), BENCH_BACKOFFICE_PORT (4350, and the next port for its gateway),
//   --no-build reuses dist/korva/browser as it is; BENCH_DIST=<dir> benches that build instead (implies
//   --no-build), e.g. a copy of another branch's build to compare with; BENCH_REPORTS=<dir> keeps each
//   run's Lighthouse report there (run-1.json, ...) for its breakdown.
//
// The start overlay (the logo the page draws before any script runs) is the largest paint of the page
// as it is, so each run also measures a copy of the build whose overlay is hidden: its largest paint is
// the login form's own, which says when the member can sign in. The app's port + 1 serves that copy.
import { spawn, spawnSync } from 'node:child_process';
import { X509Certificate, createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import http from 'node:http';
import https from 'node:https';
import { startBackoffice } from '../e2e/backoffice/server.mjs';
import { findChromium } from './chromium.mjs';
import { startStaticServer, throwawayCertificate } from './static-server.mjs';

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const appPort = Number(process.env.BENCH_APP_PORT ?? 4340);
const backofficePort = Number(process.env.BENCH_BACKOFFICE_PORT ?? 4350);
const root = process.env.BENCH_DIST ?? 'dist/korva/browser';
const reports = process.env.BENCH_REPORTS;

const chrome = process.env.CHROME_PATH ?? findChromium();
if (!chrome) {
  process.stderr.write('No Chromium found: set CHROME_PATH (or CHROMIUM_PATH) to a Chromium or Chrome.\n');
  process.exit(1);
}

if (!process.argv.includes('--no-build') && !process.env.BENCH_DIST) {
  if (spawnSync('npm', ['run', 'build'], { stdio: 'inherit' }).status !== 0) process.exit(1);
} else if (!existsSync(`${root}/index.html`)) {
  process.stderr.write(`--no-build: ${root} holds no build; run npm run build first.\n`);
  process.exit(1);
}

/** The certificate and Chromium's pin for it: the SHA-256 of its public key, in base64. */
function pinnedCertificate() {
  const tls = throwawayCertificate();
  if (!tls) return null;
  const spki = new X509Certificate(tls.cert).publicKey.export({ type: 'spki', format: 'der' });
  return { ...tls, pin: createHash('sha256').update(spki).digest('base64') };
}

const tls = process.env.BENCH_HTTP1 === '1' ? null : pinnedCertificate();
if (!tls && process.env.BENCH_HTTP1 !== '1') process.stderr.write('No openssl: serving plain HTTP/1.1.\n');
const scheme = tls ? 'https' : 'http';

const config = JSON.parse(readFileSync(`${root}/assets/config.json`, 'utf8'));
config.SERVER_URL = `http://127.0.0.1:${backofficePort}`;
const backoffice = await startBackoffice(backofficePort);
const app = await startStaticServer({ root, port: appPort, config, compress: true, tls });
const formRoot = mkdtempSync(join(tmpdir(), 'bench-form-'));
cpSync(root, formRoot, { recursive: true });
const formPage = `${formRoot}/index.html`;
writeFileSync(
  formPage,
  readFileSync(formPage, 'utf8').replace(
    '</head>',
    '<style>.app-splash{display:none!important}</style></head>',
  ),
);
const formApp = await startStaticServer({ root: formRoot, port: appPort + 1, config, compress: true, tls });

// An HTTP/2 server has no closeAllConnections: its sockets are kept to be ended at the close.
const sockets = new Set();
for (const server of [app, formApp]) {
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
}
function stop(server) {
  server.close();
  for (const socket of sockets) socket.destroy();
}

/** Each text file compressed once before the runs, so that no run waits for the compression. */
async function warmUp(port) {
  const files = readdirSync(root, { recursive: true }).filter((file) =>
    /\.(html|js|css|json|svg)$/.test(file),
  );
  const fetchOnce = (file, encoding) =>
    new Promise((resolve, reject) =>
      (tls ? https : http)
        .get(
          `${scheme}://127.0.0.1:${port}/${file}`,
          { headers: { 'Accept-Encoding': encoding }, ...(tls && { ca: tls.cert }) },
          (answer) => answer.resume().on('end', resolve),
        )
        .on('error', reject),
    );
  for (const encoding of ['br', 'gzip']) for (const file of files) await fetchOnce(file, encoding);
}
await warmUp(appPort);
await warmUp(appPort + 1);

/** One Lighthouse run in its own process (it launches its own Chromium), its report as JSON. */
function lighthouse(url) {
  const args = [
    url,
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    '--only-categories=performance,accessibility,best-practices',
    `--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run${
      tls ? ` --ignore-certificate-errors-spki-list=${tls.pin}` : ''
    }`,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn('node_modules/.bin/lighthouse', args, {
      env: { ...process.env, CHROME_PATH: chrome },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) return reject(new Error(`lighthouse ended with ${code}`));
      try {
        resolve(JSON.parse(out));
      } catch (error) {
        reject(error);
      }
    });
  });
}

/** The figures of one report; requests "before" are those sent before its largest paint. */
function figures(report) {
  const audit = (id) => report.audits[id];
  const observed = audit('metrics')?.details?.items?.[0] ?? {};
  const formShown = observed.observedLargestContentfulPaint ?? Infinity;
  const requests = (audit('network-requests')?.details?.items ?? []).filter(
    (r) => r.networkRequestTime < formShown && !r.url.startsWith('data:'),
  );
  const element = audit('largest-contentful-paint-element')?.details?.items?.[0]?.items?.[0]?.node;
  return {
    lcpElement: element?.selector ?? element?.nodeLabel ?? 'unknown',
    performance: Math.round(report.categories.performance.score * 100),
    accessibility: Math.round(report.categories.accessibility.score * 100),
    bestPractices: Math.round(report.categories['best-practices'].score * 100),
    fcp: audit('first-contentful-paint').numericValue,
    lcp: audit('largest-contentful-paint').numericValue,
    tbt: audit('total-blocking-time').numericValue,
    requests: requests.length,
    jsRequests: requests.filter((r) => r.resourceType === 'Script').length,
    transferKb: requests.reduce((sum, r) => sum + (r.transferSize ?? 0), 0) / 1024,
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const rows = [];
try {
  for (let i = 1; i <= runs; i++) {
    const report = await lighthouse(`${scheme}://127.0.0.1:${appPort}/`);
    const formReport = await lighthouse(`${scheme}://127.0.0.1:${appPort + 1}/`);
    if (reports) {
      mkdirSync(reports, { recursive: true });
      writeFileSync(`${reports}/run-${i}.json`, JSON.stringify(report));
      writeFileSync(`${reports}/form-${i}.json`, JSON.stringify(formReport));
    }
    const form = figures(formReport);
    const row = { ...figures(report), form: form.lcp, formElement: form.lcpElement, formRequests: form };
    rows.push(row);
    process.stdout.write(
      `run ${i}/${runs}: performance ${row.performance}, LCP ${(row.lcp / 1000).toFixed(2)} s, ` +
        `login form drawn ${(form.lcp / 1000).toFixed(2)} s, ${form.requests} requests before it\n`,
    );
  }
} finally {
  for (const server of [app, formApp]) stop(server);
  rmSync(formRoot, { recursive: true, force: true });
  backoffice.server.closeAllConnections();
  backoffice.server.close();
}

const m = (key) => median(rows.map((r) => r[key]));
const f = (key) => median(rows.map((r) => r.formRequests[key]));
const lines = [
  '',
  `Login screen, Lighthouse default mobile mode, median of ${runs} runs, served over ${tls ? 'HTTPS (HTTP/2)' : 'HTTP/1.1'}:`,
  `  performance score        ${m('performance')}`,
  `  accessibility score      ${m('accessibility')}`,
  `  best practices score     ${m('bestPractices')}`,
  `  First Contentful Paint   ${(m('fcp') / 1000).toFixed(2)} s`,
  `  Largest Contentful Paint ${(m('lcp') / 1000).toFixed(2)} s`,
  `  Total Blocking Time      ${Math.round(m('tbt'))} ms`,
  `  largest paint            ${[...new Set(rows.map((r) => r.lcpElement))].join(' | ')}`,
  `  login form drawn         ${(m('form') / 1000).toFixed(2)} s (largest paint with the start overlay hidden: ${[...new Set(rows.map((r) => r.formElement))].join(' | ')})`,
  `  requests before the form ${f('requests')} (${f('jsRequests')} scripts), ${f('transferKb').toFixed(0)} kB transferred`,
  '',
];
process.stdout.write(lines.join('\n'));
