/* The modals a product screen opens: the review list, the review form and the wait list. */
import { NavigationService } from '../../../navigation-service';
import { Product } from '../../../providers/shopping-cart/shop-records';

/** Opens a modal by name that a tap outside does not close; `onClosing` runs when it goes. */
export function openProductModal(
  navigation: NavigationService,
  name: string,
  params: Record<string, unknown>,
  onClosing?: () => void,
): void {
  navigation
    .createModal(name, params, { backdropDismiss: false })
    .then((modal) => {
      if (onClosing) void modal.onWillDismiss().then(onClosing);
      return modal.present();
    })
    .catch(() => undefined);
}

/** The product popup listing the product's reviews. */
export const reviewListParams = (product: Product | null | undefined) => ({
  isReviewcont: true,
  cont: product?.reviews ?? [],
});

/** The product popup's review form for the product. */
export const reviewFormParams = (product: Product | null | undefined) => ({
  ispostReview: true,
  product_slug: product?.slug,
  product_name: product?.name,
});
