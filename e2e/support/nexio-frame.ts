import { FrameLocator, Page } from '@playwright/test';

/** A card number the simulated gateway saves; only its last four digits may leave the gateway's page. */
export const GATEWAY_CARD = '4111111111114242';

/** The gateway's card page inside the Nexio form. */
export const cardFrame = (page: Page): FrameLocator => page.frameLocator('iframe#nexioFrame');

/** Types a whole card into the gateway's card page. */
export async function typeCard(page: Page): Promise<void> {
  const frame = cardFrame(page);
  await frame.getByLabel('Name on card').fill('Ada Member');
  await frame.getByLabel('Card number').fill(GATEWAY_CARD);
  await frame.getByLabel('Expiry (MM/YY)').fill('04/29');
  await frame.getByLabel('Security code').fill('123');
}
