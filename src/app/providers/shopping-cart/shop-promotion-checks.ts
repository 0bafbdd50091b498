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
  private loading: Promise<void> | null = null;

  /**
   * Loads the checks beside the start bundle. The shop settings start it after every sign-in, long
   * before a screen can hold an order; a check asked for before they are in keeps its record as it is
   * and starts the load itself.
   */
  loadPromotionChecks(): Promise<void> {
    this.loading ??= loadChecks().then(
      (checks) => void (this.checks = checks),
      () => void (this.loading = null),
    );
    return this.loading;
  }

  private loaded(): Checks | null {
    if (!this.checks) void this.loadPromotionChecks();
    return this.checks;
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
    const checks = this.loaded();
    return (this.systemPromo = checks
      ? checks.checkWhetherSystemProductsAddedorNot(this.currentOrder)
      : this.systemPromo);
  }

  checkWhetherTravelProductsAddedOrNot(): TravelPromoRecord {
    const checks = this.loaded();
    return (this.travelPromo = checks
      ? checks.checkWhetherTravelProductsAddedOrNot(this.currentOrder)
      : this.travelPromo);
  }

  checkWhetherConditionerShampooAddedOrNot(): ConditionerShampooRecord {
    const checks = this.loaded();
    return (this.validConditionerShampoo = checks
      ? checks.checkWhetherConditionerShampooAddedOrNot(this.currentOrder)
      : this.validConditionerShampoo);
  }

  checkWhetherMarchFlashSalePromoProductsAddedOrNot(): FreeSlotPromoRecord {
    const checks = this.loaded();
    return (this.marchFlashSalePromo = checks
      ? checks.checkWhetherMarchFlashSalePromoProductsAddedOrNot(this.currentOrder)
      : this.marchFlashSalePromo);
  }

  checkWhetherHydrationPromoProductsAddedOrNot(): FreeSlotPromoRecord {
    const checks = this.loaded();
    return (this.hydrationPromo = checks
      ? checks.checkWhetherHydrationPromoProductsAddedOrNot(this.currentOrder)
      : this.hydrationPromo);
  }

  checkWhetherBuyNQualifyProductsGetNPromoProductsAddedOrNot(): FreeSlotPromoRecord {
    const checks = this.loaded();
    return (this.buyNQualifyProductsGetNPromo = checks
      ? checks.checkWhetherBuyNQualifyProductsGetNPromoProductsAddedOrNot(this.currentOrder)
      : this.buyNQualifyProductsGetNPromo);
  }

  checkForSpendXAmountGetNPromo(): SpendPromoRecord {
    const checks = this.loaded();
    return (this.spendXAmountGetNPromo = checks
      ? checks.checkForSpendXAmountGetNPromo(this.currentOrder)
      : this.spendXAmountGetNPromo);
  }

  checkForSpendNProductsGetNPromo(): SpendPromoRecord {
    const checks = this.loaded();
    return (this.spendNProductsGetNPromo = checks
      ? checks.checkForSpendNProductsGetNPromo(this.currentOrder)
      : this.spendNProductsGetNPromo);
  }

  checkKnotDetanglerPromoProductsAddedOrNot(): KnotDetanglerRecord {
    const checks = this.loaded();
    return (this.knotDetanglerPromo = checks
      ? checks.checkKnotDetanglerPromoProductsAddedOrNot(this.currentOrder)
      : this.knotDetanglerPromo);
  }

  checkWhetherHairLossPreventionPromoProductsAddedOrNot(): HairLossRecord {
    const checks = this.loaded();
    return (this.hairLossPreventionPromo = checks
      ? checks.checkWhetherHairLossPreventionPromoProductsAddedOrNot(this.currentOrder)
      : this.hairLossPreventionPromo);
  }

  checkForTexturizingSprayLaunch(): TwoTaxonRecord {
    const checks = this.loaded();
    return (this.texturizingSprayLaunch = checks
      ? checks.checkForTexturizingSprayLaunch(this.currentOrder)
      : this.texturizingSprayLaunch);
  }

  checkNoQualifyingPromoProducts(): NoQualifyingRecord {
    const checks = this.loaded();
    return (this.noQualifyingPromo = checks
      ? checks.checkNoQualifyingPromoProducts(this.currentOrder)
      : this.noQualifyingPromo);
  }
}
