/*
 * Shows the outcome of an enrollment from inputs alone. Without an error body, the rows and the
 * invitation text are derived from the user record. With one, initialization alerts its text and
 * asks the workflow for a follow-up answer, whose message lands in a signal. The message shown is
 * computed from whichever of the two sources applies, so the template needs only one value.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { COMPLETION_BANNER_URL } from '../../../config/constants';
import { isRecord, textOf } from '../../../models/presence';
import { NavigationService } from '../../../navigation-service';
import { EnrollmentWorkflow } from '../../../providers/enrollment/enrollment-workflow';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { UtilProvider } from '../../../providers/util/util-provider';
import { completeRows, inviteMessage } from './complete-view';

/** The end of an enrollment; always the navigation root, so nothing of the enrollment stays behind. */
@Component({
  selector: 'page-complete',
  templateUrl: './complete-page.html',
  styleUrl: './complete-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton, TranslatePipe],
})
export class CompletePage implements OnInit {
  private readonly workflow = inject(EnrollmentWorkflow);
  private readonly requests = inject(RequestRunner);
  private readonly navigation = inject(NavigationService);
  private readonly util = inject(UtilProvider);
  private readonly translate = inject(TranslateService);

  readonly userAlreadyLoggedIn = input<unknown>(undefined);
  readonly user = input<unknown>(undefined);
  readonly errResponse = input<unknown>(undefined);

  protected readonly banner = COMPLETION_BANNER_URL;
  /**
   * Any record counts as an error body here; whether the enrollment really was completed is not
   * checked again.
   */
  readonly isError = computed(() => isRecord(this.errResponse()));
  /**
   * Strictly true: an input such as "true" or 1 does not count as signed in.
   */
  protected readonly signedIn = computed(() => this.userAlreadyLoggedIn() === true);
  protected readonly rows = computed(() => completeRows(this.user()));
  /**
   * The stream emits again when the language changes, so the invitation follows it. Until the
   * first emission the text is empty.
   */
  private readonly invite = toSignal(this.translate.stream('ENROLLEMENT.COMPLETE.INVITE_SUCCESSFULL'), {
    initialValue: '',
  });
  /** The message of an enrollment already completed, from the back office. */
  private readonly completedMessage = signal('');
  /**
   * The error case comes first, so an error body hides the invitation even for a signed-in user.
   * With neither an error nor a signed-in user the message is empty.
   */
  protected readonly message = computed(() => {
    if (this.isError()) return this.completedMessage();
    return this.signedIn() ? inviteMessage(textOf(this.invite()), this.user()) : '';
  });

  /**
   * Inputs are not yet set in the constructor, so the error body is read here, once; a later
   * change of the input starts no new request.
   */
  ngOnInit(): void {
    const body = this.errResponse();
    if (!isRecord(body)) return;
    // One alert for the refused enrollment: its own text, or else the refusal of the follow-up.
    const text = textOf(body['error']);
    // Not awaited, so the follow-up request starts while the alert may still be open; the catch
    // keeps a failed alert from becoming an unhandled rejection.
    if (text) void this.util.showAlert('Alert', text).catch(() => undefined);
    this.requests.run(this.workflow.handleErrorResponse(body), {
      // An answer that is not a record, or has no message, leaves the message empty.
      next: (answer) => this.completedMessage.set(textOf(isRecord(answer) ? answer['message'] : undefined)),
      failed: (error) => {
        if (!text) void this.workflow.showAlert(error);
      },
    });
  }

  protected backToHome(): void {
    this.navigation.setRoot('HomePage').catch(() => undefined);
  }
}
