import { Signal, signal } from '@angular/core';
import { ShopOrder } from '../../models/shop';
// Each check from its own module: the barrel would also bring the catalogue's runs, popups and
// tiers into the start bundle, which this service is part of.
import {
  checkKnotDetanglerPromoProductsAddedOrNot,
  checkNoQualifyingPromoProducts,
  checkForTexturizingSprayLaunch,
  checkWhetherHairLossPreventionPromoProductsAddedOrNot,
} from './promotions/grids';
import {
  ConditionerShampooRecord,
  FreeSlotPromoRecord,
  HairLossRecord,
  KnotDetanglerRecord,
  NoQualifyingRecord,
  resetBuyNPromo,
  resetFreeSlotPromo,
  resetHairLoss,
  resetKnotDetangler,
  resetNoQualifying,
  resetSpendPromo,
  resetSystemPromo,
  resetTwoTaxon,
  SpendPromoRecord,
  SystemPromoRecord,
  TravelPromoRecord,
  TwoTaxonRecord,
} from './promotions/records';
import {
  checkWhetherBuyNQualifyProductsGetNPromoProductsAddedOrNot,
  checkWhetherHydrationPromoProductsAddedOrNot,
  checkWhetherMarchFlashSalePromoProductsAddedOrNot,
} from './promotions/segments';
import {
  checkForSpendNProductsGetNPromo,
  checkForSpendXAmountGetNPromo,
  checkWhetherConditionerShampooAddedOrNot,
  checkWhetherSystemProductsAddedorNot,
  checkWhetherTravelProductsAddedOrNot,
} from './promotions/slots';

/**
 * The shop service's promotion checks: each lays the held order out against one promotion, keeps the
 * record in the field of its name and returns it. The rules live in the pure functions they call.
 */
export class ShopPromotionChecks {
  private readonly openOrder = signal<ShopOrder | null>(null);
  /** The open shop order, for screens to read in a `computed`. */
  readonly order: Signal<ShopOrder | null> = this.openOrder;
  /** The open shop order; every order path of the shop service takes its `number`. */
  get currentOrder(): ShopOrder | null {
    return this.openOrder();
  }
  set currentOrder(order: ShopOrder | null) {
    this.openOrder.set(order);
  }

  systemPromo: SystemPromoRecord = resetSystemPromo();
  travelPromo: TravelPromoRecord = {};
  validConditionerShampoo: ConditionerShampooRecord = {};
  marchFlashSalePromo: FreeSlotPromoRecord = resetFreeSlotPromo();
  hydrationPromo: FreeSlotPromoRecord = resetFreeSlotPromo();
  buyNQualifyProductsGetNPromo: FreeSlotPromoRecord = resetBuyNPromo();
  spendXAmountGetNPromo: SpendPromoRecord = resetSpendPromo();
  spendNProductsGetNPromo: SpendPromoRecord = resetSpendPromo();
  knotDetanglerPromo: KnotDetanglerRecord = resetKnotDetangler();
  hairLossPreventionPromo: HairLossRecord = resetHairLoss();
  texturizingSprayLaunch: TwoTaxonRecord = resetTwoTaxon();
  noQualifyingPromo: NoQualifyingRecord = resetNoQualifying();

  checkWhetherSystemProductsAddedorNot(): SystemPromoRecord {
    return (this.systemPromo = checkWhetherSystemProductsAddedorNot(this.currentOrder));
  }

  checkWhetherTravelProductsAddedOrNot(): TravelPromoRecord {
    return (this.travelPromo = checkWhetherTravelProductsAddedOrNot(this.currentOrder));
  }

  checkWhetherConditionerShampooAddedOrNot(): ConditionerShampooRecord {
    return (this.validConditionerShampoo = checkWhetherConditionerShampooAddedOrNot(this.currentOrder));
  }

  checkWhetherMarchFlashSalePromoProductsAddedOrNot(): FreeSlotPromoRecord {
    return (this.marchFlashSalePromo = checkWhetherMarchFlashSalePromoProductsAddedOrNot(this.currentOrder));
  }

  checkWhetherHydrationPromoProductsAddedOrNot(): FreeSlotPromoRecord {
    return (this.hydrationPromo = checkWhetherHydrationPromoProductsAddedOrNot(this.currentOrder));
  }

  checkWhetherBuyNQualifyProductsGetNPromoProductsAddedOrNot(): FreeSlotPromoRecord {
    return (this.buyNQualifyProductsGetNPromo = checkWhetherBuyNQualifyProductsGetNPromoProductsAddedOrNot(
      this.currentOrder,
    ));
  }

  checkForSpendXAmountGetNPromo(): SpendPromoRecord {
    return (this.spendXAmountGetNPromo = checkForSpendXAmountGetNPromo(this.currentOrder));
  }

  checkForSpendNProductsGetNPromo(): SpendPromoRecord {
    return (this.spendNProductsGetNPromo = checkForSpendNProductsGetNPromo(this.currentOrder));
  }

  checkKnotDetanglerPromoProductsAddedOrNot(): KnotDetanglerRecord {
    return (this.knotDetanglerPromo = checkKnotDetanglerPromoProductsAddedOrNot(this.currentOrder));
  }

  checkWhetherHairLossPreventionPromoProductsAddedOrNot(): HairLossRecord {
    return (this.hairLossPreventionPromo = checkWhetherHairLossPreventionPromoProductsAddedOrNot(
      this.currentOrder,
    ));
  }

  checkForTexturizingSprayLaunch(): TwoTaxonRecord {
    return (this.texturizingSprayLaunch = checkForTexturizingSprayLaunch(this.currentOrder));
  }

  checkNoQualifyingPromoProducts(): NoQualifyingRecord {
    return (this.noQualifyingPromo = checkNoQualifyingPromoProducts(this.currentOrder));
  }
}
