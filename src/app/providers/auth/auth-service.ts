/*
 * Turns account actions into HTTP calls: member details, consents, two-factor status and the steps
 * of a forgotten password. Most calls use addresses fixed in ENDPOINTS, but the OTP and
 * new-password steps take theirs from the answer to vaildateUserDetails, so that call has to come
 * first. Those addresses pass through backOfficeAddress, and without a usable result the caller
 * gets a failing observable instead of a request. Nothing is remembered between calls; the caller
 * carries the record and the answer from step to step.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { ENDPOINTS } from '../../config/constants';
import { ApiClient, enc } from '../../http/api-client';
import { toApiError } from '../../http/api-error';
import { backOfficeAddress } from '../../http/backoffice-origin';
import { LoginUser, User } from '../../models/auth';

/** The forgot-password data that the back office answers to `vaildateUserDetails`. */
/** The member still has to answer the compliance training. */
export function compliancePending(user: User | null | undefined): boolean {
  // The test for null is strict: an undefined status, as when the field is absent, does not count
  // as pending, and neither does a null status without any training.
  return !!user && user.compliance_acknowledgement_status === null && !!user.compliance_training;
}

/**
 * Both addresses are optional here; the step that needs a missing one fails without sending
 * anything.
 */
export interface ForgotPasswordData {
  password_hint?: string;
  password_regexp?: string;
  resend_otp_url?: string;
  update_url?: string;
  [key: string]: unknown;
}

/**
 * This service does not copy cnt back; for the next sendOTP to carry it, the caller has to put it
 * in the record.
 */
export interface OtpAnswer {
  cnt?: number;
  message?: string;
  [key: string]: unknown;
}

export interface TwoFactorStatus {
  otp_enabled?: boolean;
  mobile_number_regex?: string;
  mobile_number_label?: string;
  [key: string]: unknown;
}

const FORGOT_PASSWORD_HEADERS = {
  Accept: 'application/json',
  'Cache-Control': 'no-cache',
  'Content-Type': 'application/json',
};

/** Account requests that screens call directly; each screen shows its own message for a failure. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(ApiClient);

  getUserDetails(token: string): Observable<{ user?: User; [key: string]: unknown }> {
    // enc keeps a token with reserved characters in one path segment: "a/b c" goes out as
    // a%2Fb%20c.
    return this.http.get<{ user?: User }>(`${ENDPOINTS.TOKEN_URI}/${enc(token)}`);
  }

  /** The body is {<gdpr_update_fields.name>: chosen option value}. */
  updateGDP(body: Record<string, unknown>): Observable<{ gdpr_status?: unknown; message?: string }> {
    return this.http.post<{ gdpr_status?: unknown; message?: string }>(ENDPOINTS.GDPR_STATUS, body);
  }

  agreedToTerms(
    status: unknown,
  ): Observable<{ compliance_acknowledgement_status?: unknown; message?: string }> {
    return this.http.post<{ compliance_acknowledgement_status?: unknown; message?: string }>(
      ENDPOINTS.COMPLIANCE_TRAINING,
      { status },
    );
  }

  checkForTwoFactorAuthStatus(): Observable<TwoFactorStatus> {
    return this.http.get<TwoFactorStatus>(ENDPOINTS.TWO_FACTOR_AUTHENTICATION_URI);
  }

  vaildateUserDetails(record: LoginUser): Observable<ForgotPasswordData> {
    // The record is sent whole under user, so whatever fields the caller filled in travel with it,
    // unlike in verifyOTP.
    return this.http.post<ForgotPasswordData>(
      ENDPOINTS.FORGOTPASSWORD_URI,
      { user: record },
      { headers: new HttpHeaders(FORGOT_PASSWORD_HEADERS) },
    );
  }

  sendOTP(record: LoginUser, data: ForgotPasswordData): Observable<OtpAnswer> {
    const url = backOfficeAddress(data?.resend_otp_url);
    if (!url) return refused();
    // A missing count goes out as 0.
    return this.http.post<OtpAnswer>(
      url,
      { reset_password_token: record.reset_password_token, cnt: record.cnt || 0 },
      { headers: new HttpHeaders(FORGOT_PASSWORD_HEADERS) },
    );
  }

  verifyOTP(record: LoginUser, data: ForgotPasswordData, withOtp: boolean): Observable<OtpAnswer> {
    const url = backOfficeAddress(data?.update_url);
    if (!url) return refused();
    // The fields are picked one by one, so otp and cnt do not travel inside user.
    const body: Record<string, unknown> = {
      user: {
        login: record.login,
        email: record.email,
        reset_password_token: record.reset_password_token,
        password: record.password,
        password_confirmation: record.password_confirmation,
      },
    };
    // The code sits beside user; without the flag the body has no otp key, even when the record
    // holds a code.
    if (withOtp) body['otp'] = record.otp;
    return this.http.put<OtpAnswer>(url, body, { headers: new HttpHeaders(FORGOT_PASSWORD_HEADERS) });
  }

  validatePasswordAndTokenInfo(
    record: LoginUser,
    data: ForgotPasswordData,
    otpEnabled: boolean,
  ): Observable<OtpAnswer> {
    // With OTP enabled the new password is not sent yet; verifyOTP with withOtp true is the call
    // that delivers it together with the code.
    return otpEnabled ? this.sendOTP(record, data) : this.verifyOTP(record, data, false);
  }
}

/**
 * A reset token or a new password goes only to the back office. Any other address is refused
 * without a request, as a failure without body, so the screen shows its general message.
 */
function refused(): Observable<never> {
  // Delivered through the error channel on subscription, in the same shape as a failed request, so
  // a subscriber needs only one error handler.
  return throwError(() =>
    toApiError(new HttpErrorResponse({ status: 400, statusText: 'Bad Request', error: null })),
  );
}
