/** The util service as the enrollment's screen tests see it: online, and every overlay recorded. */
export class FakeEnrollmentUtil {
  user = null;
  isOnline = true;
  showLoader = vi.fn(async () => undefined);
  hideLoader = vi.fn();
  showOfflineMsg = vi.fn();
  showAlert = vi.fn(async () => undefined);
  showToastMessage = vi.fn(async () => undefined);
  getProdAddToCartMsg = () => 'Product has been added to cart';
  checkForBaseUrl = (url: string) => url;
}
