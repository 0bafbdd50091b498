// Shared set-up of the forgot-screen tests: the screen with real Ionic parts, fake adapters and HTTP.
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MockStore } from '@ngrx/store/testing';
import { pageFakes, providePageTest } from '../../../../testing/page-test';
import { FakePlatformInfo } from '../../../../testing/platform-fakes';
import { ApiError } from '../../../models/auth';
import { TwoFactorStatus } from '../../../providers/auth/auth-service';
import { UtilProvider } from '../../../providers/util/util-provider';
import { ForgotPage } from './forgot-page';
import { expect, vi } from 'vitest';

/**
 * Texts for the translation keys the screen uses. The specs compare rendered text with these
 * strings literally, so a changed wording here has to be changed there too.
 */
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

export const BASE = 'https://backoffice.test';
export const FORGOT = `${BASE}/users/password.json`;
const HEADERS = {
  Accept: 'application/json',
  'Cache-Control': 'no-cache',
  'Content-Type': 'application/json',
};

/**
 * The pattern carries its own anchors, so exactly ten digits pass. The label is shown as it
 * stands, star included.
 */
export const OTP_ON: TwoFactorStatus = {
  otp_enabled: true,
  mobile_number_regex: '^[0-9]{10}$',
  mobile_number_label: 'Mobile Number*',
};
export const OTP_OFF: TwoFactorStatus = { otp_enabled: false };

/**
 * The answer to the first form. Its password_regexp is added to both password controls and wants a
 * digit and at least eight characters. The links are paths without an origin; specs override them
 * with absolute addresses.
 */
export const DATA = {
  password_hint: 'At least 8 characters with a digit',
  password_regexp: '^(?=.*[0-9]).{8,}$',
  note_label: 'Note:',
  resend_otp_url: '/users/password/resend_otp',
  resend_otp_label: 'Resend OTP',
  update_url: '/users/password',
};

interface Options {
  twoFactor?: TwoFactorStatus | null;
  /**
   * Placed in the auth state as the forced-reset record. The page shows its message only when
   * force_reset_password is true and the message has text.
   */
  forced?: ApiError | null;
  online?: boolean;
  /** False: the platform is not ready, so the connection is not known yet. */
  connectionKnown?: boolean;
}

/**
 * Builds the screen and returns it with its fakes and spies. A default applies only to an option
 * left undefined, so twoFactor: null reaches the page as null and counts as one-time passwords
 * off.
 */
export async function setup({
  twoFactor = OTP_OFF,
  forced = undefined,
  online = true,
  connectionKnown = true,
}: Options = {}) {
  const platform = new FakePlatformInfo('desktop', connectionKnown);
  TestBed.configureTestingModule({
    providers: providePageTest({ online, platform, auth: { force_reset_password: forced }, texts: EN }),
  });
  const util = TestBed.inject(UtilProvider);
  // One microtask turn, so that promise callbacks already queued while the service was built run
  // before the spies and the screen exist.
  await Promise.resolve();
  const toast = vi.spyOn(util, 'showToastMessage').mockResolvedValue(undefined);
  // Unlike the toast and the alert, this one is only watched: its implementation still runs.
  const offline = vi.spyOn(util, 'showOfflineMsg');
  const alert = vi.spyOn(util, 'showAlert').mockResolvedValue(undefined);
  const fixture: ComponentFixture<ForgotPage> = TestBed.createComponent(ForgotPage);
  // Must be set before the first change detection. The page reads this input once in ngOnInit to
  // add validators to the mobile control or disable it, so a later value would not change them.
  fixture.componentRef.setInput('TwoFactorAuthStatus', twoFactor);
  await fixture.whenStable();
  return {
    page: new PageDriver(fixture),
    fixture,
    http: TestBed.inject(HttpTestingController),
    store: TestBed.inject(MockStore),
    navigation: pageFakes().navigation,
    toast,
    offline,
    alert,
  };
}

/** Reads and drives the screen as a member would. */
export class PageDriver {
  constructor(private readonly fixture: ComponentFixture<ForgotPage>) {}
  private get root(): HTMLElement {
    return this.fixture.nativeElement;
  }
  stable = () => this.fixture.whenStable();
  /**
   * Null when the field is not rendered, such as mobile_number without one-time passwords.
   */
  field(name: string): HTMLIonInputElement | null {
    return this.root.querySelector(`ion-input[name="${name}"]`);
  }
  /**
   * Replaces the whole value and raises the input event itself, because assigning value from code
   * raises none. The target is the native input inside ion-input.
   */
  async type(name: string, value: string): Promise<void> {
    const input = this.field(name)!.querySelector('input')!;
    input.value = value;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await this.stable();
  }
  /**
   * Types in the order of the keys and waits after each one; every key must name a field on the
   * form now shown.
   */
  async fill(values: Record<string, string>): Promise<void> {
    for (const [name, value] of Object.entries(values)) await this.type(name, value);
  }
  heading = () => this.root.querySelector('.forgot-heading')?.textContent?.trim();
  errors = () => Array.from(this.root.querySelectorAll('.field-error')).map((e) => e.textContent?.trim());
  /**
   * Null means that no error line is rendered at all.
   */
  errorLine = () => this.root.querySelector('.forgot-error')?.textContent?.trim() ?? null;
  continueButton = () => this.root.querySelector<HTMLIonButtonElement>('ion-button.continue')!;
  /**
   * Runs of white space become one space, so a sentence spread over several elements or template
   * lines can be matched as one.
   */
  text = () => this.root.textContent?.replace(/\s+/g, ' ') ?? '';
  async tap(selector: string): Promise<void> {
    this.root.querySelector<HTMLElement>(selector)!.click();
    await this.stable();
  }
  /**
   * Dispatches the event on the form without clicking the button, so a disabled button does not
   * stop it and the page's own validity checks decide.
   */
  async submit(): Promise<void> {
    this.root.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await this.stable();
  }
}

export const IDENTITY = { login: 'pro.zelvar', email: 'pro.zelvar@members.korva.test' };
/**
 * "secret123" has nine characters with digits, so it meets password_regexp of DATA, and both
 * entries are equal.
 */
export const PASSWORDS = {
  reset_password_token: 'tok-1',
  password: 'secret123',
  password_confirmation: 'secret123',
};

/**
 * A missing header reads as null and fails the comparison.
 */
export function expectForgotHeaders(req: { request: { headers: { get(name: string): string | null } } }) {
  for (const [name, value] of Object.entries(HEADERS)) expect(req.request.headers.get(name)).toBe(value);
}

/** Fills form 1, answers it with the forgot-password data and lands on form 2. */
export async function toPasswordForm(
  ctx: Awaited<ReturnType<typeof setup>>,
  extra: Record<string, string> = {},
) {
  // Pass mobile_number in extra when one-time passwords are on, or the form stays invalid and
  // nothing is sent. IDENTITY is spread last, so extra cannot replace login or e-mail.
  await ctx.page.fill({ ...extra, ...IDENTITY });
  await ctx.page.submit();
  ctx.http.expectOne(FORGOT).flush(DATA);
  await ctx.page.stable();
}
