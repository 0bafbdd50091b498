/*
 * Covers the ways through the forgotten-password screen: with a one-time password, without one,
 * and forced by a refused sign-in. The screen changes its heading from step to step while the
 * Continue button keeps its name, so the helpers check the heading before they act. openForgot
 * hands its locator to the other steps, and the two full resets end in expectBackOnLogin.
 * Afterwards the recorded requests are compared with what was typed.
 */
import { expect, Locator, Page } from '@playwright/test';
import { signIn } from './support/sign-in';
import { test } from './support/test';

const IDENTIFY = '/users/password.json';
const RESEND = '/users/password/resend_otp';
const UPDATE = '/users/password';
const LOGIN = 'pro.zelvar';
const EMAIL = 'pro.zelvar@members.korva.test';
/**
 * Comes out as "reset-pro.zelvar". The tests type it in themselves, in place of a member copying
 * it from a message.
 */
const RESET_TOKEN = `reset-${LOGIN}`;
const NEW_PASSWORD = 'newpass123';
const CHANGED = 'Your password has been changed successfully. Please sign in.';

const heading = (forgot: Locator) => forgot.locator('.forgot-heading');
const continueButton = (forgot: Locator) => forgot.getByRole('button', { name: 'Continue' });

/**
 * A locator looks its element up anew on each use, so the returned one still works after the
 * screen has moved to another step.
 */
async function openForgot(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  const forgot = page.locator('page-forgot');
  await expect(heading(forgot)).toHaveText('Forgot your password');
  return forgot;
}

async function fillNewPassword(forgot: Locator): Promise<void> {
  // The step before also has a Continue button, so the heading must have changed before the fields
  // are filled and the button is pressed.
  await expect(heading(forgot)).toHaveText('Change your password');
  await forgot.getByLabel('Reset Password Token').fill(RESET_TOKEN);
  // Without exact, "Password" would also match "Reset Password Token" and "Confirm password", and
  // fill refuses a locator with several matches.
  await forgot.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
  await forgot.getByLabel('Confirm password').fill(NEW_PASSWORD);
  await continueButton(forgot).click();
}

async function expectBackOnLogin(page: Page): Promise<void> {
  await expect(page.getByText(CHANGED)).toBeVisible();
  await expect(page.locator('page-forgot')).toHaveCount(0);
  // Scoped to the login page because the forgot screen has a "Sign In" button too.
  await expect(page.locator('page-login').getByRole('button', { name: 'Sign In' })).toBeVisible();
}

test('a member resets the password with a one-time password and lands on the login screen', async ({
  page,
  backoffice,
}) => {
  const forgot = await openForgot(page);
  await forgot.getByLabel('Mobile Number*').fill('5550100101');
  await forgot.getByLabel('Username').fill(LOGIN);
  await forgot.getByLabel('Email').fill(EMAIL);
  await continueButton(forgot).click();

  await fillNewPassword(forgot);
  await expect(heading(forgot)).toHaveText('OTP Verification');
  await expect(page.getByText('A One Time Password has been sent to your mobile number.')).toBeVisible();
  // No code has been entered yet, so the step cannot be finished.
  await expect(continueButton(forgot)).toBeDisabled();

  await forgot.getByRole('button', { name: 'Resend OTP' }).click();
  // Two in all: one request went out when the step was reached, the other comes from the button.
  // Their cnt values, 0 and 1, are checked below.
  await expect.poll(async () => (await backoffice.requests('POST', RESEND)).length).toBe(2);
  await forgot.getByLabel('OTP', { exact: true }).fill('123456');
  await continueButton(forgot).click();
  await expectBackOnLogin(page);

  const [identify] = await backoffice.requests('POST', IDENTIFY);
  expect(identify.body).toEqual({ user: { mobile_number: '5550100101', login: LOGIN, email: EMAIL } });
  expect((await backoffice.requests('POST', RESEND)).map((r) => r.body)).toEqual([
    { reset_password_token: RESET_TOKEN, cnt: 0 },
    { reset_password_token: RESET_TOKEN, cnt: 1 },
  ]);
  const [update] = await backoffice.requests('PUT', UPDATE);
  // The one-time password sits beside the user object, not inside it.
  expect(update.body).toEqual({
    user: {
      login: LOGIN,
      email: EMAIL,
      reset_password_token: RESET_TOKEN,
      password: NEW_PASSWORD,
      password_confirmation: NEW_PASSWORD,
    },
    otp: '123456',
  });
});

test("without one-time passwords the server's refusal shows on the form, then the new password is set", async ({
  page,
  backoffice,
}) => {
  // Must be set before the page loads, so that the two-factor status it fetches already says no.
  // The mobile number field is then left out of the form.
  await backoffice.override('twoFactor', { otp_enabled: false });
  const forgot = await openForgot(page);
  await expect(forgot.getByLabel('Mobile Number*')).toHaveCount(0);
  await forgot.getByLabel('Username').fill(LOGIN);
  await forgot.getByLabel('Email').fill('someone.else@members.korva.test');
  await continueButton(forgot).click();
  await expect(forgot.getByRole('alert')).toHaveText(
    'We could not find an account with that username and e-mail.',
  );

  await forgot.getByLabel('Email').fill(EMAIL);
  // Changing the e-mail is enough to remove the refusal. This is checked before Continue, so a new
  // answer cannot be what cleared it.
  await expect(forgot.getByRole('alert')).toHaveCount(0);
  await continueButton(forgot).click();
  await fillNewPassword(forgot);
  await expectBackOnLogin(page);
  expect(await backoffice.requests('POST', RESEND)).toEqual([]);
  const [update] = await backoffice.requests('PUT', UPDATE);
  // The key itself must be missing; an empty or null otp would fail here.
  expect(update.body).not.toHaveProperty('otp');
});

test("a sign-in refused with a forced reset opens the forgot screen under the server's message", async ({
  page,
  backoffice,
}) => {
  await page.goto('/');
  await signIn(page, 'reset.zelvar');
  const forgot = page.locator('page-forgot');
  // The server's message takes the place of the usual "Forgot your password" heading.
  await expect(heading(forgot)).toHaveText(
    'Your password has expired. Please reset your password to continue.',
  );
  await forgot.getByRole('button', { name: 'Sign In' }).click();
  await expect(forgot).toHaveCount(0);
  await expect(page.locator('page-login').getByRole('button', { name: 'Sign In' })).toBeVisible();
  // The forced-reset record was cleared: the login screen asked for the two-factor status only once.
  expect(await backoffice.requests('GET', '/kem_core/two_factor_auth_status')).toHaveLength(1);
});
