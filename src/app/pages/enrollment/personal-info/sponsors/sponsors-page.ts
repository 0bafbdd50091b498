/*
 * Lets the user search sponsors, scroll through the result pages and hand the picked line back
 * through the enclosing modal. The inputs only change signals and the page number; `initSponsors`
 * then sends the request for whatever they hold at that moment. The server's record is kept whole
 * in `lookup`, and the rows, the empty notice and the scroller are all computed from it. Plain
 * loads and searches replace that record, while a scroll appends to it. A generation counter
 * decides whether a late answer may still touch the list.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslateService } from '@ngx-translate/core';
import { isRecord } from '../../../../models/presence';
import { TrimImageBaseUrlPipe } from '../../../../pipes/trim-image-base-url-pipe';
import { EnrollmentWorkflow } from '../../../../providers/enrollment/enrollment-workflow';
import { RequestRunner } from '../../../../providers/requests/request-runner';
import { ScrollEvent, completeScroll } from '../../../../providers/paging/scroll';
import { appendPage, hasMoreSponsors, lookupLines, sponsorLines } from './sponsors-lookup';
import { DrawnMore } from '../../../../components/drawn-more/drawn-more';
import { DrawnWindow } from '../../../../providers/paging/drawn-window';

type Rec = Record<string, unknown>;

/**
 * `plain` is the load that shows the loader, `search` replaces the list without it, and `scroll`
 * appends and stays in the current generation.
 */
type LoadKind = 'plain' | 'search' | 'scroll';

/**
 * Each key is also its own fallback text, see `readTexts`.
 */
const TEXT_KEYS = [
  'CONSULTANT_LOOKUP',
  'CLOSE',
  'SELECT',
  'CONSULTANT_ID',
  'FIRST_NAME',
  'LAST_NAME',
  'SEARCH_SPONSOR',
  'NO_SPONSORS',
] as const;
type TextKey = (typeof TEXT_KEYS)[number];

/** The sponsor lookup: search the consultants by id or name, page by page, and hand one back. */
@Component({
  selector: 'page-sponsors',
  templateUrl: './sponsors-page.html',
  styleUrl: './sponsors-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DrawnMore,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonSelect,
    IonSelectOption,
    IonSearchbar,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TrimImageBaseUrlPipe,
  ],
})
export class SponsorsPage implements ViewWillEnter {
  private readonly workflow = inject(EnrollmentWorkflow);
  private readonly requests = inject(RequestRunner);
  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly texts = signal<Record<TextKey, string>>(this.readTexts());
  protected readonly searchTerm = signal('1');
  protected readonly searchParam = signal('');
  private readonly lookup = signal<Rec>({});
  /**
   * Starts true so that the empty notice does not show before the first answer has come.
   */
  private readonly isSponsorsAvailable = signal(true);
  /**
   * The page last asked for, not the last one loaded: a scroll raises it before sending and it is
   * taken back if the request fails or is not sent.
   */
  private startPage = 1;
  /** Plain loads and searches supersede each other; a scroll continues the list shown. */
  private generation = 0;
  /**
   * Ionic calls the enter hook on each entry, but the first load must run once.
   */
  private started = false;

  protected readonly lines = computed(() => sponsorLines(this.lookup()));
  protected readonly drawnLines = new DrawnWindow(this.lines);
  protected readonly noSponsors = computed(() => this.lines().length === 0 && !this.isSponsorsAvailable());
  /**
   * The length check keeps the scroller away from an empty list, whatever total the record gives.
   */
  protected readonly hasMore = computed(() => this.lines().length > 0 && hasMoreSponsors(this.lookup()));
  protected readonly kinds = computed(() => [
    { value: '1', label: this.texts().CONSULTANT_ID },
    { value: '2', label: this.texts().FIRST_NAME },
    { value: '3', label: this.texts().LAST_NAME },
  ]);

  ionViewWillEnter(): void {
    this.texts.set(this.readTexts());
    if (this.started) return;
    this.started = true;
    this.initSponsors('plain');
  }

