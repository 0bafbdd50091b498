/*
 * Leads from the role tiles to the first step of an enrollment. The profiles answer fills a signal
 * from which the tiles are derived, and may choose a tile itself; choosing a tile loads its market
 * places, and a tap on a place opens a step page. Role, market and enrollment id are written to
 * the shared workflow before the step opens. Retail alone needs a start request first, while the
 * other roles open straight from the place's own data.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { EnrollmentHeader } from './enrollment-header';
import { TranslatePipe } from '@ngx-translate/core';
import { ENROLLMENT_BANNER_URL } from '../../config/constants';
import { EnrollmentMarket, EnrollmentStepResponse } from '../../models/enrollment';
import { isRecord, listOf, textOf } from '../../models/presence';
import { NavigationService } from '../../navigation-service';
import { TrimImageBaseUrlPipe } from '../../pipes/trim-image-base-url-pipe';
import { EnrollmentProfiles, EnrollmentWorkflow } from '../../providers/enrollment/enrollment-workflow';
import { RequestRunner } from '../../providers/requests/request-runner';
import { UtilProvider } from '../../providers/util/util-provider';
import { leaveOnce } from './leave-once';
import { LoadFailed } from '../../components/load-failed/load-failed';
import { LoadState, loadStep } from './load-failed/load-step';
import { RoleTile, memberRole, prospectTiles, roleTiles, tileChosenInAdvance } from './enrollment-tiles';

/** The enrollment's entry: the role to enroll, then the market place that starts the enrollment. */
@Component({
  selector: 'page-enrollment',
  templateUrl: './enrollment-page.html',
  styleUrl: './enrollment-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnrollmentHeader, LoadFailed, IonContent, TranslatePipe, TrimImageBaseUrlPipe],
})
export class EnrollmentPage implements OnInit, OnDestroy, ViewWillEnter {
  private readonly workflow = inject(EnrollmentWorkflow);
  private readonly util = inject(UtilProvider);
  private readonly requests = inject(RequestRunner);
  private readonly navigation = inject(NavigationService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly enrollMentBanner = signal('');
  private readonly profile = signal<EnrollmentProfiles | null>(null);
  private readonly userRole = computed(() => memberRole(this.util.user?.enrollment?.enroll_type_id));
  /**
   * Begins with the role the workflow already holds; chooseRole later writes both together.
   */
  protected readonly selectedRole = signal<string>(this.workflow.enrollUserRole);
  protected readonly showMarketTypes = signal(true);
  protected readonly places = signal<EnrollmentMarket[]>([]);
  protected readonly marketName = signal('');
  /** Set from a market tap until its first step is open: one enrollment per tap. */
  private readonly starting = signal(false);
  protected readonly load: LoadState = { loading: signal(false), failed: signal(false) };
  /** A prospect who is not signed in: only the Zelvar tile, chosen at once. */
  readonly enrollingFromLoginPage = input<boolean | undefined>(false);
  protected readonly tiles = computed(() =>
    this.enrollingFromLoginPage()
      ? prospectTiles(this.profile())
      : roleTiles(this.profile(), this.userRole()),
  );

  ngOnInit(): void {
    this.enrollMentBanner.set(ENROLLMENT_BANNER_URL);
    this.loadProfiles();
  }

  /** The role types; also the failure panel's "Try again". */
  protected loadProfiles(): void {
    // Destroying the page ends the subscription, so a late answer cannot choose a role on a page
    // that is gone. The destroyRef is passed explicitly because a retry runs outside an injection
    // context.
    loadStep(this.requests, this.load, this.workflow.profiles().pipe(takeUntilDestroyed(this.destroyRef)), {
      next: (answer) => this.onProfiles(answer),
      failed: (error) => void this.workflow.showAlert(error),
    });
  }

  /**
   * Ionic calls this on each showing, also when a cached page comes back and ngOnInit does not run
   * again. The new record keeps steps and products of an earlier enrollment out of the next one.
   */
  ionViewWillEnter(): void {
    this.workflow.isNewVIPUser = true;
    this.workflow.enrollMentGenericResponse = new EnrollmentStepResponse();
  }

  /**
   * Undoes the language set by a market tap. It is tied to destruction, not to Ionic's leave
   * hooks, so merely covering this page with a step does not trigger it.
   */
  ngOnDestroy(): void {
    this.workflow.restoreMemberLanguage();
  }

  protected chooseRole(tile: RoleTile): void {
    // Checked before any state changes, so an offline tap keeps the earlier role and places.
    if (!this.util.isOnline) {
      this.util.showOfflineMsg();
      return;
    }
    this.showMarketTypes.set(false);
    this.workflow.enrollUserRole = tile.role;
    this.selectedRole.set(tile.role);
    this.workflow.isNewVIPUser = true;
    // The earlier places stay until the new answer replaces them, and stay for good if it is
    // refused, although the role has already changed.
    this.requests.run(this.workflow.getMarketPlaces(tile.formType), {
      // Entries that are not records are dropped, so the fields of the remaining ones can be read
      // by name.
      next: (answer) => this.places.set(listOf(answer).filter(isRecord) as EnrollmentMarket[]),
      failed: (error) => void this.workflow.showAlert(error),
    });
  }

  protected chooseMarket(place: EnrollmentMarket): void {
    if (this.starting()) return;
    this.workflow.useMarketLanguage(place);
    // Must precede the start request: getProductPacksByMarketId takes no argument, and its address
    // is made from this market's profile, id and language.
    this.workflow.market = place;
    // Roles other than retail need no server start; a place with 'product_pack' opens
    // ProductPackPage directly.
    if (this.selectedRole() !== 'rc') {
      this.open(this.workflow.getPreviousPage(textOf(place['initial_mobile_page'])));
      return;
    }
    this.requests.run(this.workflow.getProductPacksByMarketId(), {
      busy: this.starting,
      next: (answer) => {
        // Stored before the step opens, because step screens build their own requests from the
        // workflow's enrollment id.
        this.workflow.enrollmentId = textOf(answer?.enrollment_id);
        this.open(
          this.workflow.getNextPage(textOf(answer?.['current_url']), textOf(answer?.current_mobile_page)),
        );
      },
      // A refused retail start keeps the screen as it is.
      failed: () => undefined,
    });
  }

  protected placeText(place: EnrollmentMarket, field: string): string {
    return textOf(place[field]);
  }

  /** Flags that did not load: their cards show the market's name alone, without a broken picture. */
  protected readonly failedFlags = signal<ReadonlySet<string>>(new Set());

  protected flagFailed(flag: string): void {
    // A signal compares by reference, so adding to the existing set would not redraw the cards; a
    // copy does.
    this.failedFlags.update((failed) => new Set(failed).add(flag));
  }

  private onProfiles(answer: EnrollmentProfiles): void {
    const profiles = isRecord(answer) ? answer : {};
    // Has to come first, as the tiles read below are computed from this signal. An answer that is
    // not a record counts as no profiles.
    this.profile.set(profiles);
    const name = textOf(this.util.user?.market?.name);
    if (name) this.marketName.set(name);
    // A prospect gets the first tile, if there is one. A member gets the tile matching the role,
    // so type 3 chooses 'zv', while a member without a type has to tap.
    const tile = this.enrollingFromLoginPage()
      ? (this.tiles()[0] ?? null)
      : tileChosenInAdvance(this.tiles(), this.userRole());
    if (tile) this.chooseRole(tile);
  }

  /** A step screen not built yet is not registered: the tap then opens nothing. */
  private open(page: string): void {
    leaveOnce(this.starting, () => this.navigation.push(page));
  }
}
