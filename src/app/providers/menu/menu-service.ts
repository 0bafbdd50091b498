import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { ReplaySubject, Subscription } from 'rxjs';
import { APP_CONSTANTS } from '../../config/constants';
import { MenuPage } from '../../models/menu';
import { authFeature } from '../../store/auth/auth.reducer';
import { MarketingProvider } from '../marketing/marketing-provider';
import { ShoppingCartProvider } from '../shopping-cart/shopping-cart-provider';
import { initPages, roleOf, softLaunchOf } from './menu-pages';
import { PromoLookup, applyPromoLookup, promoQueryFor } from './promo-entry';

const NO_FILTERS = { fileType: '', sortBy: '', searchTerm: '' };

/**
 * The member's menu: the current list, the list last published to the screens, and the rules that
 * keep both in step with the member, the provision, the shop's soft-launch flag and the Promo lookup.
 */
@Injectable({ providedIn: 'root' })
export class MenuService {
  private readonly store = inject(Store);
  private readonly cart = inject(ShoppingCartProvider);
  private readonly marketing = inject(MarketingProvider);
  private readonly member = this.store.selectSignal(authFeature.selectUser);
  private readonly provision = this.store.selectSignal(authFeature.selectProvision);
  private lookup?: Subscription;

  /** The current list; rebuilt by the rules, published separately. */
  readonly pages = signal<MenuPage[]>([]);
  /** Publishes the menu; a late subscriber gets the last list at once. */
  readonly pagesObservable = new ReplaySubject<MenuPage[]>(1);
  /** The list last published, which the side menu and the home grid show. */
  readonly published = signal<MenuPage[]>([]);
  /** The soft-launch flag of the last Zelvar menu built. */
  readonly softLaunchEnabled = signal(false);

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.pagesObservable
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((pages) => this.published.set(pages ?? []));
    // One selection for both: a new member is shown at once, a new provision runs the Promo check.
    let last: { user: unknown; provision: unknown } | undefined;
    this.store
      .select(authFeature.selectAuthState)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(({ user, provision }) => {
        const first = !last;
        if (first || user !== last?.user) this.publish(this.initPages());
        if (first || provision !== last?.provision) this.checkForPromotions();
        last = { user, provision };
      });
    // Every soft-launch flag only replaces the current list: screens keep the last published one,
    // Promo entry included, until the next publication carries the rebuilt list.
    this.cart.softLaunchObservable.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => this.initPages());
  }

  /** Builds the list for the member now and makes it current, without publishing it. */
  initPages(): MenuPage[] {
    const softLaunch = softLaunchOf(this.cart.shopSettings);
    const user = this.member();
    if (roleOf(user) === APP_CONSTANTS.USER_ROLE_ID.DISTRIBUTOR) this.softLaunchEnabled.set(softLaunch);
    const pages = initPages(user, { softLaunch, provision: this.provision() });
    this.pages.set(pages);
    return pages;
  }

  /** Looks the flash-sales category up and enables, disables or adds the Promo entry. */
  checkForPromotions(): void {
    const query = promoQueryFor(this.member(), this.provision());
    if (!query) return;
    // Only the latest lookup counts: an older answer must not undo a newer one.
    this.lookup?.unsubscribe();
    const categoryId = query.categoryId as number | string | null | undefined;
    this.lookup = this.marketing.getResourceLibrary(1, categoryId, '', NO_FILTERS).subscribe({
      next: (library) => this.applyLookup({ ok: true, library }, query.lang),
      error: () => undefined,
    });
  }

  private applyLookup(lookup: PromoLookup, lang: string | null): void {
    // Signed out (or the provision cleared) while the lookup ran: the answer belongs to nobody.
    if (!promoQueryFor(this.member(), this.provision())) return;
    const pages = applyPromoLookup(this.pages(), lookup, lang);
    if (!pages) return;
    this.pages.set(pages);
    this.publish(pages);
  }

  private publish(pages: MenuPage[]): void {
    this.pagesObservable.next(pages);
  }
}
