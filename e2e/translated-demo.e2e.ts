/*
 * Signs in one demo member per market and checks both ends of the translation: the labels drawn on
 * the home grid, and the market and language in the app's request for its texts, read from the
 * simulated back office's log.
 */
import { expect } from '@playwright/test';
import { signIn } from './support/sign-in';
import { test } from './support/test';

for (const { username, query, shop, dashboard } of [
  { username: 'es.zelvar', query: '?market=ES&lang=es&', shop: 'Tienda', dashboard: 'Panel de escritorio' },
  { username: 'ca.zelvar', query: '?market=CA&lang=fr&', shop: 'Boutique', dashboard: 'Tableau de bord' },
]) {
  test(`${username} signs in to the home grid in the texts of its market and language`, async ({
    page,
    backoffice,
  }) => {
    await page.goto('/');
    await signIn(page, username);
    const labels = page.locator('page-home .quick-link-label');
    await expect(labels.first()).toHaveText(dashboard);
    await expect(labels.filter({ hasText: shop })).toHaveCount(1);
    const asked = await backoffice.requests('GET', '/cms/contents/mobile_app_translations');
    // Compares whole query strings, so parameter order and the closing "&" count; requests with
    // other queries may stand beside it.
    expect(asked.map((request) => request.query)).toContain(query);
  });
}
