/*
 * Fills the personal step of an enrollment form inside the locator it is given: it checks the
 * heading, types the text fields, then picks the birthday in the calendar. It does not submit the
 * form.
 */
import { expect, Locator } from '@playwright/test';

/**
 * The personal-information fields of every role: names Nora Lind, the e-mail, the username, the password
 * "secret12" twice and the birthday 5 March 2009.
 */
export async function fillPersonalBasics(personal: Locator, email: string, username: string): Promise<void> {
  const field = (name: string) => personal.locator(`.field[data-name="${name}"]`);
  // The password block holds two inputs, so its calls pass a selector by class; the other fields
  // use the default.
  const type = (name: string, text: string, input = 'ion-input input') =>
    field(name).locator(input).first().fill(text);
  await expect(personal.locator('enrollment-header')).toContainText('Personal Information');
  await type('first_name', 'Nora');
  await type('last_name', 'Lind');
  await type('email', email);
  await type('username', username);
  await type('password', 'secret12', 'ion-input.password input');
  await type('password', 'secret12', 'ion-input.confirm-password input');
  await field('birthday').locator('button.date-field').click();
  await field('birthday')
    .locator('ion-datetime .calendar-day[data-year="2009"][data-month="3"][data-day="5"]')
    .click();
  // The button shows the day first, so 5 March reads 05/03/2009; waiting for it confirms the pick
  // registered.
  await expect(field('birthday').locator('button.date-field')).toHaveText('05/03/2009');
}
