// Runs the browser tests against the production build (built first when it is missing).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit' }).status ?? 1;

try {
  ensureChromium();
} catch (err) {
  process.stderr.write(`${err.message}\n`);
  process.exit(1);
}
if (!existsSync('dist/korva/browser/index.html') && run('npm', ['run', 'build']) !== 0) process.exit(1);
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]));
