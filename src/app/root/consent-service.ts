import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ComplianceTraining, GdprUpdateFields, OptionEntry, User } from '../models/auth';
import { isGiven } from '../models/presence';
import { NavigationService } from '../navigation-service';
import { injectAlertController } from '../overlay-controllers';
import { AuthService, compliancePending } from '../providers/auth/auth-service';
import { UtilProvider } from '../providers/util/util-provider';

// The rule lives beside the auth service, which the login screen already loads: no chunk of its own.
export { compliancePending };

/** The member still has to answer the GDPR question. */
export function gdprPending(user: User | null | undefined): boolean {
  return !!user && user.gdpr_status === null && !!user.gdpr_update_fields;
}

/** A prompt the member must answer is (or is about to be) on screen: the back button leaves it. */
export function answerPending(user: User | null | undefined): boolean {
  // The GDPR alert shows only a question with a text.
  return compliancePending(user) || (gdprPending(user) && !!user?.gdpr_update_fields?.content);
}

/** How the compliance modal ended: signed out, answered, or closed without an answer. */
export type ComplianceOutcome = 'logout' | 'answered' | 'none';

/** The compliance modal and the GDPR alert that stand between a restored session and its refresh. */
@Injectable({ providedIn: 'root' })
export class ConsentService {
  private readonly navigation = inject(NavigationService);
  private readonly alertCtrl = injectAlertController();
  private readonly auth = inject(AuthService);
  private readonly util = inject(UtilProvider);

  /** Opens the training and tells, as the modal starts closing, which way the member answered. */
  async initComplianceTraining(training: ComplianceTraining): Promise<ComplianceOutcome> {
    const modal = await this.navigation.createModal(
      'TermsCompliancePage',
      { compliance_training: training },
      { backdropDismiss: false },
    );
    await modal.present();
    const { data } = await modal.onWillDismiss<OptionEntry>();
    if (!data || typeof data !== 'object') return 'none';
    return data.value === training.logout ? 'logout' : 'answered';
  }

  /** The GDPR question; resolves with the chosen option once the alert has closed, or null. */
  async showGDP(fields: GdprUpdateFields): Promise<OptionEntry | null> {
    let chosen: OptionEntry | null = null;
    const options = Array.isArray(fields.options) ? fields.options.filter((o) => !!o) : [];
    const alert = await this.alertCtrl.create({
      header: fields.title,
      message: fields.content,
      backdropDismiss: false,
      buttons: options.map((option) => ({
        text: String(option.label ?? ''),
        handler: () => {
          chosen = option;
        },
      })),
    });
    await alert.present();
    await alert.onDidDismiss();
    return chosen;
  }

  /**
   * Records the answer. True when the back office accepted it and the refresh should follow (the
   * loader stays up for it); otherwise the loader is hidden here.
   */
  async updateGDP(fields: GdprUpdateFields, option: OptionEntry): Promise<boolean> {
    void this.util.showLoader();
    const name = fields.name;
    if (typeof name !== 'string' || !name) {
      // Without a field name there is nothing the back office could record.
      this.util.hideLoader();
      return false;
    }
    try {
      const answer = await firstValueFrom(this.auth.updateGDP({ [name]: option.value }));
      if (isGiven(answer?.gdpr_status) && isGiven(answer?.message)) return true;
    } catch {
      // A failed answer only hides the loader; the question comes back at the next start.
    }
    this.util.hideLoader();
    return false;
  }
}
