/*
 * Shows a compliance training and lets the member answer it. After the view is built, a player is
 * loaded into the page, and its end event sets the signal that unlocks the agreeing answer. A tap
 * on the logout answer closes the modal at once; any other answer is first sent to the back office
 * and closes the modal only when the reply carries both a status and a message. The chosen option
 * travels back to the opener as the modal's dismiss data.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { ComplianceTraining, OptionEntry } from '../../../models/auth';
import { isGiven } from '../../../models/presence';
import { InnerHtmlStylesPipe } from '../../../pipes/inner-html-styles-pipe';
import { VideoPlayerHandle, VideoPlayerService } from '../../../platform/video-player-service';
import { AuthService } from '../../../providers/auth/auth-service';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { UtilProvider } from '../../../providers/util/util-provider';

/** Later labels first ("Logout" before "Agree"), in the locale's collation order. */
export function sortOptions(options: readonly OptionEntry[] | null | undefined): OptionEntry[] {
  if (!Array.isArray(options)) return [];
  // The filter drops broken entries and also yields a new array, so the sort leaves the input's
  // own list untouched. Comparing b with a reverses the order: "Agree", "Maybe later", "Logout"
  // become "Maybe later", "Logout", "Agree". A missing label counts as empty text and goes last.
  return options
    .filter((o): o is OptionEntry => !!o && typeof o === 'object')
    .sort((a, b) => String(b.label ?? '').localeCompare(String(a.label ?? '')));
}

/**
 * The pending compliance training: its video, and one button per answer. "Agree" waits for the end of
 * the video; the modal closes with the chosen option once the back office has recorded it.
 */
@Component({
  selector: 'page-terms-compliance',
  templateUrl: './terms-compliance-page.html',
  styleUrl: './terms-compliance-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, InnerHtmlStylesPipe],
})
export class TermsCompliancePage implements AfterViewInit, OnDestroy {
  private readonly auth = inject(AuthService);
  private readonly util = inject(UtilProvider);
  private readonly requests = inject(RequestRunner);
  private readonly videos = inject(VideoPlayerService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly compliance_training = input<ComplianceTraining | null | undefined>();

  protected readonly isVideoWatched = signal(false);
  /** An answer is being recorded: no second tap sends another. */
  readonly busy = signal(false);
  readonly options = computed(() => sortOptions(this.compliance_training()?.options));
  readonly videoKind = computed(() => {
    const url = this.compliance_training()?.video_url;
    if (typeof url !== 'string') return null;
    // "youtube" is tested first and wins if an address contains both words; an address with
    // neither gives null.
    return url.includes('youtube') ? 'youtube' : url.includes('vimeo') ? 'vimeo' : null;
  });

  private readonly playerArea = viewChild<ElementRef<HTMLElement>>('playerArea');
  private player: VideoPlayerHandle | null = null;
  private watched?: Subscription;
  /**
   * Tells a player that arrives late that the page has already gone.
   */
  private destroyed = false;

  ngAfterViewInit(): void {
    // The player needs its host element, which the view query can deliver only once the view
    // exists. This is the one call, so a later change of the training loads no new player.
    void this.loadPlayer();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // Unsubscribing comes first, so that nothing the player emits during its teardown reaches the
    // signal.
    this.watched?.unsubscribe();
    this.player?.destroy();
  }

  private async loadPlayer(): Promise<void> {
    const area = this.playerArea()?.nativeElement;
    if (!area) return;
    try {
      const player = await this.videos.create(area, this.compliance_training()?.video_url);
      if (!player) return;
      // If the page was destroyed during the await, ngOnDestroy found no player to release, so the
      // late one must be destroyed here.
      if (this.destroyed) return player.destroy();
      this.player = player;
      this.watched = player.ended$.subscribe(() => this.isVideoWatched.set(true));
    } catch {
      // No player: "agree" stays disabled and the member can still sign out.
    }
  }

  checkButtonDisability(option: OptionEntry): boolean {
    // While an answer is being recorded every option is blocked; otherwise only the agreeing one
    // waits for the video, and logout stays available.
    return this.busy() || (option.value === this.compliance_training()?.agree && !this.isVideoWatched());
  }

  complianceButtons(option: OptionEntry): void {
    if (this.busy()) return;
    if (option.value === this.compliance_training()?.logout) {
      void this.close(option);
      return;
    }
    this.agreedToTerms(option);
  }

  agreedToTerms(option: OptionEntry): void {
    this.requests.run(this.auth.agreedToTerms(option.value), {
      busy: this.busy,
      // The loader stays up for the root's next step, which hides it.
      keepLoader: true,
      next: (answer) => {
        // A reply lacking either field leaves the modal open, and since the loader was to be kept,
        // it has to be hidden by hand.
        if (!isGiven(answer?.compliance_acknowledgement_status) || !isGiven(answer?.message)) {
          this.util.hideLoader();
          return;
        }
        // No second answer while the modal closes.
        this.busy.set(true);
        void this.close(option);
      },
    });
  }

  private async close(option: OptionEntry): Promise<void> {
    // The page does not hold its modal, so it looks for the enclosing one; outside a modal nothing
    // is dismissed.
    const modal = this.host.nativeElement.closest('ion-modal');
    await modal?.dismiss({ label: option.label, value: option.value });
  }
}
