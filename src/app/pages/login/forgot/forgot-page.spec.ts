import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { kitFakes } from '../../../../testing/kit-fakes';
import { ApiError } from '../../../models/auth';
import { NavigationService } from '../../../navigation';
import { TwoFactorStatus } from '../../../providers/auth/auth.service';
import { UtilProvider } from '../../../providers/util/util.provider';
import { readInitialAuthState } from '../../../store/auth/auth.reducer';
import { ForgotPage } from './forgot-page';

const EN = {
  COMMON_KEYS: { ALERT: 'Alert' },
  LOGIN: {
    USERNAME: 'Username',
    PASSWORD: 'Password',
    SIGNIN: 'Sign In',
    F_PASSWORD_HEADING: 'Forgot your password',
    R_PASSWORD_HEADING: 'Change your password',
    EMAIL: 'Email',
    NEXT: 'Continue',
    RESET_TOKEN: 'Reset Password Token',
    CHECK_MAIL_FOR_TOKEN: 'Please check your mail box for Reset Password Token',
    CONFIRM_PASSWORD: 'Confirm password',
    OTP_VERIFICATION: 'OTP Verification',
    OTP_HINT: 'Will send you a One Time Password on your phone number',
    OTP: 'OTP',
    OTP_NOT_RECEIVED: "Didn't receive the Verification OTP?",
  },
  VALIDATIONS: {
    USERNAME: 'Username is required',
    PASSWORD: 'Password is required',
    TRY_AGAIN: 'Please try after sometime.',
    MOBILE_NUMBER: 'Mobile Number is required',
    MOBILE_NUMBER_PATTERN: 'Please provide valid mobile number',
    EMAIL: 'Email is required',
    EMAIL_PATTERN: 'Please provide valid email format',
    CONFIRM_PASSWORD: 'Confirm password is required',
    CONFIRM_PASSWORD_MISMATCH: 'Confirm password mismatch',
    OTP_REQUIRED: 'OTP Required',
  },
};

const BASE = 'https://backoffice.test';
const FORGOT = `${BASE}/users/password.json`;
const HEADERS = {
  Accept: 'application/json',
  'Cache-Control': 'no-cache',
  'Content-Type': 'application/json',
};

const OTP_ON: TwoFactorStatus = {
  otp_enabled: true,
  mobile_number_regex: '^[0-9]{10}$',
  mobile_number_label: 'Mobile Number*',
};
const OTP_OFF: TwoFactorStatus = { otp_enabled: false };

const DATA = {
  password_hint: 'At least 8 characters with a digit',
  password_regexp: '^(?=.*[0-9]).{8,}$',
  note_label: 'Note:',
  resend_otp_url: '/users/password/resend_otp',
  resend_otp_label: 'Resend OTP',
  update_url: '/users/password',
};

interface Options {
  twoFactor?: TwoFactorStatus | null;
  forced?: ApiError | null;
  online?: boolean;
}

