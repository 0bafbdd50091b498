/*
 * Runs the browser tests in a phone-sized Chromium against two local servers, the simulated back
 * office and the app, which Playwright starts and waits for by polling their addresses. With
 * `reuseExistingServer` off, a port already in use stops the run.
 */
import { defineConfig } from '@playwright/test';
import { ensureChromium } from './scripts/chromium.mjs';

const appPort = Number(process.env.E2E_APP_PORT ?? 4400);
/**
 * The tests' back office driver reads the same variable with the same default, 4410, so a change
 * here must be made there too.
 */
const backofficePort = Number(process.env.E2E_BACKOFFICE_PORT ?? 4410);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Tests share one simulated back office and reset it; run them one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: ensureChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: 'node e2e/backoffice/server.mjs',
      env: { BACKOFFICE_PORT: String(backofficePort) },
      url: `http://127.0.0.1:${backofficePort}/__control/log`,
      reuseExistingServer: false,
    },
    {
      command: 'node scripts/serve-e2e.mjs',
      env: { E2E_APP_PORT: String(appPort), E2E_BACKOFFICE_PORT: String(backofficePort) },
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
    },
  ],
});
