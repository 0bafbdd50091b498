import { test as base } from '@playwright/test';
import { Backoffice } from './backoffice';

/**
 * The browser tests' `test`: each test starts on a freshly reset simulated back office and gets its
 * driver as `backoffice`, whether or not it asks for it. One connection serves the whole worker.
 */
export const test = base.extend<{ backoffice: Backoffice }, { backofficeConnection: Backoffice }>({
  backofficeConnection: [
    // Playwright reads a fixture's needs from its pattern; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const backoffice = await Backoffice.connect();
      await use(backoffice);
      await backoffice.dispose();
    },
    { scope: 'worker' },
  ],
  backoffice: [
    async ({ backofficeConnection }, use) => {
      await backofficeConnection.reset();
      await use(backofficeConnection);
    },
    { auto: true },
  ],
});
