/*
 * The rules of the promotion chooser: which list a spend promotion shows, how far a quantity may
 * go, and whether an add closes the chooser.
 */
import { PromoType, PromotionsList } from '../../../models/enums';
import { isRecord, textOf } from '../../../models/presence';
import type { CartRecords, SpendNPromo, SpendXPromo } from '../../../providers/enrollment/cart/cart-records';

type Rec = Record<string, unknown>;

export type SpendKind = 'x' | 'n';

export function spendKindOf(type: unknown): SpendKind | undefined {
  if (type === PromoType.SPEND_X_AMOUNT_GET_N_PROMO) return 'x';
  if (type === PromoType.SPEND_N_PRODUCTS_GET_N_PROMO) return 'n';
  return undefined;
}

export const isBuyN = (type: unknown): boolean =>
  type === PromoType.BUY_N_QUALIFY_PRODUCTS_GET_N_PROMO ||
  type === PromotionsList.BUY_N_QUALIFY_PRODUCTS_GET_N_PROMO;

export function spendRecord(records: CartRecords, kind: SpendKind): SpendXPromo | SpendNPromo {
  return kind === 'x' ? records.spendXAmountGetNPromo : records.spendNProductsGetNPromo;
}

const KEYS: Record<SpendKind, string> = {
  x: 'SPEND_X_AMOUNT_GET_N_PROMO',
  n: 'SPEND_N_PRODUCTS_GET_N_PROMO',
};

export interface SpendList {
  skus: unknown;
  categoryId: unknown;
  descriptionKey: string;
  promoList: boolean;
}

/** The promotion products, or the optional ones. */
export function spendList(info: Rec, kind: SpendKind, promoList: boolean): SpendList {
  return promoList
    ? {
        skus: info['promo_skus'],
        categoryId: info['promo_taxons'],
        descriptionKey: `${KEYS[kind]}.PROMO_PRODUCTS_DESCRIPTION`,
        promoList,
      }
    : {
        skus: info['optional_skus'],
        categoryId: info['optional_taxons'],
        descriptionKey: `${KEYS[kind]}.OPTIONAL_PRODUCTS_DESCRIPTION`,
        promoList,
      };
}

/** The list a spend chooser opens on: promotion products while promotion units are missing. */
export function firstSpendList(records: CartRecords, kind: SpendKind): SpendList | undefined {
  const promo = spendRecord(records, kind);
  if (!isRecord(promo.info)) return undefined;
  return spendList(promo.info, kind, promo.totalPromoQty > promo.promoProducts.length);
}

export function hasOptional(info: unknown): boolean {
  return isRecord(info) && (textOf(info['optional_taxons']) !== '' || textOf(info['optional_skus']) !== '');
}

/** "Next" waits for whole blocks of promotion units. */
export function spendNextDisabled(records: CartRecords, kind: SpendKind): boolean {
  const promo = spendRecord(records, kind);
  const size = Number(isRecord(promo.info) ? promo.info['promo_products_qty'] : undefined);
  if (promo.promoProducts.length === 0) return true;
  return !Number.isFinite(size) || size === 0 ? false : promo.remainingPromoProdQty % size !== 0;
}

/** The most units one add may bring: what is left of the allowance being filled. */
export function quantityCap(type: unknown, records: CartRecords, promoList: boolean): number | undefined {
  const cap = (left: number) => Math.max(1, left);
  if (type === PromoType.TRAVEL) return cap(records.travelPromo.remainingPromoProdQty);
  if (type === PromoType.SYSTEM) return cap(records.systemPromo.remainingSystemPromoProdQty);
  if (isBuyN(type)) return cap(records.buyNQualifyProductsGetNPromo.remainingPromoProdQty);
  const kind = spendKindOf(type);
  if (!kind) return undefined;
  const promo = spendRecord(records, kind);
  return cap(promoList ? promo.remainingPromoProdQty : promo.remainingOptionalProdQty);
}

/** After an add: close with the answer true, close without one, or stay. */
export type AfterAdd = 'close' | 'stay';

/** Decides after an add; `recalculate` runs the cart calculation for the rules that read it. */
export function afterAdd(type: unknown, records: CartRecords, recalculate: () => void): AfterAdd {
  if (
    type === PromoType.SYSTEM &&
    isRecord(records.systemPromo.info) &&
    records.systemPromo.info['allow_many_promo_items']
  ) {
    return 'stay';
  }
  if (isBuyN(type) && isRecord(records.buyNQualifyProductsGetNPromo.info)) {
    recalculate();
    return records.buyNQualifyProductsGetNPromo.remainingPromoProdQty === 0 ? 'close' : 'stay';
  }
  const kind = spendKindOf(type);
  if (kind && isRecord(spendRecord(records, kind).info)) {
    recalculate();
    const promo = spendRecord(records, kind);
    const info = promo.info as Rec;
    const optionalDone =
      !hasOptional(info) ||
      (Number(info['optional_product_qty']) > 0 && promo.remainingOptionalProdQty === 0);
    return promo.remainingPromoProdQty === 0 && optionalDone ? 'close' : 'stay';
  }
  return 'close';
}
