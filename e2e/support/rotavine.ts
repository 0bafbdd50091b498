import { expect, Locator, Page } from '@playwright/test';
import { signIn } from './sign-in';

/** The id the simulated back office gives the first Rotavine created after a reset. */
export const NEW_ROTAVINE_ID = 601;

/**
 * The day the Rotavine tests run on unless they say otherwise: the saved Rotavines' run dates (15
 * and 20 January 2027) lie inside its window, 8 January to 6 March 2027.
 */
export const ROTAVINE_TODAY = new Date(2027, 0, 5, 10);

/** Days around the window's edges: the 24th and 25th, month ends, a leap day and a year end. */
export const WINDOW_EDGE_DAYS = [
  new Date(2027, 0, 20, 10),
  new Date(2027, 0, 24, 10),
  new Date(2027, 2, 25, 10),
  new Date(2028, 1, 29, 10),
  new Date(2027, 11, 31, 10),
];

/** The browser's clock stands still at `today`; call it before the first `goto`. */
export async function setToday(page: Page, today: Date = ROTAVINE_TODAY): Promise<void> {
  await page.clock.setFixedTime(today);
}

/** The first "YYYY-MM-DD" from `min` on whose day of the month is at most 24. */
export function firstAllowedDay(min: string): string {
  const day = new Date(`${min}T12:00:00Z`);
  while (day.getUTCDate() > 24) day.setUTCDate(day.getUTCDate() + 1);
  return day.toISOString().slice(0, 10);
}

/** The earliest day a date field's calendar offers ("YYYY-MM-DD"); the calendar is opened for it. */
export async function calendarMin(field: Locator): Promise<string> {
  const calendar = field.locator('ion-datetime');
  if ((await calendar.count()) === 0) await field.locator('.run-date-button').click();
  await expect(calendar).toBeVisible();
  return calendar.evaluate((el) => String((el as HTMLIonDatetimeElement).min ?? ''));
}

/** Chooses `day` ("YYYY-MM-DD") in a date field's calendar, turning its months forward to it. */
export async function pickRunDate(field: Locator, day: string): Promise<void> {
  const calendar = field.locator('ion-datetime');
  if ((await calendar.count()) === 0) await field.locator('.run-date-button').click();
  const [year, month, date] = day.split('-').map(Number);
  const button = calendar.locator(
    `.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${date}"]`,
  );
  // The month shown, and the one wanted, as the calendar names them in its own language.
  const label = () =>
    calendar.evaluate((el) => el.shadowRoot?.querySelector('.calendar-month-year')?.textContent ?? '');
  const wanted = await calendar.evaluate(
    (el, [y, m]) =>
      new Date(y, m - 1, 1).toLocaleString((el as HTMLIonDatetimeElement).locale ?? 'en-US', {
        month: 'long',
        year: 'numeric',
      }),
    [year, month],
  );
  for (let turn = 0; turn < 3; turn++) {
    const shown = await label();
    if (shown.toLowerCase().includes(wanted.toLowerCase())) break;
    await calendar.locator('.calendar-next-prev ion-button').last().click();
    // The month turns with an animation: the next look waits for its new name.
    await expect.poll(label).not.toBe(shown);
  }
  await button.click();
  await expect(calendar).toHaveCount(0);
}

/** Signs in, opens "My Rotavine" and starts a new Rotavine: its catalogue shows. */
export async function createRotavine(page: Page, today: Date = ROTAVINE_TODAY): Promise<void> {
  await setToday(page, today);
  await page.goto('/');
  await signIn(page);
  await expect(page.locator('page-home')).toBeVisible();
  await page.locator('page-home').getByText('My Rotavine', { exact: true }).click();
  await page.locator('page-rotavine .create-rotavine').click();
  await expect(page.locator('page-rotavine-products .product-cell').first()).toBeVisible();
}
