// Web server of the e2e run: the production build, pointed at the e2e back office.
import { readFileSync } from 'node:fs';
import { startStaticServer } from './static-server.mjs';

const appPort = Number(process.env.E2E_APP_PORT ?? 4400);
const backofficePort = Number(process.env.E2E_BACKOFFICE_PORT ?? 4410);
const root = 'dist/korva/browser';
const config = JSON.parse(readFileSync(`${root}/assets/config.json`, 'utf8'));
config.SERVER_URL = `http://127.0.0.1:${backofficePort}`;
// The browser tests post push notifications through the app's test hook. The web push adapter registers
// nothing, so push can count as configured here.
config.E2E_HOOKS = true;
config.PUSH_CONFIGURED = true;
await startStaticServer({ root, port: appPort, config });
process.stdout.write(`e2e app on http://127.0.0.1:${appPort}\n`);