async function setup({ twoFactor = OTP_OFF, forced = undefined, online = true }: Options = {}) {
  const fakes = kitFakes();
  fakes.network.online = online;
  const navigation = {
    setRoot: vi.fn(() => Promise.resolve(true)),
    pop: vi.fn(() => Promise.resolve(true)),
    canGoBack: vi.fn(() => Promise.resolve(false)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      provideMockStore({
        initialState: { auth: { ...readInitialAuthState(), force_reset_password: forced } },
      }),
      { provide: NavigationService, useValue: navigation },
      ...fakes.providers,
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', EN);
  translate.use('en');
  const util = TestBed.inject(UtilProvider);
  await Promise.resolve();
  const toast = vi.spyOn(util, 'showToastMessage').mockResolvedValue(undefined);
  const offline = vi.spyOn(util, 'showOfflineMsg');
  const alert = vi.spyOn(util, 'showAlert').mockResolvedValue(undefined);
  const fixture: ComponentFixture<ForgotPage> = TestBed.createComponent(ForgotPage);
  fixture.componentRef.setInput('TwoFactorAuthStatus', twoFactor);
  await fixture.whenStable();
  return {
    page: new PageDriver(fixture),
    fixture,
    http: TestBed.inject(HttpTestingController),
    store: TestBed.inject(MockStore),
    navigation,
    toast,
    offline,
    alert,
  };
}

/** Reads and drives the screen as a member would. */
class PageDriver {
  constructor(private readonly fixture: ComponentFixture<ForgotPage>) {}
  private get root(): HTMLElement {
    return this.fixture.nativeElement;
  }
  stable = () => this.fixture.whenStable();
  field(name: string): HTMLIonInputElement | null {
    return this.root.querySelector(`ion-input[name="${name}"]`);
  }
  async type(name: string, value: string): Promise<void> {
    const input = this.field(name)!.querySelector('input')!;
    input.value = value;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await this.stable();
  }
  async fill(values: Record<string, string>): Promise<void> {
    for (const [name, value] of Object.entries(values)) await this.type(name, value);
  }
  heading = () => this.root.querySelector('.forgot-heading')?.textContent?.trim();
  errors = () => Array.from(this.root.querySelectorAll('.field-error')).map((e) => e.textContent?.trim());
  errorLine = () => this.root.querySelector('.forgot-error')?.textContent?.trim() ?? null;
  continueButton = () => this.root.querySelector<HTMLIonButtonElement>('ion-button.continue')!;
  text = () => this.root.textContent?.replace(/\s+/g, ' ') ?? '';
  async tap(selector: string): Promise<void> {
    this.root.querySelector<HTMLElement>(selector)!.click();
    await this.stable();
  }
  async submit(): Promise<void> {
    this.root.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await this.stable();
  }
}

const IDENTITY = { login: 'pro.zelvar', email: 'pro.zelvar@members.korva.test' };
const PASSWORDS = {
  reset_password_token: 'tok-1',
  password: 'secret123',
  password_confirmation: 'secret123',
};

function expectForgotHeaders(req: { request: { headers: { get(name: string): string | null } } }) {
  for (const [name, value] of Object.entries(HEADERS)) expect(req.request.headers.get(name)).toBe(value);
}

/** Fills form 1, answers it with the forgot-password data and lands on form 2. */
async function toPasswordForm(ctx: Awaited<ReturnType<typeof setup>>, extra: Record<string, string> = {}) {
  await ctx.page.fill({ ...extra, ...IDENTITY });
  await ctx.page.submit();
  ctx.http.expectOne(FORGOT).flush(DATA);
  await ctx.page.stable();
}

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
    expect(req.request.body).toEqual({ user: IDENTITY });
    expectForgotHeaders(req);
    req.flush(DATA);
    await page.stable();
    expect(page.heading()).toBe('Change your password');
    expect(page.text()).toContain('Note: Please check your mail box for Reset Password Token');
  });

  it('with one-time passwords asks the mobile number under its server label and sends it', async () => {
    const { page, http } = await setup({ twoFactor: OTP_ON });
    expect(page.field('mobile_number')?.label).toBe('Mobile Number*');
    await page.fill(IDENTITY);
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
    await page.fill({ mobile_number: '5550100101', ...IDENTITY, ...wrong });
    // A field emptied after typing counts as changed.
    for (const [name, value] of Object.entries(wrong)) {
      if (!value) {
        await page.type(name, 'x');
        await page.type(name, '');
      }
    }
    expect(page.errors()).toEqual([message]);
    expect(page.continueButton().disabled).toBe(true);
  });

  it.each([
    ['is not a valid expression', '[0-9'],
    ['is missing', undefined],
  ])('a mobile pattern that %s counts as no pattern', async (_label, regex) => {
    const { page } = await setup({ twoFactor: { ...OTP_ON, mobile_number_regex: regex } });
    await page.fill({ mobile_number: '12', ...IDENTITY });
    expect(page.errors()).toEqual([]);
    expect(page.continueButton().disabled).toBe(false);
  });

  it('applies the server pattern without added anchors', async () => {
    const { page } = await setup({ twoFactor: { ...OTP_ON, mobile_number_regex: '[0-9]{3}' } });
    await page.fill({ mobile_number: '+44 1234', ...IDENTITY });
    expect(page.continueButton().disabled).toBe(false);
  });

  it('stays on the form when the answer is no record', async () => {
    const { page, http } = await setup();
    await page.fill(IDENTITY);
    await page.submit();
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
    await page.fill({ ...(twoFactor.otp_enabled ? { mobile_number: '5550100101' } : {}), ...IDENTITY });
    await page.submit();
    http.expectOne(FORGOT).flush({ ...DATA, ...urls });
    await page.stable();
    await page.fill(PASSWORDS);
    await page.submit();
    http.expectNone(() => true);
    expect(page.errorLine()).toBe('Please try after sometime.');
    expect(page.heading()).toBe('Change your password');
    expect(ctx.navigation.setRoot).not.toHaveBeenCalled();
  });
});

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
    if (!values.password_confirmation) {
      await page.type('password_confirmation', 'x');
      await page.type('password_confirmation', '');
    }
    expect(page.errors()).toEqual(messages);
    expect(page.continueButton().disabled).toBe(true);
  });

  it('a change of the password re-judges the confirmation', async () => {
    const ctx = await setup();
    await toPasswordForm(ctx);
    const { page } = ctx;
    await page.fill({ reset_password_token: 't', password: 'secret123', password_confirmation: 'secret124' });
    expect(page.errors()).toEqual(['Confirm password mismatch']);
    await page.type('password', 'secret124');
    expect(page.errors()).toEqual([]);
    expect(page.continueButton().disabled).toBe(false);
  });

  it('an invalid password pattern from the server counts as no pattern', async () => {
    const ctx = await setup();
    await ctx.page.fill(IDENTITY);
    await ctx.page.submit();
    ctx.http.expectOne(FORGOT).flush({ ...DATA, password_regexp: '(unclosed' });
    await ctx.page.stable();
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
    expect(req.request.body).toEqual({ user: { ...IDENTITY, ...PASSWORDS } });
    expectForgotHeaders(req);
    req.flush({ message: 'Your password has been changed.' });
    await ctx.page.stable();
    expect(ctx.navigation.setRoot).toHaveBeenCalledExactlyOnceWith('LoginPage');
    expect(ctx.toast).toHaveBeenCalledExactlyOnceWith('Your password has been changed.', true);
  });
});

