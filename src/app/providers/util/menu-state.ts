import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subscription } from 'rxjs';
import { APP_CONSTANTS } from '../../config/constants';
import { Provision, User } from '../../models/auth';
import { MenuPage } from '../../models/menu';
import { MarketingProvider } from '../marketing/marketing-provider';
import { initPages, roleOf, softLaunchOf } from '../menu/menu-pages';
import { PromoLookup, applyPromoLookup, promoQueryFor } from '../menu/promo-entry';
import { ShoppingCartProvider } from '../shopping-cart/shopping-cart-provider';

/** The menu fields of the util service, which screens read directly. */
export interface MenuHost {
  user: User | null;
  provision: Provision | '' | undefined;
  pages: MenuPage[];
  readonly pagesObservable: { next(pages: MenuPage[]): void };
  isSoftLaunchEnabled: boolean;
}

const NO_FILTERS = { fileType: '', sortBy: '', searchTerm: '' };

/**
 * Keeps the host's menu in step with the member, the shop's soft-launch flag and the Promo lookup.
 * Made inside the host's injection context.
 */
export class MenuState {
  private readonly cart = inject(ShoppingCartProvider);
  private readonly marketing = inject(MarketingProvider);
  private lookup?: Subscription;

  constructor(private readonly host: MenuHost) {}

  /** Builds the list for the member now and makes it current, without publishing it. */
  initPages(): MenuPage[] {
    const softLaunch = softLaunchOf(this.cart.shopSettings);
    if (roleOf(this.host.user) === APP_CONSTANTS.USER_ROLE_ID.DISTRIBUTOR) {
      this.host.isSoftLaunchEnabled = softLaunch;
    }
    this.host.pages = initPages(this.host.user, { softLaunch, provision: this.host.provision });
    return this.host.pages;
  }

  /** A new member value (or none) is shown at once. */
  onUser(): void {
    this.publish(this.initPages());
  }

  /**
   * Every soft-launch flag only replaces the current list: screens keep the last published one, Promo
   * entry included, until the next publication carries the rebuilt list.
   */
  watchSoftLaunch(destroyRef: DestroyRef): void {
    this.cart.softLaunchObservable.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => this.initPages());
  }

  /** Looks the flash-sales category up and enables, disables or adds the Promo entry. */
  checkForPromotions(): void {
    const query = promoQueryFor(this.host.user, this.host.provision);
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
    if (!promoQueryFor(this.host.user, this.host.provision)) return;
    const pages = applyPromoLookup(this.host.pages, lookup, lang);
    if (!pages) return;
    this.host.pages = pages;
    this.publish(pages);
  }

  private publish(pages: MenuPage[]): void {
    this.host.pagesObservable.next(pages);
  }
}
