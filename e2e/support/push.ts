import { Page } from '@playwright/test';

/** Posts a push notification to the app as a tap on it outside the app (the web push test hook). */
export async function postPush(page: Page, data: Record<string, unknown>, title = 'Korva'): Promise<void> {
  await page.evaluate(([detail]) => window.dispatchEvent(new CustomEvent('e2e:push', { detail })), [
    { title, body: 'You have news', data, foreground: false },
  ] as const);
}
