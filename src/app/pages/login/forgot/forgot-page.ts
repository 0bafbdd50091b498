import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { AbstractControl, NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { ValidateEqualDirective } from '../../../directives/validate-equal/validate-equal-directive';
import { watchForm } from '../../../forms/watch-form';
import { LoginUser } from '../../../models/auth';
import { ForgotPageState } from '../../../models/enums';
import { isRecord, numberOf, textOf } from '../../../models/presence';
import { NavigationService } from '../../../navigation-service';
import {
  AuthService,
  ForgotPasswordData,
  OtpAnswer,
  TwoFactorStatus,
} from '../../../providers/auth/auth-service';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { UtilProvider } from '../../../providers/util/util-provider';
import { authFeature } from '../../../store/auth/auth.reducer';
import { serverPatternValidator } from '../../../forms/server-pattern';

/** Lower-case addresses only: a capital letter anywhere fails. */
const EMAIL_PATTERN = /^[a-z0-9._%+-]+@[a-z0-9.-]+.[a-z]{2,4}$/;

@Component({
  selector: 'page-forgot',
  templateUrl: './forgot-page.html',
  styleUrl: './forgot-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    TranslatePipe,
    ValidateEqualDirective,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonIcon,
    IonText,
  ],
})
export class ForgotPage implements OnInit {
  private readonly store = inject(Store);
  private readonly util = inject(UtilProvider);
  private readonly auth = inject(AuthService);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly requests = inject(RequestRunner);
  private readonly fb = inject(NonNullableFormBuilder);
  private readonly forcedRecord = this.store.selectSignal(authFeature.selectForce_reset_password);

  /** The back office's two-factor record, handed over by the login screen. */
  readonly TwoFactorAuthStatus = input<TwoFactorStatus | null | undefined>(null);

  protected readonly State = ForgotPageState;
  protected readonly pageType = signal<ForgotPageState>(ForgotPageState.SHOW_USER_EMAIL_WITH_PHNO);
  protected readonly error = signal<string | null>(null);
  /** The server's reason for a forced reset, taken once when the screen opens. */
  protected readonly forcedMessage = signal<string | null>(null);
  protected readonly forgotData = signal<ForgotPasswordData | null>(null);
  protected readonly passwordHint = computed(() => textOf(this.forgotData()?.password_hint));
  protected readonly noteLabel = computed(() => textOf(this.forgotData()?.['note_label']));
  protected readonly resendLabel = computed(() => textOf(this.forgotData()?.['resend_otp_label']));
  protected readonly otpEnabled = computed(() => !!this.TwoFactorAuthStatus()?.otp_enabled);
  protected readonly mobileLabel = computed(() => textOf(this.TwoFactorAuthStatus()?.mobile_number_label));
  /** A request of the screen is running: its buttons wait. */
  protected readonly busy = signal(false);

  protected readonly identify = this.fb.group({
    mobile_number: [''],
    login: ['', Validators.required],
    email: ['', [Validators.required, Validators.pattern(EMAIL_PATTERN)]],
  });
  protected readonly reset = this.fb.group({
    reset_password_token: ['', Validators.required],
    password: ['', Validators.required],
    password_confirmation: ['', Validators.required],
  });
  protected readonly otpForm = this.fb.group({ otp: ['', Validators.required] });
  /** Changes with every value or status change of the forms, so the OnPush view sees their validity. */
  private readonly formVersions = [this.identify, this.reset, this.otpForm].map((form) => watchForm(form));

  /** The server's counter for one-time passwords; the next request sends it back. */
  private cnt: number | undefined;

  constructor() {
    addIcons({ informationCircleOutline });
  }

  ngOnInit(): void {
    const mobile = this.identify.controls.mobile_number;
    if (this.otpEnabled()) {
      mobile.addValidators([
        Validators.required,
        serverPatternValidator(this.TwoFactorAuthStatus()?.mobile_number_regex),
      ]);
      mobile.updateValueAndValidity();
    } else {
      mobile.disable();
    }
    // Taken once: the login screen clears the record right after this screen has opened.
    const record = this.forcedRecord();
    if (record?.force_reset_password === true && textOf(record.message)) {
      this.forcedMessage.set(textOf(record.message));
    }
  }

