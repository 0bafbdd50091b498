/*
 * Drives the later steps of the forgotten-password screen through its rendered form, with HTTP
 * answered by hand. The first group covers the new password form and its messages, the second the
 * one-time password that comes between that form and the final change, and the third how the
 * screen opens and is left. Most tests first bring the page to the password form with a shared
 * helper, then fill, submit, answer the expected request and wait until the page is stable before
 * reading it. The order matters, because the next form or message appears only after the answer
 * has been processed.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { readInitialAuthState } from '../../../store/auth/auth.reducer';
import {
  BASE,
  DATA,
  FORGOT,
  IDENTITY,
  OTP_ON,
  PASSWORDS,
  expectForgotHeaders,
  setup,
  toPasswordForm,
} from './forgot-page.testing';
import { eventually } from '../../../../testing/overlays';

// Fails a test that leaves a request unexpected, so each test must name the requests it causes;
// for tests that expect none, this is the proof that none was sent.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('ForgotPage new password form', () => {
  it.each([
    [
      'a password off the server pattern shows the hint',
      { password: 'short', password_confirmation: 'short' },
      [DATA.password_hint],
    ],
    [
      'a different confirmation shows the mismatch',
      { password: 'secret123', password_confirmation: 'secret124' },
      ['Confirm password mismatch'],
    ],
    [
      'an empty confirmation shows only "required"',
      { password: 'secret123', password_confirmation: '' },
      ['Confirm password is required'],
    ],
  ])('%s', async (_label, values, messages) => {
    const ctx = await setup();
    await toPasswordForm(ctx);
    const { page } = ctx;
    await page.fill({ reset_password_token: 't', ...values });
    // The row with the empty confirmation types a character and erases it again, so the field has
    // been edited before its "required" message is expected.
    if (!values.password_confirmation) {
      await page.type('password_confirmation', 'x');
      await page.type('password_confirmation', '');
    }
    // The whole list is compared, so an empty confirmation must not report a mismatch as well.
    expect(page.errors()).toEqual(messages);
    expect(page.continueButton().disabled).toBe(true);
  });

  it('a change of the password re-judges the confirmation', async () => {
    const ctx = await setup();
    await toPasswordForm(ctx);
    const { page } = ctx;
    await page.fill({ reset_password_token: 't', password: 'secret123', password_confirmation: 'secret124' });
    expect(page.errors()).toEqual(['Confirm password mismatch']);
    // Only the password is edited. The confirmation "secret124" now matches it, so its error must
    // go without the field being touched.
    await page.type('password', 'secret124');
    expect(page.errors()).toEqual([]);
    expect(page.continueButton().disabled).toBe(false);
  });

  it('an invalid password pattern from the server counts as no pattern', async () => {
    const ctx = await setup();
    await ctx.page.fill(IDENTITY);
    await ctx.page.submit();
    // The unclosed bracket makes this text an invalid regular expression, which would throw if it
    // were compiled unguarded.
    ctx.http.expectOne(FORGOT).flush({ ...DATA, password_regexp: '(unclosed' });
    await ctx.page.stable();
    // One character is enough here, whereas "short" is refused under the usual pattern, so the
    // broken pattern is really being left out.
    await ctx.page.fill({ reset_password_token: 't', password: 'a', password_confirmation: 'a' });
    expect(ctx.page.errors()).toEqual([]);
    expect(ctx.page.continueButton().disabled).toBe(false);
  });

  it('the info button shows the hint in an alert', async () => {
    const ctx = await setup();
    await toPasswordForm(ctx);
    await ctx.page.tap('ion-button.password-info');
    expect(ctx.alert).toHaveBeenCalledExactlyOnceWith('Alert', DATA.password_hint);
  });

  it('without one-time passwords sets the password and returns to the login screen with the toast', async () => {
    const ctx = await setup();
    await toPasswordForm(ctx);
    await ctx.page.fill(PASSWORDS);
    await ctx.page.submit();
    const req = ctx.http.expectOne(`${BASE}/users/password`);
    expect(req.request.method).toBe('PUT');
    // The identity from the first form is sent along with the new password, so the page has to
    // keep it across the steps.
    expect(req.request.body).toEqual({ user: { ...IDENTITY, ...PASSWORDS } });
    expectForgotHeaders(req);
    req.flush({ message: 'Your password has been changed.' });
    await ctx.page.stable();
    // The login screen becomes the root instead of being pushed, so there is no way back into the
    // finished reset.
    expect(ctx.navigation.calls).toEqual([{ method: 'setRoot', page: 'LoginPage' }]);
    expect(ctx.toast).toHaveBeenCalledExactlyOnceWith('Your password has been changed.', true);
  });
});

describe('ForgotPage one-time password', () => {
  // The counter is traced through the whole exchange: 0 is sent first, the server answers 1, the
  // resend carries 1, and the server answers 2.
  it('requests the code with cnt 0, resends with the last cnt and verifies with it', async () => {
    const ctx = await setup({ twoFactor: OTP_ON });
    const { page, http, toast, navigation } = ctx;
    await toPasswordForm(ctx, { mobile_number: '5550100101' });
    await page.fill(PASSWORDS);
    await page.submit();

    // With one-time passwords on, submitting the new password first requests a code; the password
    // itself is not sent until that code is entered.
    const first = http.expectOne(`${BASE}/users/password/resend_otp`);
    expect(first.request.method).toBe('POST');
    expect(first.request.body).toEqual({ reset_password_token: 'tok-1', cnt: 0 });
    expectForgotHeaders(first);
    first.flush({ cnt: 1, message: 'OTP sent.' });
    await page.stable();
    expect(page.heading()).toBe('OTP Verification');
    expect(page.text()).toContain("Didn't receive the Verification OTP? Resend OTP");
    expect(toast).toHaveBeenLastCalledWith('OTP sent.', true);
    // The code field is still empty, so the form cannot be submitted yet.
    expect(page.continueButton().disabled).toBe(true);

    await page.tap('ion-button.resend');
    const again = http.expectOne(`${BASE}/users/password/resend_otp`);
    // The counter comes from the last answer and is not counted up by the page; the token stays
    // the one typed into the password form.
    expect(again.request.body).toEqual({ reset_password_token: 'tok-1', cnt: 1 });
    again.flush({ cnt: 2, message: 'OTP sent again.' });
    await page.stable();
    // A resend stays on the same form, and only the toast tells the member that a new code is on
    // its way.
    expect(page.heading()).toBe('OTP Verification');
    expect(toast).toHaveBeenLastCalledWith('OTP sent again.', true);

    await page.type('otp', '123456');
    await page.submit();
    const verify = http.expectOne(`${BASE}/users/password`);
    expect(verify.request.method).toBe('PUT');
    // The code stands beside the user object, not inside it, and the exact comparison shows that
    // the counter is not sent with it.
    expect(verify.request.body).toEqual({ user: { ...IDENTITY, ...PASSWORDS }, otp: '123456' });
    verify.flush({ cnt: 3, message: 'Password updated.' });
    await page.stable();
    expect(navigation.calls).toEqual([{ method: 'setRoot', page: 'LoginPage' }]);
    expect(toast).toHaveBeenLastCalledWith('Password updated.', true);
  });

  it('a counter sent as its text is sent back as its number', async () => {
    const ctx = await setup({ twoFactor: OTP_ON });
    await toPasswordForm(ctx, { mobile_number: '5550100101' });
    await ctx.page.fill(PASSWORDS);
    await ctx.page.submit();
    // The counter arrives as the text "2"; the resend below must carry the number 2, and toEqual
    // would not accept the text in its place.
    ctx.http.expectOne(`${BASE}/users/password/resend_otp`).flush({ cnt: '2', message: 'OTP sent.' });
    await ctx.page.stable();
    await ctx.page.tap('ion-button.resend');
    const again = ctx.http.expectOne(`${BASE}/users/password/resend_otp`);
    expect(again.request.body).toEqual({ reset_password_token: 'tok-1', cnt: 2 });
    again.flush({ cnt: 3 });
  });

  it('a wrong code shows the server message and keeps the form', async () => {
    const ctx = await setup({ twoFactor: OTP_ON });
    await toPasswordForm(ctx, { mobile_number: '5550100101' });
    await ctx.page.fill(PASSWORDS);
    await ctx.page.submit();
    ctx.http.expectOne(`${BASE}/users/password/resend_otp`).flush({ cnt: 1, message: 'OTP sent.' });
    await ctx.page.stable();
    await ctx.page.type('otp', '000000');
    await ctx.page.submit();
    // The refusal answers the password change itself, so the member stays on the code form and can
    // enter another code.
    ctx.http
      .expectOne(`${BASE}/users/password`)
      .flush({ message: 'Invalid OTP' }, { status: 422, statusText: 'Unprocessable' });
    await ctx.page.stable();
    expect(ctx.page.errorLine()).toBe('Invalid OTP');
    expect(ctx.page.heading()).toBe('OTP Verification');
    // An empty call list shows that the refused code led to no navigation at all.
    expect(ctx.navigation.calls).toEqual([]);
  });
});

describe('ForgotPage opening and leaving', () => {
  it("takes a forced reset's message as heading, and keeps it after the record is cleared", async () => {
    const { page, store } = await setup({
      forced: { message: 'Your password has expired.', force_reset_password: true, status: 422 },
    });
    expect(page.heading()).toBe('Your password has expired.');
    // Clearing the record must not change a heading already on screen, so the page has to hold on
    // to the message it opened with.
    store.setState({ auth: { ...readInitialAuthState(), force_reset_password: null } });
    await page.stable();
    expect(page.heading()).toBe('Your password has expired.');
  });

  it('ignores a failure record without the forced-reset flag', async () => {
    // This record has a message too, but without the flag it belongs to an ordinary failed
    // sign-in, so the default heading stays.
    const { page } = await setup({ forced: { message: 'Invalid username or password.', status: 401 } });
    expect(page.heading()).toBe('Forgot your password');
  });

  it('"Sign In" returns to the first screen of the stack without a request', async () => {
    const { page, navigation } = await setup();
    // Two copies of the screen lie above the login screen, so a single step back would end on the
    // other copy.
    navigation.stack = ['LoginPage', 'ForgotPage', 'ForgotPage'];
    await page.tap('ion-button.sign-in');
    // The steps back run asynchronously, so the check is repeated until only the first screen is
    // left.
    await eventually(() => expect(navigation.stack).toEqual(['LoginPage']));
    // Two pops for three entries: the screen is left by going back step by step, not by setting a
    // new root.
    expect(navigation.calls).toEqual([{ method: 'pop' }, { method: 'pop' }]);
  });
});