describe('ForgotPage one-time password', () => {
  it('requests the code with cnt 0, resends with the last cnt and verifies with it', async () => {
    const ctx = await setup({ twoFactor: OTP_ON });
    const { page, http, toast, navigation } = ctx;
    await toPasswordForm(ctx, { mobile_number: '5550100101' });
    await page.fill(PASSWORDS);
    await page.submit();

    const first = http.expectOne(`${BASE}/users/password/resend_otp`);
    expect(first.request.method).toBe('POST');
    expect(first.request.body).toEqual({ reset_password_token: 'tok-1', cnt: 0 });
    expectForgotHeaders(first);
    first.flush({ cnt: 1, message: 'OTP sent.' });
    await page.stable();
    expect(page.heading()).toBe('OTP Verification');
    expect(page.text()).toContain("Didn't receive the Verification OTP? Resend OTP");
    expect(toast).toHaveBeenLastCalledWith('OTP sent.', true);
    expect(page.continueButton().disabled).toBe(true);

    await page.tap('ion-button.resend');
    const again = http.expectOne(`${BASE}/users/password/resend_otp`);
    expect(again.request.body).toEqual({ reset_password_token: 'tok-1', cnt: 1 });
    again.flush({ cnt: 2, message: 'OTP sent again.' });
    await page.stable();
    expect(page.heading()).toBe('OTP Verification');
    expect(toast).toHaveBeenLastCalledWith('OTP sent again.', true);

    await page.type('otp', '123456');
    await page.submit();
    const verify = http.expectOne(`${BASE}/users/password`);
    expect(verify.request.method).toBe('PUT');
    expect(verify.request.body).toEqual({ user: { ...IDENTITY, ...PASSWORDS }, otp: '123456' });
    verify.flush({ cnt: 3, message: 'Password updated.' });
    await page.stable();
    expect(navigation.setRoot).toHaveBeenCalledExactlyOnceWith('LoginPage');
    expect(toast).toHaveBeenLastCalledWith('Password updated.', true);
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
    ctx.http
      .expectOne(`${BASE}/users/password`)
      .flush({ message: 'Invalid OTP' }, { status: 422, statusText: 'Unprocessable' });
    await ctx.page.stable();
    expect(ctx.page.errorLine()).toBe('Invalid OTP');
    expect(ctx.page.heading()).toBe('OTP Verification');
    expect(ctx.navigation.setRoot).not.toHaveBeenCalled();
  });
});

describe('ForgotPage opening and leaving', () => {
  it("takes a forced reset's message as heading, and keeps it after the record is cleared", async () => {
    const { page, store } = await setup({
      forced: { message: 'Your password has expired.', force_reset_password: true, status: 422 },
    });
    expect(page.heading()).toBe('Your password has expired.');
    store.setState({ auth: { ...readInitialAuthState(), force_reset_password: null } });
    await page.stable();
    expect(page.heading()).toBe('Your password has expired.');
  });

  it('ignores a failure record without the forced-reset flag', async () => {
    const { page } = await setup({ forced: { message: 'Invalid username or password.', status: 401 } });
    expect(page.heading()).toBe('Forgot your password');
  });

  it('"Sign In" returns to the first screen of the stack without a request', async () => {
    const { page, navigation } = await setup();
    navigation.canGoBack.mockResolvedValueOnce(true).mockResolvedValueOnce(true).mockResolvedValue(false);
    await page.tap('ion-button.sign-in');
    await vi.waitFor(() => expect(navigation.canGoBack).toHaveBeenCalledTimes(3));
    expect(navigation.pop).toHaveBeenCalledTimes(2);
    expect(navigation.setRoot).not.toHaveBeenCalled();
  });
});
