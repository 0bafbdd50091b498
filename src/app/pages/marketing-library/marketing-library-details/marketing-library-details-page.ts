/*
 * Shows one resource of the marketing library at a time, with its assets as slides, and lets the
 * user page, mark, like, share and open them. The navigation inputs are read once on init into the
 * resources signal; resourceIndex then picks the resource and currentSlideIndex the asset, and
 * title, position and paging state are computed from these. Slide moves end in showSlide, which
 * keeps the slide index and the favourite flag in step. Server answers and popover results are
 * written back through changeAsset, which makes new objects so that the computed values follow.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  chevronBack,
  chevronForward,
  ellipsisVertical,
  shareSocialOutline,
  star,
  starOutline,
  thumbsUp,
  thumbsUpOutline,
} from 'ionicons/icons';
import { register } from 'swiper/element/bundle';
import { PlayVideoComponent } from '../../../components/play-video/play-video-component';
import { listOf, textOf } from '../../../models/presence';
import { Resource, ResourceAsset } from '../../../models/resources';
import { NavigationService } from '../../../navigation-service';
import { InnerHtmlStylesPipe, LimitToPipe, TrimImageBaseUrlPipe } from '../../../pipes';
import { ShareService } from '../../../platform/share-service';
import { webPageUrl } from '../../../providers/marketing/library-links';
import { MarketingProvider } from '../../../providers/marketing/marketing-provider';
import { isFavoriteOf, isPdfUrl } from '../../../providers/marketing/resource-rules';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { instantText } from '../../../providers/util/instant-text';
import { UtilProvider } from '../../../providers/util/util-provider';
import { reportLibraryFailure } from '../library-errors';
import { LibraryFiles, REMOVED_RESOURCE } from '../library-files';
import {
  assetKind,
  assetPicture,
  assetsOf,
  indexWithin,
  resourcesGiven,
  slidePosition,
} from './details-view';

export const DETAILS_BROWSER_EVENT = 'homePage:onBrowserClosed';
export const DETAILS_PDF_EVENT = 'pdf:resourcelibrary';

/**
 * Held by the module rather than the instance, so the Swiper elements are registered by the first
 * page created and later ones skip it.
 */
let slidesRegistered = false;

/**
 * Both levels are optional because the element has no `swiper` object until Swiper has
 * initialised; until then the calls below simply do nothing.
 */
interface SwiperHost extends HTMLElement {
  swiper?: { activeIndex?: number; slideTo?: (index: number) => void };
}

/**
 * CUSTOM_ELEMENTS_SCHEMA lets the template use the Swiper tags, which Angular would otherwise
 * reject as unknown elements. OnPush is enough because the state shown lives in signals.
 */
@Component({
  selector: 'page-marketing-library-details',
  templateUrl: './marketing-library-details-page.html',
  styleUrl: './marketing-library-details-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    LimitToPipe,
    TrimImageBaseUrlPipe,
    InnerHtmlStylesPipe,
    PlayVideoComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
  ],
})
export class MarketingLibraryDetailsPage implements OnInit {
  private readonly marketing = inject(MarketingProvider);
  private readonly util = inject(UtilProvider);
  private readonly navigation = inject(NavigationService);
  private readonly share = inject(ShareService);
  private readonly files = inject(LibraryFiles);
  private readonly requests = inject(RequestRunner);
  private readonly translate = inject(TranslateService);

  /** Navigation data: the resources to page through and the one to show. */
  readonly resourceLibraries = input<unknown>(undefined);
  /**
   * Untyped navigation data, so ngOnInit passes it through indexWithin with the list length before
   * using it.
   */
  readonly index = input<unknown>(undefined);

  /**
   * Working copy for the page: changes to an asset replace entries here and leave the input's own
   * objects unaltered.
   */
  readonly resources = signal<Resource[]>([]);
  readonly resourceIndex = signal(0);
  readonly currentSlideIndex = signal(0);
  /** Set from the asset's favourites, flipped by a favourite answer. */
  readonly isFavorite = signal(false);

