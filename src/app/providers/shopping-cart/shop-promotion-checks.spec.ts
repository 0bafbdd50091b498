import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ShopOrder } from '../../models/shop';
import * as checks from './promotions';
import { line, orderOf } from './promotions/order-fixtures.testing';
import { ShoppingCartProvider } from './shopping-cart-provider';

/** One order that carries every promotion the checks know, each with something to lay out. */
const ORDER: ShopOrder = orderOf(
  [line(1, 'SYS', 2, [7]), line(2, 'OFFER', 1, [8]), line(3, 'COND', 3, [9]), line(4, 'SH1', 1, [9])],
  {
    system_promotional_promo: { eligible_system_skus: ['SYS'], offer_products: ['OFFER'] },
    travel_promo: {
      selected_offer_skus_with_quantity: [{ sku: 'OFFER', quantity: 1 }],
      eligible_products_count: 1,
    },
    conditioner_and_shampoos_promo: {
      conditioner_skus: ['COND'],
      shampoos1_skus: ['SH1'],
      shampoos2_skus: [],
    },
    march_flash_sale_promo: {
      offer_skus_with_quantity: [{ sku: 'SYS', quantity: 2 }],
      fre_skus_with_quantity: [],
      eligible_products_count: 1,
      minimum_blocks_qty: 3,
    },
    hydration_promo: {
      offer_skus_with_quantity: [{ sku: 'COND', quantity: 1 }],
      free_skus_with_quantity: [],
      eligible_products_count: 1,
      minimum_blocks_qty: 2,
    },
    buy_n_qualify_products_get_n_promo: {
      offer_skus_with_quantity: [{ sku: 'SH1', quantity: 1 }],
      free_skus_with_quantity: [],
      eligible_products_count: 2,
      minimum_blocks_qty: 1,
    },
    spend_x_amount_get_n_promo: {
      eligible_products_count: 1,
      promo_products_qty: 2,
      promo_products_quantity: 1,
    },
    spend_n_products_get_n_promo: {
      eligible_products_count: 1,
      promo_products_qty: 1,
      promo_products_quantity: 1,
    },
    knot_detangler_promo_products: {
      taxon1_skus_with_quantity: [{ sku: 'SYS', quantity: 1 }],
      qualifying_skus_line_items_quantity: 1,
      free_sku: '',
    },
    hair_loss_prevention_products: {
      hair_loss_skus_with_quantity: [{ sku: 'COND', quantity: 3 }],
      display_box_count: 1,
      minimum_blocks_qty: 4,
    },
    buy_n_qualify_products_two_taxons_get_n_promo: {
      qualify_taxon1: '7',
      promo_taxon: '8',
      promo_taxon_count: 1,
    },
    no_qualifying_promo_products: { promo_taxon: '9', blocks_qty: 3 },
  },
);

function setup() {
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({ animated: false }), provideHttpClient(), provideHttpClientTesting()],
  });
  return TestBed.inject(ShoppingCartProvider);
}

describe('ShoppingCartProvider promotion checks', () => {
  it.each([
    ['checkWhetherSystemProductsAddedorNot', 'systemPromo'],
    ['checkWhetherTravelProductsAddedOrNot', 'travelPromo'],
    ['checkWhetherConditionerShampooAddedOrNot', 'validConditionerShampoo'],
    ['checkWhetherMarchFlashSalePromoProductsAddedOrNot', 'marchFlashSalePromo'],
    ['checkWhetherHydrationPromoProductsAddedOrNot', 'hydrationPromo'],
    ['checkWhetherBuyNQualifyProductsGetNPromoProductsAddedOrNot', 'buyNQualifyProductsGetNPromo'],
    ['checkForSpendXAmountGetNPromo', 'spendXAmountGetNPromo'],
    ['checkForSpendNProductsGetNPromo', 'spendNProductsGetNPromo'],
    ['checkKnotDetanglerPromoProductsAddedOrNot', 'knotDetanglerPromo'],
    ['checkWhetherHairLossPreventionPromoProductsAddedOrNot', 'hairLossPreventionPromo'],
    ['checkForTexturizingSprayLaunch', 'texturizingSprayLaunch'],
    ['checkNoQualifyingPromoProducts', 'noQualifyingPromo'],
  ] as const)('%s lays out the held order and keeps the record as %s', (method, field) => {
    const service = setup();
    const pure = (checks as unknown as Record<string, (o: ShopOrder) => unknown>)[method];
    const before = service[field];

    service.currentOrder = ORDER;
    const record = service[method]();

    expect(record).toEqual(pure(ORDER));
    expect(record).not.toEqual(before);
    expect(service[field]).toBe(record);

    // Rebuilt from the order held at the time of the call, never updated in place.
    service.currentOrder = null;
    const reset = service[method]();
    expect(reset).toEqual(pure(null as unknown as ShopOrder));
    expect(service[field]).toBe(reset);
    expect(reset).not.toBe(record);
  });
});
