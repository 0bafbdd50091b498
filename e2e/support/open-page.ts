import { Page } from '@playwright/test';

/** Opens a screen by name as root, standing in for a screen that leads there (the web page test hook). */
export async function openPage(page: Page, name: string, params?: Record<string, unknown>): Promise<void> {
  await page.evaluate(([detail]) => window.dispatchEvent(new CustomEvent('e2e:open-page', { detail })), [
    { page: name, params },
  ] as const);
}