  /**
   * Undefined while the list is empty, because index 0 then finds nothing; the computed values
   * below have to accept that.
   */
  readonly resourceDetails = computed<Resource | undefined>(() => this.resources()[this.resourceIndex()]);
  protected readonly assets = computed(() => assetsOf(this.resourceDetails()));
  readonly numberOfSlides = computed(() => this.assets().length);
  protected readonly asset = computed<ResourceAsset | undefined>(
    () => this.assets()[this.currentSlideIndex()],
  );
  /**
   * Only a null or undefined asset title falls back to the resource's title; an empty string does
   * not.
   */
  readonly marketingLibraryDetailsTitle = computed(() => {
    return textOf(this.asset()?.title ?? this.resourceDetails()?.title);
  });
  protected readonly position = computed(() =>
    slidePosition(this.currentSlideIndex(), this.numberOfSlides()),
  );
  protected readonly hasPrevious = computed(() => this.resourceIndex() > 0);
  /**
   * With 3 resources, index 1 gives 1 < 2 and a next one exists, while index 2 gives 2 < 2 and
   * none does. An empty list gives 0 < -1, so it has no next either.
   */
  protected readonly hasNext = computed(() => this.resourceIndex() < this.resources().length - 1);
  /**
   * Held as fields because a template can call only members of its component, not imported
   * functions.
   */
  protected readonly kind = assetKind;
  protected readonly picture = assetPicture;

  private readonly slides = viewChild<ElementRef<SwiperHost>>('slides');
  private readonly content = viewChild(IonContent);
  /**
   * Favourite and like requests hand the same flag to the runner, while sharing has its own, so
   * the two kinds of request are tracked apart.
   */
  private readonly busy = signal(false);
  private readonly sharing = signal(false);

  constructor() {
    if (!slidesRegistered) {
      slidesRegistered = true;
      register();
    }
    addIcons({
      arrowBack,
      chevronBack,
      chevronForward,
      ellipsisVertical,
      shareSocialOutline,
      star,
      starOutline,
      thumbsUp,
      thumbsUpOutline,
    });
  }

  /**
   * The inputs are not yet bound in the constructor, so they are read here. An empty list returns
   * early and leaves the indexes at 0 and the favourite flag false.
   */
  ngOnInit(): void {
    const list = resourcesGiven(this.resourceLibraries());
    this.resources.set(list);
    if (list.length === 0) return;
    // Must come before showSlide, which reads the favourite flag from the asset of the resource
    // selected here.
    this.resourceIndex.set(indexWithin(this.index(), list.length));
    this.showSlide(0);
  }

  goBack(): void {
    // The library page takes isBack as the sign to restore its last category and filters from
    // MarketingProvider.
    this.navigation.setRoot('MarketingLibraryPage', { isBack: true }).catch(() => undefined);
  }

  // Paging

  changeSlide(step: -1 | 1): void {
    const target = this.currentSlideIndex() + step;
    // With 3 slides the targets 0 to 2 pass, and a step forward from 2 gives 3 and is ignored.
    // Without slides the upper limit is -1, so no target passes.
    if (target < 0 || target > this.numberOfSlides() - 1) return;
    this.slides()?.nativeElement.swiper?.slideTo?.(target);
    // Sets the page's own index even if Swiper is not ready. Should the slide move also reach
    // slideChanged, the second call finds the same index and does not scroll again.
    this.showSlide(target);
  }

  /** After a swipe: the slides' own position. */
  slideChanged(): void {
    const active = this.slides()?.nativeElement.swiper?.activeIndex;
    // Ignores a position past the current assets, such as 4 when the resource has only 3, and the
    // undefined of a Swiper that has not initialised.
    if (typeof active === 'number' && active < this.numberOfSlides()) this.showSlide(active);
  }

  updateResource(step: -1 | 1): void {
    const target = this.resourceIndex() + step;
    if (target < 0 || target > this.resources().length - 1) return;
    // Rewinds the slides first; the showSlide call at the end then has to follow the new
    // resourceIndex, so that the favourite flag comes from the new resource's first asset.
    this.slides()?.nativeElement.swiper?.slideTo?.(0);
    this.resourceIndex.set(target);
    this.showSlide(0);
  }

  private showSlide(index: number): void {
    // The comparison has to precede the set below, otherwise the indexes would always be equal and
    // the content would never scroll up.
    if (index !== this.currentSlideIndex()) void this.content()?.scrollToTop(100);
    this.currentSlideIndex.set(index);
    // asset() already reflects the index just set, since a computed signal is brought up to date
    // when it is read.
    this.isFavorite.set(isFavoriteOf(this.asset(), this.util.user?.id));
  }

  // Asset actions

  markAssetAsFavorite(): void {
    const asset = this.asset();
    if (!asset) return;
    // Asks for the opposite of the flag on show: a favourite asset sends false, any other sends
    // true.
    this.requests.run(this.marketing.markResourceFavorite(asset.id, !this.isFavorite()), {
      busy: this.busy,
      next: (answer) => {
        // Stores the favourites list from the answer, so that leaving this slide and returning to
        // it computes the flag from the new list.
        this.changeAsset(asset, {
          favorites: listOf(answer?.resource_asset?.favorites) as ResourceAsset['favorites'],
        });
        this.isFavorite.update((f) => !f);
      },
      failed: (error) => reportLibraryFailure(this.util, error),
    });
  }

