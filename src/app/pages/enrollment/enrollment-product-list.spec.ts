/*
 * Drives `EnrollmentProductList` through a fake host whose page requests are subjects. Each test
 * decides when, in which order and whether a request is answered, which makes overtaken and failed
 * loads reproducible without timers.
 */
import { Subject } from 'rxjs';
import { EnrollmentProductList, ProductListHost } from './enrollment-product-list';

function setup(online = true) {
  // Requests in the order they were made, so `pages[1]` is the second request, not page 1.
  const pages: { page: number; answer: Subject<unknown> }[] = [];
  const host: ProductListHost = {
    isOnline: () => online,
    showOfflineMsg: vi.fn(),
    showLoader: vi.fn(),
    hideLoader: vi.fn(),
    report: vi.fn(),
    page: (page) => {
      const answer = new Subject<unknown>();
      pages.push({ page, answer });
      return answer;
    },
  };
  return { list: new EnrollmentProductList(host), host, pages };
}
/**
 * `total` is given apart from the SKUs, since the list compares it with all products shown so far,
 * not with one page.
 */
const answer = (skus: string[], total: number) => ({
  values: skus.map((sku) => ({ sku })),
  meta: { total_count: total },
});
const skus = (list: EnrollmentProductList) => list.products().map((p) => p['sku']);

describe('enrollment product list', () => {
  it('appends pages and hides the scroll once all are listed', () => {
    const { list, pages } = setup();
    list.reload();
    pages[0].answer.next(answer(['A', 'B'], 3));
    // Two of three products are shown, so another page is expected.
    expect(list.hasMoreProducts()).toBe(true);
    const complete = vi.fn();
    list.more({ complete });
    expect(pages[1].page).toBe(2);
    pages[1].answer.next(answer(['C'], 3));
    expect(skus(list)).toEqual(['A', 'B', 'C']);
    expect(list.hasMoreProducts()).toBe(false);
    expect(complete).toHaveBeenCalled();
  });

  it('drops the answer of a superseded fresh load', () => {
    const { list, pages, host } = setup();
    list.reload();
    list.reload();
    // The second load is answered first. The late answer then belongs to an older generation: it
    // neither replaces the products nor hides the loader a second time.
    pages[1].answer.next(answer(['NEW'], 1));
    pages[0].answer.next(answer(['OLD'], 1));
    expect(skus(list)).toEqual(['NEW']);
    expect(host.hideLoader).toHaveBeenCalledTimes(1);
  });

  it('counts a failed scroll page back, so the next scroll asks it again', () => {
    const { list, pages, host } = setup();
    list.reload();
    pages[0].answer.next(answer(['A'], 5));
    // An empty target still counts as a scroll; only an undefined one makes a fresh load.
    list.more({});
    pages[1].answer.error({ status: 500 });
    expect(host.report).toHaveBeenCalled();
    list.more({});
    // The page went from 1 to 2, back to 1 on the error, and to 2 again.
    expect(pages[2].page).toBe(2);
  });

  it('asks nothing offline and counts the page back', () => {
    const { list, pages, host } = setup(false);
    const complete = vi.fn();
    list.more({ complete });
    expect(pages).toEqual([]);
    expect(host.showOfflineMsg).toHaveBeenCalled();
    // `more` had raised it to 2 before the offline check lowered it.
    expect(list.startPage).toBe(1);
    expect(complete).toHaveBeenCalled();
  });

  it('shows "no products" only after a loaded page', () => {
    const { list, pages } = setup();
    // `show` sets products without a request and leaves the flag alone, so an empty list here is
    // not yet reported as "no products".
    list.show([]);
    expect(list.isProductsAvailable()).toBe(true);
    list.reload();
    pages[0].answer.next(answer([], 0));
    expect(list.isProductsAvailable()).toBe(false);
  });
});
