/*
 * Drives the promotion slots of the shopping cart page through its rendered buttons and a mocked
 * HTTP backend. A tap on a trash button becomes an order update, whose success leads to a new read
 * of the order and whose failure leads to an alert; a tap on an open slot becomes a category
 * listing. Tests that need a settled page start from one helper that answers the opening requests
 * first. The language tests answer only the order, which is enough for the slots to be drawn.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { ShopOrder } from '../../models/shop';
import { CURRENT, UPDATE, line, products, query, setup } from './shopping-cart-page.testing';

describe('ShoppingCartPage promotion slots', () => {
  // The quantities add up to 2 + 1 + 4 = 7 units, one short of two full blocks of four, so the
  // same order offers both trash buttons and an open slot.
  const ORDER: ShopOrder = {
    number: 'R7',
    state: 'cart',
    line_items: [line(1, 2), line(2, 1), line(3, 4)],
    eligible_promotions: {
      no_qualifying_promo_products: {
        promo_name: 'Trio',
        promo_taxon: '2',
        blocks_qty: 4,
        taxon_image_url: '/t.png',
      },
    },
  };
  const TRASH = '[data-block="no-qualifying"] .slot-trash';

  // Answers the products, the order and the banners before handing over, so a later
  // expectOne(CURRENT) can only match a new read. The order is cloned because the flushed object
  // reaches the page itself, and a changed quantity would otherwise carry over into the next test.
  async function withOrder() {
    const ctx = await setup({ taxons: false });
    ctx.productRequests()[0].flush({ products: products(1, 15), total_count: 30 });
    ctx.http.expectOne(CURRENT).flush(structuredClone(ORDER));
    ctx.answerBanners();
    await ctx.page.stable();
    return ctx;
  }

  it('trash sends every line with the changed quantity, then reads the order again', async () => {
    const { http, page } = await withOrder();
    // Seven units of the category fill seven slots of two blocks of four.
    expect(page.count(TRASH)).toBe(7);
    // The first slots are units of line 1 (quantity 2).
    await page.tap(TRASH);
    const update = http.expectOne(UPDATE('R7'));
    expect(update.request.method).toBe('PUT');
    expect(update.request.body).toEqual({
      order: {
        line_items_attributes: [
          { id: 1, quantity: 1 },
          { id: 2, quantity: 1 },
          { id: 3, quantity: 4 },
        ],
      },
    });
    update.flush({ ...ORDER });
    // The read is expected only after the update has been answered; expectOne fails if it is
    // absent or sent twice.
    http.expectOne(CURRENT);
  });

  it('a line of quantity 1 goes out as 0, and a failed update alerts and keeps its quantity', async () => {
    const { component, http, alert, util, page } = await withOrder();
    const target = component.cartInfo()!.line_items![1];
    component.deleteProduct(target);
    const update = http.expectOne(UPDATE('R7'));
    expect(update.request.body.order.line_items_attributes[1]).toEqual({ id: 2, quantity: 0 });
    update.flush({ message: 'Locked' }, { status: 422, statusText: 'Unprocessable' });
    await page.stable();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(util.hideLoader).toHaveBeenCalled();
    // The lowered number exists only in the request: after the failure the line still holds 1, so
    // the screen agrees with the server.
    expect(target.quantity).toBe(1);

    // An empty record matches no line of the order, so no update goes out.
    component.deleteProduct({});
    http.expectNone(UPDATE('R7'));
  });

  it('each failed trash tap is told, even with the same message', async () => {
    const { http, page, alert } = await withOrder();
    for (const _tap of [1, 2]) {
      await page.tap(TRASH);
      // Each tap is answered before the next one, so the two failures are separate events and must
      // not be merged because their text is equal.
      http.expectOne(UPDATE('R7')).flush({ message: 'Locked' }, { status: 422, statusText: 'Unprocessable' });
      await page.stable();
    }
    expect(alert).toHaveBeenCalledTimes(2);
  });

  it('two quick taps on one slot take two units, each from what the previous tap left', async () => {
    const { http, page } = await withOrder();
    await page.tap(TRASH);
    await page.tap(TRASH);
    // match takes both pending updates, where expectOne would throw on two. Neither has been
    // answered yet, so the second tap counts from the first tap's result: 2 becomes 1, then 1
    // becomes 0.
    const [first, second] = http.match(UPDATE('R7'));
    expect(first.request.body.order.line_items_attributes[0]).toEqual({ id: 1, quantity: 1 });
    expect(second.request.body.order.line_items_attributes[0]).toEqual({ id: 1, quantity: 0 });
  });

  it("names its buttons in the member's language", async () => {
    const ctx = await setup({
      taxons: false,
      translations: {
        SHELL_LABELS: { MENU: 'Menú' },
        CATALOGUE_LABELS: {
          CART: 'Carrito',
          OPEN_CATEGORY: 'Abrir categoría',
          REMOVE_ONE: 'Quitar uno',
        },
      },
    });
    ctx.http.expectOne(CURRENT).flush(structuredClone(ORDER));
    await ctx.page.stable();
    const { page } = ctx;
    expect(page.labels('ion-menu-button')).toEqual(['Menú']);
    expect(page.labels('.cart-button')).toEqual(['Carrito']);
    // The label repeats for each slot; a set reduces the repeats to one entry and still fails if a
    // single slot is named differently.
    expect(new Set(page.labels('.open-slot'))).toEqual(new Set(['Abrir categoría']));
    expect(new Set(page.labels('.slot-trash'))).toEqual(new Set(['Quitar uno']));
  });

  it('renames the cart button when the language changes', async () => {
    const ctx = await setup({ taxons: false, translations: { CATALOGUE_LABELS: { CART: 'Cart' } } });
    ctx.http.expectOne(CURRENT).flush(structuredClone(ORDER));
    await ctx.page.stable();
    expect(ctx.page.labels('.cart-button')).toEqual(['Cart']);
    const translate = TestBed.inject(TranslateService);
    // The French texts are registered before the switch, so use('fr') finds them in place and the
    // label can change at once.
    translate.setTranslation('fr', { CATALOGUE_LABELS: { CART: 'Panier' } });
    translate.use('fr');
    await ctx.page.stable();
    expect(ctx.page.labels('.cart-button')).toEqual(['Panier']);
  });

  it("an open slot reads the order and lists the slot's category from page 1", async () => {
    const { http, productRequests, component, page } = await withOrder();
    await page.scroll();
    // Loading page 2 first gives the page 1 expected below its meaning: opening a slot must
    // restart the paging, not continue it.
    productRequests()[0].flush({ products: products(16, 15), total_count: 30 });
    await page.stable();
    await page.tap('[data-block="no-qualifying"] .open-slot');
    http.expectOne(CURRENT);
    expect(query(productRequests()[0])).toMatchObject({ taxons: '2', page: '1' });
    // The category comes from the promotion's promo_taxon and keeps its text form, '2', in the
    // search criteria.
    expect(component.searchObj.taxonId).toBe('2');
  });
});