  private watchForms(): void {
    for (const version of this.formVersions) version();
  }

  /** Whether a field shows its message: it is wrong and the member has been at it. */
  protected shows(control: AbstractControl, error?: string): boolean {
    this.watchForms();
    if (!(control.touched || control.dirty)) return false;
    // The equality rule reports its failure with the value false, so presence is what counts.
    return error ? !!control.errors && error in control.errors : control.invalid;
  }

  protected invalid(form: AbstractControl): boolean {
    this.watchForms();
    return form.invalid;
  }

  protected clearError(): void {
    this.error.set(null);
  }

  vaildateUserDetails(): void {
    if (this.identify.invalid) return;
    this.send(
      () => this.auth.vaildateUserDetails({ ...this.identify.value } as LoginUser),
      (answer) => {
        this.error.set(null);
        if (!isRecord(answer)) return;
        this.forgotData.set(answer);
        const rule = serverPatternValidator(answer.password_regexp);
        for (const control of [this.reset.controls.password, this.reset.controls.password_confirmation]) {
          control.addValidators(rule);
          control.updateValueAndValidity();
        }
        this.pageType.set(ForgotPageState.SHOW_PWD_CONFPWD_FORM);
      },
    );
  }

  validatePasswordAndTokenInfo(): void {
    const data = this.forgotData();
    if (this.reset.invalid || !data) return;
    const otp = this.otpEnabled();
    this.send(
      () => this.auth.validatePasswordAndTokenInfo(this.record(), data, otp),
      (answer) => {
        this.error.set(null);
        if (otp) {
          this.pageType.set(ForgotPageState.SHOW_OTP_FORM);
          this.takeCounter(answer);
          this.toast(answer);
        } else {
          this.backToLogin(answer);
        }
      },
    );
  }

  /** The resend link: a new one-time password, the form stays. */
  sendOTP(): void {
    const data = this.forgotData();
    if (!data) return;
    this.send(
      () => this.auth.sendOTP(this.record(), data),
      (answer) => {
        this.takeCounter(answer);
        this.toast(answer);
      },
    );
  }

  verifyOTP(): void {
    const data = this.forgotData();
    if (this.otpForm.invalid || !data) return;
    this.send(
      () => this.auth.verifyOTP(this.record(), data, true),
      (answer) => {
        this.takeCounter(answer);
        this.backToLogin(answer);
      },
    );
  }

  showPasswordInfo(): void {
    void this.util.showAlert(this.translate.instant('COMMON_KEYS.ALERT'), this.passwordHint());
  }

  /** Back to the first screen of the stack, without a request. */
  async signIn(): Promise<void> {
    try {
      while (await this.navigation.canGoBack()) await this.navigation.pop();
    } catch {
      // The stack changed under us; whatever is shown now stays.
    }
  }

  private record(): LoginUser {
    const { login, email } = this.identify.getRawValue();
    return { login, email, ...this.reset.getRawValue(), ...this.otpForm.getRawValue(), cnt: this.cnt };
  }

  private takeCounter(answer: OtpAnswer | null | undefined): void {
    // The counter may come as a number or as its text ("2").
    this.cnt = isRecord(answer) ? numberOf(answer.cnt) : undefined;
  }

  private toast(answer: OtpAnswer | null | undefined): void {
    const message = isRecord(answer) ? textOf(answer.message) : '';
    if (message) void this.util.showToastMessage(message, true);
  }

  private backToLogin(answer: OtpAnswer | null | undefined): void {
    this.navigation.setRoot('LoginPage').catch(() => undefined);
    this.toast(answer);
  }

  /** One request at a time, online only, under the shared loader; failures land on the error line. */
  private send<T>(request: () => Observable<T>, onAnswer: (answer: T) => void): void {
    if (this.busy()) return;
    this.requests.run(request(), {
      busy: this.busy,
      next: onAnswer,
      failed: (error) => this.error.set(error.message || this.translate.instant('VALIDATIONS.TRY_AGAIN')),
    });
  }
}
