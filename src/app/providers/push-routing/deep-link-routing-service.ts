import { Injectable, Injector, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { ApiError } from '../../models/auth';
import { NavigationService } from '../../navigation-service';
import { DeepLinksService, matchWishlistLink } from '../../platform/deep-links-service';
import { authFeature } from '../../store/auth/auth.reducer';
import { RequestRunner } from '../requests/request-runner';
import { WishlistProvider } from '../wishlist/wishlist-provider';

/** Answers the links the app is opened with: a shared wishlist, else the home screen. */
@Injectable({ providedIn: 'root' })
export class DeepLinkRoutingService {
  private readonly links = inject(DeepLinksService);
  private readonly wishlist = inject(WishlistProvider);
  private readonly requests = inject(RequestRunner);
  private readonly navigation = inject(NavigationService);
  private readonly injector = inject(Injector);
  private readonly loggedIn = inject(Store).selectSignal(authFeature.selectLoggedIn);
  private listening = false;

  /** Run by every refresh by token; the links are listened to once per app run. */
  start(): void {
    if (this.listening) return;
    this.listening = true;
    this.links.links$.subscribe({ next: (url) => this.route(url), error: () => undefined });
  }

  /** Signed out, a link does nothing: the login screen stays, and no request goes without a session. */
  route(url: string): void {
    if (!this.loggedIn()) return;
    const hashId = matchWishlistLink(url);
    if (hashId === null) {
      // The home screen already shown alone is not rebuilt.
      this.navigation.ensureRoot('HomePage').catch(() => undefined);
      return;
    }
    this.requests.run(this.wishlist.getWishlists(), {
      loader: false,
      next: (answer) => {
        const lists = answer && typeof answer === 'object' ? answer.wishlists : undefined;
        this.navigation
          .setRoot('MywishlistPage', { wishhashdata: hashId, totalwishdata: lists, deeplink: 'access_hash' })
          .catch(() => undefined);
      },
      failed: (error) => void this.showShopAlert(error),
    });
  }

  private async showShopAlert(error: ApiError): Promise<void> {
    // The shop's alert comes with the shop's code, which the start bundle does not carry.
    const { ShoppingCartProvider } = await import('../shopping-cart/shopping-cart-provider');
    await this.injector
      .get(ShoppingCartProvider)
      .showAlert(error, '')
      .catch(() => undefined);
  }
}