  likeAsset(): void {
    const asset = this.asset();
    if (!asset) return;
    // A missing `liked` counts as not liked, so the first tap on such an asset sends true.
    const liked = asset.liked === true;
    this.requests.run(this.marketing.markResourceLiked(asset.id, !liked), {
      busy: this.busy,
      // The answer's body is not read; the value that was sent is stored once the request
      // succeeds.
      next: () => this.changeAsset(asset, { liked: !liked }),
      failed: (error) => reportLibraryFailure(this.util, error),
    });
  }

  /** A browser without a share sheet copies the link instead, and says so. */
  regularShare(): void {
    const asset = this.asset();
    if (!asset) return;
    this.requests.run(this.marketing.getResourceAssetShareLink(asset.resource_id, asset.id), {
      busy: this.sharing,
      loader: false,
      next: (answer) => {
        const content = { text: textOf(answer?.share_title), url: textOf(answer?.share_link) };
        // Only the outcome 'copied' shows the toast. A rejected share is swallowed, as is a failed
        // link request below.
        this.share.share(content).then(
          (outcome) => outcome === 'copied' && this.linkCopied(),
          () => undefined,
        );
      },
      failed: () => undefined,
    });
  }

  private linkCopied(): void {
    void this.util.showToastMessage(instantText(this.translate, 'MARKET_LIBRARY.LINK_COPIED'), true);
  }

  async presentPopover(event: Event): Promise<void> {
    const asset = this.asset();
    if (!asset) return;
    try {
      const popover = await this.navigation.createPopover(
        'MarketingLibraryDetailsPopoverPage',
        { asset },
        { event },
      );
      // Attached before present() and not awaited, so the method finishes once the popover is
      // shown, not when it closes.
      void popover.onDidDismiss().then(({ data }) => {
        const favorites = (data as ResourceAsset | undefined)?.favorites;
        // A download closes the popover without data, and so does a tap on the backdrop; the asset
        // then stays unchanged.
        if (!Array.isArray(favorites)) return;
        // changeAsset puts copies into the list, so the asset captured at opening may be outdated;
        // the current copy is looked up by id.
        const shown = this.assets().find((a) => a.id === asset.id) ?? asset;
        this.changeAsset(shown, { favorites });
        // Recomputed instead of flipped, because the popover did the toggling itself, and from the
        // asset now on show.
        this.isFavorite.set(isFavoriteOf(this.asset(), this.util.user?.id));
      });
      await popover.present();
    } catch {
      // Without the popover the details stay as they are.
    }
  }

  openAsset(asset: ResourceAsset): void {
    if (assetKind(asset) === 'video') this.playMediaLibraryVideo(asset);
    else this.openMediaLibraryFile(asset);
  }

  playMediaLibraryVideo(asset: ResourceAsset): void {
    const url = webPageUrl(asset.iframe_url);
    // An asset without a usable page address shows the removed-resource alert instead of opening
    // the browser.
    if (url) this.util.handleInAppBrowserLinks(url, DETAILS_BROWSER_EVENT, false);
    else void this.util.showAlert('Alert', REMOVED_RESOURCE);
  }

  openMediaLibraryFile(asset: ResourceAsset): void {
    const url = this.util.checkForBaseUrl(textOf(asset.file_url));
    if (!url) return;
    // A PDF goes to LibraryFiles only where downloads are possible; elsewhere it opens in the
    // in-app browser like other files.
    if (isPdfUrl(url) && this.files.canDownload) {
      void this.files.openPdf(url, asset.id, DETAILS_PDF_EVENT, 'open');
      return;
    }
    this.util.handleInAppBrowserLinks(url, DETAILS_BROWSER_EVENT, false);
  }

  /** Replaces one asset of the shown resource with its changed copy. */
  private changeAsset(asset: ResourceAsset, change: Partial<ResourceAsset>): void {
    const resourceIndex = this.resourceIndex();
    // Signals compare objects by identity, so the shown resource and the matching asset are copied
    // rather than edited. With index 1 of 3 resources, entries 0 and 2 are passed on as the same
    // objects.
    this.resources.update((list) =>
      list.map((resource, i) =>
        i !== resourceIndex
          ? resource
          : {
              ...resource,
              resource_assets: assetsOf(resource).map((a) =>
                a === asset || a.id === asset.id ? { ...a, ...change } : a,
              ),
            },
      ),
    );
  }
}
