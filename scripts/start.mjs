// `npm start`: the production build served on 127.0.0.1 against the simulated back office.
import { spawnSync } from 'node:child_process';
import { startBackoffice } from '../e2e/backoffice/server.mjs';
import { DEMO_ACCOUNTS } from '../e2e/backoffice/fixtures/users.mjs';
import { startStaticServer } from './static-server.mjs';

/**
 * Only the app's port can be changed through the environment.
 */
const appPort = Number(process.env.PORT ?? 4300);
const backofficePort = 4310; // the address the committed assets/config.json names

if (spawnSync('npm', ['run', 'build'], { stdio: 'inherit' }).status !== 0) process.exit(1);
// The top-level awaits keep the order: the back office starts before the app is served.
await startBackoffice(backofficePort);
// Without a config option the build's own assets/config.json is served, which is why the back
// office port is fixed.
await startStaticServer({ root: 'dist/korva/browser', port: appPort });

const lines = [
  '',
  `Korva is running at http://127.0.0.1:${appPort}/`,
  `Simulated back office at http://127.0.0.1:${backofficePort}/`,
  '',
  'Demo accounts (user name / password):',
  ...DEMO_ACCOUNTS.map((a) => `  ${a.username.padEnd(18)} ${a.password.padEnd(12)} ${a.description}`),
  '',
  'Press Ctrl+C to stop.',
];
// Printed once both starts have resolved, so the addresses are not announced early.
process.stdout.write(lines.join('\n') + '\n');
