import { ShopOrder } from '../../models/shop';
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

/** The pure checks, from their own modules (the barrel would bring the catalogue's runs too). */
async function loadChecks() {
  const [slots, segments, grids] = await Promise.all([
    import('./promotions/slots'),
    import('./promotions/segments'),
    import('./promotions/grids'),
  ]);
  return { ...slots, ...segments, ...grids };
}
type Checks = Awaited<ReturnType<typeof loadChecks>>;

/**
 * The shop service's promotion checks: each lays the held order out against one promotion, keeps the
 * record in the field of its name and returns it. The rules live in the pure functions they call.
 */
export class ShopPromotionChecks {
  /** The open shop order; every order path of the shop service takes its `number`. */
  currentOrder: ShopOrder | null = null;

  private checks: Checks | null = null;
  /**
   * The checks are loaded beside the start bundle as soon as the service exists, long before any
   * screen can hold an order; until then (or if they cannot load) a check keeps its record as it is.
   */
  readonly promotionChecksReady: Promise<void> = this.loadPromotionChecks();

  private loadPromotionChecks(): Promise<void> {
    return loadChecks().then(
      (checks) => void (this.checks = checks),
      () => undefined,
    );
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
    return (this.systemPromo = this.checks
      ? this.checks.checkWhetherSystemProductsAddedorNot(this.currentOrder)
      : this.systemPromo);
  }

  checkWhetherTravelProductsAddedOrNot(): TravelPromoRecord {
    return (this.travelPromo = this.checks
      ? this.checks.checkWhetherTravelProductsAddedOrNot(this.currentOrder)
      : this.travelPromo);
  }

  checkWhetherConditionerShampooAddedOrNot(): ConditionerShampooRecord {
    return (this.validConditionerShampoo = this.checks
      ? this.checks.checkWhetherConditionerShampooAddedOrNot(this.currentOrder)
      : this.validConditionerShampoo);
  }

  checkWhetherMarchFlashSalePromoProductsAddedOrNot(): FreeSlotPromoRecord {
    return (this.marchFlashSalePromo = this.checks
      ? this.checks.checkWhetherMarchFlashSalePromoProductsAddedOrNot(this.currentOrder)
      : this.marchFlashSalePromo);
  }

  checkWhetherHydrationPromoProductsAddedOrNot(): FreeSlotPromoRecord {
    return (this.hydrationPromo = this.checks
      ? this.checks.checkWhetherHydrationPromoProductsAddedOrNot(this.currentOrder)
      : this.hydrationPromo);
  }

  checkWhetherBuyNQualifyProductsGetNPromoProductsAddedOrNot(): FreeSlotPromoRecord {
    return (this.buyNQualifyProductsGetNPromo = this.checks
      ? this.checks.checkWhetherBuyNQualifyProductsGetNPromoProductsAddedOrNot(this.currentOrder)
      : this.buyNQualifyProductsGetNPromo);
  }

  checkForSpendXAmountGetNPromo(): SpendPromoRecord {
    return (this.spendXAmountGetNPromo = this.checks
      ? this.checks.checkForSpendXAmountGetNPromo(this.currentOrder)
      : this.spendXAmountGetNPromo);
  }

  checkForSpendNProductsGetNPromo(): SpendPromoRecord {
    return (this.spendNProductsGetNPromo = this.checks
      ? this.checks.checkForSpendNProductsGetNPromo(this.currentOrder)
      : this.spendNProductsGetNPromo);
  }

  checkKnotDetanglerPromoProductsAddedOrNot(): KnotDetanglerRecord {
    return (this.knotDetanglerPromo = this.checks
      ? this.checks.checkKnotDetanglerPromoProductsAddedOrNot(this.currentOrder)
      : this.knotDetanglerPromo);
  }

  checkWhetherHairLossPreventionPromoProductsAddedOrNot(): HairLossRecord {
    return (this.hairLossPreventionPromo = this.checks
      ? this.checks.checkWhetherHairLossPreventionPromoProductsAddedOrNot(this.currentOrder)
      : this.hairLossPreventionPromo);
  }

  checkForTexturizingSprayLaunch(): TwoTaxonRecord {
    return (this.texturizingSprayLaunch = this.checks
      ? this.checks.checkForTexturizingSprayLaunch(this.currentOrder)
      : this.texturizingSprayLaunch);
  }

  checkNoQualifyingPromoProducts(): NoQualifyingRecord {
    return (this.noQualifyingPromo = this.checks
      ? this.checks.checkNoQualifyingPromoProducts(this.currentOrder)
      : this.noQualifyingPromo);
  }
}