  /**
   * An empty or non-string value falls back to kind '1'.
   */
  protected chooseKind(value: unknown): void {
    const kind = typeof value === 'string' && value !== '' ? value : '1';
    // A new kind is a new search: its results start on page 1.
    if (kind !== this.searchTerm()) this.startPage = 1;
    this.searchTerm.set(kind);
  }

  protected typeSearch(value: unknown): void {
    const text = typeof value === 'string' ? value : '';
    if (text !== this.searchParam()) this.startPage = 1;
    this.searchParam.set(text);
  }

  /**
   * Keeps the page number: with kind and text unchanged, a search on page 3 asks for page 3 again,
   * and its answer replaces the list.
   */
  protected search(): void {
    this.initSponsors('search');
  }

  /**
   * Resets the text and the page but not the chosen kind. The text must be emptied before the
   * request, which reads it, and so that a following `onClear` finds nothing left to do.
   */
  protected onCancel(): void {
    this.searchParam.set('');
    this.startPage = 1;
    this.initSponsors('plain');
  }

  /** The cancel arrow clears the text too: that clear follows a cancel already handled. */
  protected onClear(): void {
    if (this.searchParam() !== '') this.onCancel();
  }

  /**
   * The page is raised first because `initSponsors` reads it when it builds the request.
   */
  protected doInfinite(event: ScrollEvent): void {
    this.startPage += 1;
    this.initSponsors('scroll', event);
  }

  protected close(): void {
    this.leave(undefined);
  }

  protected selectedSponsor(line: Rec): void {
    this.leave(line);
  }

  /**
   * Closes the modal around this page, with the line as its result or undefined for no choice.
   * Outside an `ion-modal` nothing is dismissed.
   */
  private leave(line: Rec | undefined): void {
    this.searchParam.set('');
    this.startPage = 1;
    void this.host.nativeElement.closest('ion-modal')?.dismiss(line);
  }

  /**
   * Page and generation are captured at sending, so the callbacks can compare them with the state
   * at the time of the answer. A load or search raises the generation and thereby outdates
   * requests still under way; a scroll shares the current one, so a search started after it
   * outdates it as well.
   */
  private initSponsors(kind: LoadKind, event?: ScrollEvent): void {
    const page = this.startPage;
    if (kind !== 'scroll') this.generation += 1;
    const generation = this.generation;
    const sent = this.requests.run(
      this.workflow.sponsors(this.searchParam(), this.searchTerm() || '1', page),
      {
        loader: kind === 'plain',
        // The scroller is released before the generation check, since a dropped answer would
        // otherwise leave it waiting.
        next: (answer) => {
          completeScroll(event);
          if (generation !== this.generation) return;
          this.isSponsorsAvailable.set(lookupLines(answer).length > 0);
          if (kind === 'scroll') this.lookup.update((shown) => appendPage(shown, answer));
          else this.lookup.set(isRecord(answer) ? answer : {});
        },
        // A failed scroll to page 3 sets the page back to 2, so the next scroll retries 3. If a
        // newer search has begun, its page number is left alone; the alert is shown in both cases.
        failed: (error) => {
          completeScroll(event);
          if (kind === 'scroll' && generation === this.generation) this.startPage = Math.max(1, page - 1);
          void this.workflow.showAlert(error);
        },
      },
    );
    // With null nothing was sent, as when offline, and neither callback can be counted on to
    // release the scroller or take the page back.
    if (sent === null && kind === 'scroll') {
      completeScroll(event);
      this.startPage = Math.max(1, page - 1);
    }
  }

  /**
   * A missing section or a text that is not a string yields the key itself, so each label has
   * something to show.
   */
  private readTexts(): Record<TextKey, string> {
    const read: unknown = this.translate.instant('ENROLLEMENT.PERSONAL_INFORMATION.SPONSOR_DATA');
    const section = isRecord(read) ? read : {};
    return Object.fromEntries(
      TEXT_KEYS.map((key) => [key, typeof section[key] === 'string' ? section[key] : key]),
    ) as Record<TextKey, string>;
  }
}
