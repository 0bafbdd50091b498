import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { MenuController } from '@ionic/angular/menu-controller';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { ApiError } from '../../models/auth';
import { isRecord } from '../../models/presence';
import { NavigationService } from '../../navigation-service';
import { AuthService, compliancePending, TwoFactorStatus } from '../../providers/auth/auth-service';
import { RequestRunner } from '../../providers/requests/request-runner';
import { instantText } from '../../providers/util/instant-text';
import { UtilProvider } from '../../providers/util/util-provider';
import { AuthActions } from '../../store/auth/auth.actions';
import { authFeature } from '../../store/auth/auth.reducer';

/** Delay that lets the compliance modal open before the sign-in overlay goes. */
const COMPLIANCE_OVERLAY_DELAY_MS = 1000;

@Component({
  selector: 'page-login',
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, TranslatePipe, IonContent, IonList, IonItem, IonInput, IonButton, IonText],
})
export class LoginPage implements OnInit, OnDestroy, ViewWillEnter, ViewDidLeave {
  private readonly store = inject(Store);
  private readonly util = inject(UtilProvider);
  private readonly auth = inject(AuthService);
  private readonly navigation = inject(NavigationService);
  private readonly requests = inject(RequestRunner);
  private readonly translate = inject(TranslateService);
  private readonly subscriptions = new Subscription();
  private readonly member = this.store.selectSignal(authFeature.selectUser);
  /** The sign-in's loader is on screen (the shared one, which guards its own creation). */
  private loading = false;
  /** The home screen's code is being fetched for a sign-in: further taps start nothing. */
  private openingHome = false;

  readonly form = inject(NonNullableFormBuilder).group({
    username: ['', Validators.required],
    password: ['', Validators.required],
  });
  readonly error = signal<string | null>(null);

  constructor() {
    // The side menu opens only by its button, for the rest of the app's run.
    void inject(MenuController).swipeGesture(false);
  }

  ngOnInit(): void {
    this.initLoginLoader();
  }

  ionViewWillEnter(): void {
    this.form.controls.password.reset('');
    this.error.set(null);
  }

  ionViewDidLeave(): void {
    this.store.dispatch(AuthActions.loginClearErrorMessage());
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  initLoginLoader(): void {
    this.subscriptions.add(this.store.select(authFeature.selectLoader).subscribe((on) => this.onLoader(on)));
    this.subscriptions.add(
      this.store.select(authFeature.selectError).subscribe((e) => this.error.set(e || null)),
    );
    this.subscriptions.add(
      this.store
        .select(authFeature.selectForce_reset_password)
        .subscribe((record) => this.onForcedReset(record)),
    );
  }

  /** The text under the form: the server-unreachable marker reads as a sentence. */
  errorText(): string | null {
    const e = this.error();
    if (!e) return null;
    return e === 'ServerError' ? instantText(this.translate, 'VALIDATIONS.SERVERERROR') : e;
  }

  clearError(): void {
    this.error.set(null);
  }

  async doLogin(): Promise<void> {
    if (this.form.invalid || this.openingHome) return;
    if (!this.util.isOnline) {
      this.util.showOfflineMsg();
      return;
    }
    const payload = this.form.getRawValue();
    // The home screen's code is fetched before a session is opened, so a connection that drops as
    // the answer arrives cannot keep the member from home: some browsers keep a failed fetch of a
    // page's code failed until the app reloads. A failure is reported by the navigation.
    this.openingHome = true;
    try {
      await this.navigation.resolve('HomePage');
    } catch {
      return;
    } finally {
      this.openingHome = false;
    }
    this.store.dispatch(AuthActions.login({ payload }));
  }

  forgot(forced = false): void {
    this.requests.run(this.auth.checkForTwoFactorAuthStatus(), {
      next: (status) => void this.openForgot(status, forced),
      failed: (error) => this.error.set(error.message || this.tryAgainText()),
    });
  }

  private tryAgainText(): string {
    return instantText(this.translate, 'VALIDATIONS.TRY_AGAIN');
  }

  private async openForgot(status: TwoFactorStatus | null, forced: boolean): Promise<void> {
    try {
      // An answer that is no record is a broken one: say so rather than do nothing.
      if (isRecord(status)) await this.navigation.push('ForgotPage', { TwoFactorAuthStatus: status });
      else this.error.set(this.tryAgainText());
    } catch {
      // The page cannot be opened: stay on the login screen.
    } finally {
      if (forced) this.store.dispatch(AuthActions.clearForceResetPassword());
    }
  }

  private onLoader(on: boolean): void {
    if (on) {
      this.loading = true;
      void this.util.showLoader();
      return;
    }
    if (!this.loading) return;
    this.loading = false;
    if (compliancePending(this.member()))
      setTimeout(() => this.util.hideLoader(), COMPLIANCE_OVERLAY_DELAY_MS);
    else this.util.hideLoader();
  }

  private onForcedReset(record: ApiError | null | undefined): void {
    if (record?.force_reset_password === true) void this.forgot(true);
    else if (record !== null) this.store.dispatch(AuthActions.clearForceResetPassword());
  }
}
