// Everything that must pass: lint, unit and page tests, the back office's and the scripts' own tests,
// the production build with budgets, e2e. reports/stages.json records how each stage ended, for the
// CI summary (scripts/summary.mjs).
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

const nodeTests = (paths, file) => [
  '--test',
  '--test-reporter=spec',
  '--test-reporter=junit',
  '--test-reporter-destination=stdout',
  `--test-reporter-destination=${file}`,
  ...[paths].flat(),
];

const steps = [
  { name: 'lint', cmd: 'npm', args: ['run', 'lint'] },
  {
    name: 'unit',
    cmd: 'npx',
    args: [
      'ng',
      'test',
      '--watch=false',
      '--reporters=default',
      '--reporters=json',
      '--output-file=reports/unit.json',
    ],
    report: { kind: 'vitest', file: 'reports/unit.json' },
  },
  {
    name: 'back office',
    cmd: 'node',
    args: nodeTests('e2e/backoffice/', 'reports/backoffice.xml'),
    report: { kind: 'junit', file: 'reports/backoffice.xml' },
  },
  {
    name: 'scripts',
    cmd: 'node',
    args: nodeTests(
      ['scripts/summary.test.mjs', 'scripts/static-server.test.mjs', 'scripts/first-screen-preload.test.mjs'],
      'reports/scripts.xml',
    ),
    report: { kind: 'junit', file: 'reports/scripts.xml' },
  },
  { name: 'build', cmd: 'npm', args: ['run', 'build'] },
  {
    name: 'e2e',
    cmd: 'npx',
    args: ['playwright', 'test'],
    report: { kind: 'playwright', file: 'reports/e2e.json' },
  },
];

const record = steps.map(({ name, report }) => ({ name, status: null, report }));
const save = () => writeFileSync('reports/stages.json', JSON.stringify(record, null, 2));

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });
save();
try {
  // Fail early, before the long steps, when no browser can be had.
  ensureChromium();
} catch (err) {
  process.stderr.write(`${err.message}\n`);
  process.exit(1);
}
for (const [index, { name, cmd, args }] of steps.entries()) {
  process.stdout.write(`\n=== ${name} ===\n`);
  record[index].status = 'started';
  save();
  const status = spawnSync(cmd, args, { stdio: 'inherit' }).status ?? 1;
  record[index].status = status;
  save();
  if (status !== 0) {
    process.stderr.write(`\n${name} failed.\n`);
    process.exit(status);
  }
}
