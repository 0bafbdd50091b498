// Everything that must pass: lint, unit and page tests, the production build with budgets, e2e.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

const steps = [
  ['lint', 'npm', ['run', 'lint']],
  [
    'unit and page tests',
    'npx',
    [
      'ng',
      'test',
      '--watch=false',
      '--reporters=default',
      '--reporters=json',
      '--output-file=reports/unit.json',
    ],
  ],
  [
    'back-office tests',
    'node',
    [
      '--test',
      '--test-reporter=spec',
      '--test-reporter=junit',
      '--test-reporter-destination=stdout',
      '--test-reporter-destination=reports/backoffice.xml',
      'e2e/backoffice/',
    ],
  ],
  ['production build', 'npx', ['ng', 'build']],
  ['e2e tests', 'npx', ['playwright', 'test']],
];

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });
try {
  // Fail early, before the long steps, when no browser can be had.
  ensureChromium();
} catch (err) {
  process.stderr.write(`${err.message}\n`);
  process.exit(1);
}
for (const [name, cmd, args] of steps) {
  process.stdout.write(`\n=== ${name} ===\n`);
  const status = spawnSync(cmd, args, { stdio: 'inherit' }).status;
  if (status !== 0) {
    process.stderr.write(`\n${name} failed.\n`);
    process.exit(status ?? 1);
  }
}
