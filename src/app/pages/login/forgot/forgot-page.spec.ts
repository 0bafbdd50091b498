/*
 * Drives the forgot-password screen through its rendered form and checks both the HTTP request and
 * what the screen shows afterwards. A test builds the screen with setup, fills and submits it
 * through the page driver, then answers the waiting request by hand with flush or error. Rendering
 * follows later, so tests wait for stable before they read a screen changed by an answer. The
 * first block covers the identify form, its validators and the connection states; the second
 * covers failed answers and links to another origin.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  DATA,
  FORGOT,
  IDENTITY,
  OTP_OFF,
  OTP_ON,
  PASSWORDS,
  expectForgotHeaders,
  setup,
} from './forgot-page.testing';

// Stands outside the describe blocks, so it covers both. A request that expectOne has matched no
// longer counts as open, even when it is never answered; a request no test asked about fails here.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('ForgotPage identify form', () => {
  it('without one-time passwords asks user name and e-mail only and sends them', async () => {
    const ctx = await setup();
    const { page, http } = ctx;
    expect(page.heading()).toBe('Forgot your password');
    expect(page.field('mobile_number')).toBeNull();
    expect(page.continueButton().disabled).toBe(true);

    await page.fill(IDENTITY);
    expect(page.continueButton().disabled).toBe(false);
    await page.submit();

    const req = http.expectOne(FORGOT);
    expect(req.request.method).toBe('POST');
    // Without one-time passwords the mobile control is disabled, and a disabled control drops out
    // of the form group's value. The body therefore carries login and email alone.
    expect(req.request.body).toEqual({ user: IDENTITY });
    expectForgotHeaders(req);
    req.flush(DATA);
    await page.stable();
    expect(page.heading()).toBe('Change your password');
    // "Note:" comes from note_label in the answer, the rest from the translations.
    expect(page.text()).toContain('Note: Please check your mail box for Reset Password Token');
  });

  it('with one-time passwords asks the mobile number under its server label and sends it', async () => {
    const { page, http } = await setup({ twoFactor: OTP_ON });
    expect(page.field('mobile_number')?.label).toBe('Mobile Number*');
    await page.fill(IDENTITY);
    // Login and e-mail are valid here; the required mobile number alone holds the button back. The
    // ten digits typed next satisfy the pattern of OTP_ON.
    expect(page.continueButton().disabled).toBe(true);
    await page.type('mobile_number', '5550100101');
    expect(page.continueButton().disabled).toBe(false);
    await page.submit();
    expect(http.expectOne(FORGOT).request.body).toEqual({
      user: { mobile_number: '5550100101', ...IDENTITY },
    });
  });

  it.each([
    [
      'an e-mail with a capital letter',
      { email: 'Pro@members.korva.test' },
      'Please provide valid email format',
    ],
    ['an empty e-mail', { email: '' }, 'Email is required'],
    ['an empty user name', { login: '' }, 'Username is required'],
    ['a mobile number off the pattern', { mobile_number: '555-0100' }, 'Please provide valid mobile number'],
    ['an empty mobile number', { mobile_number: '' }, 'Mobile Number is required'],
  ])('%s shows its message and keeps "Continue" disabled', async (_label, wrong, message) => {
    const { page } = await setup({ twoFactor: OTP_ON });
    // The last spread wins, so each case starts from valid values and spoils exactly one field.
    await page.fill({ mobile_number: '5550100101', ...IDENTITY, ...wrong });
    // A field emptied after typing counts as changed.
    for (const [name, value] of Object.entries(wrong)) {
      if (!value) {
        await page.type(name, 'x');
        await page.type(name, '');
      }
    }
    // Comparing the whole list also proves that the untouched rules stay silent: one wrong field,
    // one message.
    expect(page.errors()).toEqual([message]);
    expect(page.continueButton().disabled).toBe(true);
  });

  it.each([
    ['is not a valid expression', '[0-9'],
    ['is missing', undefined],
  ])('a mobile pattern that %s counts as no pattern', async (_label, regex) => {
    // "[0-9" has an unclosed bracket and cannot be compiled to an expression. In both cases only
    // the required rule is left, so "12" passes although the usual ten-digit pattern would refuse
    // it.
    const { page } = await setup({ twoFactor: { ...OTP_ON, mobile_number_regex: regex } });
    await page.fill({ mobile_number: '12', ...IDENTITY });
    expect(page.errors()).toEqual([]);
    expect(page.continueButton().disabled).toBe(false);
  });

  it('applies the server pattern without added anchors', async () => {
    const { page } = await setup({ twoFactor: { ...OTP_ON, mobile_number_regex: '[0-9]{3}' } });
    // "+44 1234" passes because "123" matches somewhere inside it. Angular's own pattern validator
    // wraps a string in ^ and $, which would refuse this value.
    await page.fill({ mobile_number: '+44 1234', ...IDENTITY });
    expect(page.continueButton().disabled).toBe(false);
  });

  it('stays on the form when the answer is no record', async () => {
    const { page, http } = await setup();
    await page.fill(IDENTITY);
    await page.submit();
    // A successful answer with a null body: the page leaves its answer handler before it stores
    // data or changes the form.
    http.expectOne(FORGOT).flush(null);
    await page.stable();
    expect(page.heading()).toBe('Forgot your password');
    expect(page.errorLine()).toBeNull();
  });

  it('offline shows the overlay, sends nothing and keeps what was typed', async () => {
    const { page, http, offline } = await setup({ online: false });
    await page.fill(IDENTITY);
    await page.submit();
    http.expectNone(FORGOT);
    expect(offline).toHaveBeenCalled();
    expect(page.field('login')?.value).toBe('pro.zelvar');
  });

  it('sends while the connection is not known yet: unknown counts as online', async () => {
    const { page, http, offline } = await setup({ connectionKnown: false });
    await page.fill(IDENTITY);
    await page.submit();
    http.expectOne(FORGOT).flush(DATA);
    expect(offline).not.toHaveBeenCalled();
  });

  it('a request that gets no answer shows the offline overlay and keeps the form', async () => {
    const { page, http, offline } = await setup();
    await page.fill(IDENTITY);
    await page.submit();
    // A ProgressEvent stands for a connection that broke, with status 0 and no server body, unlike
    // the 422 answers further down.
    http.expectOne(FORGOT).error(new ProgressEvent('error'));
    await page.stable();
    expect(offline).toHaveBeenCalledOnce();
    expect(page.heading()).toBe('Forgot your password');
    expect(page.field('login')?.value).toBe('pro.zelvar');
  });
});

describe('ForgotPage failures', () => {
  it.each([
    ['the message of the error body', { message: 'Email not found' }, 'Email not found'],
    ['"Please try after sometime." without a body', null, 'Please try after sometime.'],
    [
      '"Please try after sometime." for a body without message',
      { errors: ['x'] },
      'Please try after sometime.',
    ],
  ])('show %s on the error line; the form stays; typing clears it', async (_label, body, line) => {
    const { page, http } = await setup();
    await page.fill(IDENTITY);
    await page.submit();
    // The page shows the message of the error it is handed, or the translated try-again text when
    // that is empty. A null body and { errors: ['x'] } both end in the fallback.
    http.expectOne(FORGOT).flush(body, { status: 422, statusText: 'Unprocessable' });
    await page.stable();
    expect(page.errorLine()).toBe(line);
    expect(page.heading()).toBe('Forgot your password');
    await page.type('login', 'pro.zelvar2');
    expect(page.errorLine()).toBeNull();
  });

  it.each([
    ['update_url', OTP_OFF, { update_url: 'https://elsewhere.test/users/password' }],
    ['resend_otp_url', OTP_ON, { resend_otp_url: 'https://elsewhere.test/otp' }],
  ])('an off-origin %s gets nothing sent and the general message', async (_label, twoFactor, urls) => {
    const ctx = await setup({ twoFactor });
    const { page, http } = ctx;
    // The mobile field is typed only when it is rendered; the driver's type would throw on a
    // missing field.
    await page.fill({ ...(twoFactor.otp_enabled ? { mobile_number: '5550100101' } : {}), ...IDENTITY });
    await page.submit();
    // One link is moved to another origin while the rest of DATA stays as it was, so that link
    // alone decides the outcome.
    http.expectOne(FORGOT).flush({ ...DATA, ...urls });
    await page.stable();
    await page.fill(PASSWORDS);
    await page.submit();
    // The predicate matches any request, so this rules out every address, not just the foreign
    // one. The first request was already taken by expectOne.
    http.expectNone(() => true);
    expect(page.errorLine()).toBe('Please try after sometime.');
    expect(page.heading()).toBe('Change your password');
    expect(ctx.navigation.calls).toEqual([]);
  });
});
