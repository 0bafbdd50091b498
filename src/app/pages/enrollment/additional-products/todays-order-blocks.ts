/*
 * What today's order draws of the promotion state: banners (tappable texts) and blocks of slots. A
 * slot holds a cart line (with a delete icon) or shows the block's placeholder, whose tap lists the
 * block's category.
 */
import { EnrollmentCartLine, EnrollmentStepResponse } from '../../../models/enrollment';
import { isFilled, isGiven, isRecord, listOf, numberOf, textOf } from '../../../models/presence';
import type { CartRecords, PromoSegment } from '../../../providers/enrollment/cart/cart-records';
import { NO_IMAGE } from '../../../config/constants';

type Rec = Record<string, unknown>;

export interface Slot {
  /** The cart line shown, with a delete icon. */
  line?: EnrollmentCartLine;
  image: string;
  /** Category listed by a tap on the placeholder; none: the slot is not tappable. */
  category?: unknown;
  /** A "+" follows the slot. */
  plus?: boolean;
}

export interface Block {
  id: string;
  title: string;
  rows: Slot[][];
  /** Slots to a row on a phone. */
  perRow?: number;
  /** The word "or" stands between the first and the second row. */
  or?: boolean;
}

/** Banners: tappable texts that open a chooser. */
export type BannerKind =
  'buyQualify' | 'travel' | 'system' | 'buyN' | 'spendX' | 'spendN' | 'cyberMonday1' | 'cyberMonday2';

export interface Banner {
  kind: BannerKind;
  /** Text shown as HTML; a translation key when `key` is set. */
  text: string;
  key?: boolean;
}

const infoOf = (r: { info?: unknown }): Rec | undefined => (isRecord(r.info) ? r.info : undefined);
const filled = (line: EnrollmentCartLine | undefined): line is EnrollmentCartLine => isGiven(line?.title);
const imageText = (value: unknown): string => textOf(value);

/** Slot rule A (travel, system): a placeholder without a thumbnail; delete only with a title. */
function slotA(line: EnrollmentCartLine, placeholder: unknown, category: unknown): Slot {
  if (isGiven(line.thumbnail))
    return { line: filled(line) ? line : undefined, image: textOf(line.thumbnail) };
  return { image: imageText(placeholder) || NO_IMAGE, category };
}

/** Slot rule B: a line with a title, else the placeholder. */
function slotB(line: EnrollmentCartLine | undefined, placeholder: unknown, category: unknown): Slot {
  if (filled(line)) return { line, image: textOf(line.thumbnail) || NO_IMAGE };
  return { image: imageText(placeholder) || NO_IMAGE, category };
}

const perRowOf = (value: unknown): number => ([4, 5, 6].includes(numberOf(value)) ? numberOf(value) : 3);

function segmentRows(
  segments: PromoSegment[],
  placeholder: unknown,
  category: unknown,
  free: { details: boolean; taxon?: unknown; image: unknown },
): Slot[][] {
  return segments.map((segment) => {
    const row = listOf(segment.products).map((p) => slotB(p as EnrollmentCartLine, placeholder, category));
    const hasFree = free.details || isFilled(free.taxon);
    if (hasFree && row.length > 0) row[row.length - 1].plus = true;
    if (free.details) {
      row.push({
        line: undefined,
        image: filled(segment.free)
          ? textOf(segment.free.thumbnail) || NO_IMAGE
          : imageText(free.image) || NO_IMAGE,
      });
    } else if (isFilled(free.taxon)) {
      row.push(slotB(segment.free, free.image, free.taxon));
    }
    return row;
  });
}

const detailsSku = (info: Rec | undefined): boolean =>
  isRecord(info?.['free_product_details']) && textOf(info['free_product_details']['sku']) !== '';

/** The remaining-quantity clause the spend banners share, here and in the cart. */
export function spendOpen(p: {
  info?: unknown;
  remainingPromoProdQty: number;
  remainingOptionalProdQty: number;
}): boolean {
  const info = infoOf(p) ?? {};
  const optional = info['optional_taxons'] !== '' || info['optional_skus'] !== '';
  return (
    p.remainingPromoProdQty > 0 ||
    p.remainingOptionalProdQty > 0 ||
    (optional && info['optional_product_qty'] === 0)
  );
}

/** Travel items are earned and some are still to pick. */
export function travelOpen(r: CartRecords): boolean {
  const t = r.travelPromo;
  return (
    t.eligibleProductQty !== 0 &&
    t.eligibleProductQty >= t.remainingPromoProdQty &&
    t.remainingPromoProdQty !== 0
  );
}

/** System promotion items are earned and some are still to pick, or any number may be. */
export function systemOpen(r: CartRecords): boolean {
  const p = r.systemPromo;
  return (
    p.eligibleProductQty !== 0 &&
    ((p.eligibleProductQty >= p.remainingSystemPromoProdQty && p.remainingSystemPromoProdQty !== 0) ||
      isFilled(infoOf(p)?.['allow_many_promo_items']))
  );
}

export function todaysOrderBanners(r: CartRecords): Banner[] {
  const banners: Banner[] = [];
  const bq = r.buyQualifyProduct;
  if (infoOf(bq)?.['display_type'] === 'popup' && bq.eligible === true) {
    banners.push({
      kind: 'buyQualify',
      text: 'ENROLLEMENT.ADDITIONAL_PRODUCTS.BUY_QUALIFY_PRODUCTS_PROMO',
      key: true,
    });
  }
  const ti = infoOf(r.travelPromo);
  if (
    ti?.['display_type'] === 'popup' &&
    !isGiven(ti['zero_priced_promo_product_details']) &&
    travelOpen(r)
  ) {
    banners.push({
      kind: 'travel',
      text: 'ENROLLEMENT.ENROLLMENT_CART.CLICK_TO_ADD_TRAVEL_PROMO',
      key: true,
    });
  }
  if (infoOf(r.systemPromo)?.['display_type'] === 'popup' && systemOpen(r)) {
    banners.push({ kind: 'system', text: '' });
  }
  const buyN = r.buyNQualifyProductsGetNPromo;
  const bi = infoOf(buyN);
  if (
    bi?.['display_type'] === 'popup' &&
    buyN.eligibleProductQty > 0 &&
    buyN.totalEligibleProductQty - buyN.remainingProductQty > 0
  ) {
    banners.push({ kind: 'buyN', text: textOf(bi['promo_title']) });
  }
  for (const [kind, promo] of [
    ['cyberMonday1', r.cyberMonday.promo1],
    ['cyberMonday2', r.cyberMonday.promo2],
  ] as const) {
    if (promo && promo.eligible_prod_qty !== promo.added_promo_prod_qty)
      banners.push({ kind, text: textOf(promo.message) });
  }
  const spendX = r.spendXAmountGetNPromo;
  const xi = infoOf(spendX);
  if (xi && spendX.totalPrice >= numberOf(xi['threshold']) && spendOpen(spendX)) {
    banners.push({ kind: 'spendX', text: textOf(xi['promo_title']) });
  }
  const spendN = r.spendNProductsGetNPromo;
  const ni = infoOf(spendN);
  if (ni && spendN.qualifyingProductsLength > 0 && spendOpen(spendN)) {
    banners.push({ kind: 'spendN', text: textOf(ni['promo_title']) });
  }
  return banners;
}

/** One promotion block of today's order, or undefined when its promotion draws none. */
type BlockBuilder = (r: CartRecords) => Block | undefined;

/** A one-row block of a promotion's chosen products, each slot opening the promotion's category. */
const promoProductsBlock =
  (record: 'travelPromo' | 'systemPromo', id: string, taxonField: string): BlockBuilder =>
  (r) => {
    const promo = r[record];
    const info = infoOf(promo);
    if (info?.['display_type'] !== 'block' || !(promo.eligibleProductQty > 0)) return undefined;
    const slots = promo.promoProducts.map((l) => slotA(l, info['default_promo_image_url'], info[taxonField]));
    return { id, title: textOf(info['promo_title']), rows: [slots] };
  };

const flashBlock: BlockBuilder = (r) => {
  const flash = r.marchFlashSalePromo;
  const fi = infoOf(flash);
  if (!fi || !(flash.eligibleProductQty > 0)) return undefined;
  return {
    id: 'flash',
    title: textOf(fi['promo_title']),
    rows: segmentRows(flash.segments, fi['taxon_image_url'], fi['taxon_id'], {
      details: detailsSku(fi),
      taxon: fi['free_product_taxon'],
      image: fi['free_product_image_url'],
    }),
  };
};

const hydrationBlock: BlockBuilder = (r) => {
  const hydration = r.hydrationPromo;
  const hi = infoOf(hydration);
  if (!hi || !(hydration.eligibleProductQty > 0)) return undefined;
  return {
    id: 'hydration',
    title: textOf(hi['promo_title']),
    rows: segmentRows(hydration.segments, hi['taxon_image_url'], hi['promo_taxon'], {
      details: detailsSku(hi),
      image: hi['free_product_image_url'],
    }),
  };
};

const buyNBlock: BlockBuilder = (r) => {
  const buyN = r.buyNQualifyProductsGetNPromo;
  const bi = infoOf(buyN);
  if (bi?.['display_type'] !== 'block' || !(buyN.eligibleProductQty > 0)) return undefined;
  return {
    id: 'buyN',
    title: textOf(bi['promo_title']),
    rows: segmentRows(buyN.segments, bi['taxon_image_url'], bi['promo_taxon'], {
      details: detailsSku(bi),
      taxon: bi['free_product_taxons'],
      image: bi['free_product_image_url'],
    }),
  };
};

const hairLossBlock: BlockBuilder = (r) => {
  const hairLoss = r.hairLossPreventionPromo;
  const li = infoOf(hairLoss);
  if (!li || !isGiven(li['each_pack_count']) || !(hairLoss.totalProductQty > 0)) return undefined;
  const slots = hairLoss.segments.flatMap((s) =>
    listOf(s.products).map((p) => slotB(p as EnrollmentCartLine, li['taxon_image_url'], li['taxon_id'])),
  );
  return {
    id: 'hairLoss',
    title: textOf(li['promo_title']),
    rows: [slots],
    perRow: perRowOf(li['each_pack_count']),
  };
};

const knotBlock: BlockBuilder = (r) => {
  const knot = r.knotDetanglerPromo;
  const ki = infoOf(knot);
  if (!isGiven(ki?.['qualifying_taxon']) || !(knot.segments.length > 0)) return undefined;
  const rows = knot.segments.map((segment) => {
    const grid = listOf(segment.grid) as NonNullable<PromoSegment['grid']>;
    return grid.map((cell, index) => ({
      line: filled(cell.product) && !cell.isFree ? cell.product : undefined,
      image: (filled(cell.product) ? textOf(cell.product.thumbnail) : '') || textOf(cell.image) || NO_IMAGE,
      category: cell.promo_taxon,
      plus: knot.isEligibleForFreeProduct === true && index < grid.length - 1,
    }));
  });
  return { id: 'knot', title: textOf(ki?.['promo_title']), rows };
};

const noQualifyingBlock: BlockBuilder = (r) => {
  const none = r.noQualifyingPromo;
  const ni = infoOf(none);
  if (!ni || !(none.eligibleProductQty > 0)) return undefined;
  const slots = none.segments.flatMap((s) =>
    listOf(s.products).map((p) => slotB(p as EnrollmentCartLine, ni['promo_image_url'], ni['taxon_id'])),
  );
  return {
    id: 'noQualifying',
    title: textOf(ni['promo_title']),
    rows: [slots],
    perRow: perRowOf(ni['blocks_qty']),
  };
};

/** Today's order's promotion blocks, in the order they show. */
const TODAYS_ORDER_BLOCKS: readonly BlockBuilder[] = [
  promoProductsBlock('travelPromo', 'travel', 'travel_promo_taxon_id'),
  promoProductsBlock('systemPromo', 'system', 'promotional_taxon_id'),
  conditionerBlock,
  flashBlock,
  hydrationBlock,
  buyNBlock,
  launchBlock,
  hairLossBlock,
  knotBlock,
  noQualifyingBlock,
];

export function todaysOrderBlocks(r: CartRecords): Block[] {
  return TODAYS_ORDER_BLOCKS.map((build) => build(r)).filter((block) => block !== undefined);
}

const blank = (value: unknown) => value === '' || value === null;

/** The conditioner and shampoo offer: one of three cases, by the kinds of shampoo the promotion has. */
export function conditionerOffered(r: CartRecords): boolean {
  const info = infoOf(r.validConditionerShampoo);
  const remaining = numberOf(r.validConditionerShampoo.remainingProdQty);
  const one = isFilled(info?.['shampoos1_taxons']);
  const two = isFilled(info?.['shampoos2_taxons']);
  return (
    (one && blank(info?.['shampoos2_taxons']) && remaining >= 1) ||
    (two && blank(info?.['shampoos1_taxons']) && remaining >= 2) ||
    (one && two && remaining >= 1)
  );
}

/** Conditioner and shampoo: first-kind slots, "or", second-kind slots (a second-kind shampoo counts 2). */
function conditionerBlock(r: CartRecords): Block | undefined {
  const c = r.validConditionerShampoo;
  const info = infoOf(c);
  if (!isGiven(info?.['conditioner_skus']) || c.qualifyProds.length === 0) return undefined;
  const remaining = numberOf(c.remainingProdQty);
  const one = isFilled(info?.['shampoos1_taxons']);
  const two = isFilled(info?.['shampoos2_taxons']);
  const titled = conditionerOffered(r);
  const rows: Slot[][] = [];
  if (one)
    rows.push(
      c.shampoo1Prods.map((l) => slotB(l, info?.['default_shampoo1_image_url'], info?.['shampoos1_taxons'])),
    );
  if (two)
    rows.push(
      c.shampoo2Prods.map((l) => slotB(l, info?.['default_shampoo2_image_url'], info?.['shampoos2_taxons'])),
    );
  return {
    id: 'conditioner',
    title: titled ? textOf(info?.['promo_title']) : '',
    rows,
    or: one && two && remaining >= 1,
  };
}

/** The two-taxon launch: its qualifying products and promotion products, without delete icons. */
function launchBlock(r: CartRecords): Block | undefined {
  const launch = r.texturizingSprayLaunch;
  const info = infoOf(launch);
  if (!info || launch.segments.length === 0) return undefined;
  // Only a placeholder lists its category.
  const shown = (line: EnrollmentCartLine | undefined, placeholder: unknown, category: unknown): Slot =>
    isGiven(line?.thumbnail)
      ? { image: textOf(line?.thumbnail) }
      : { image: textOf(placeholder) || NO_IMAGE, category };
  const rows = launch.segments.map((segment) => {
    const row: Slot[] = [];
    if (isGiven(info['qualify_taxon1']))
      row.push(shown(segment.qualifyTaxon1, info['taxon1_image_url'], info['qualify_taxon1']));
    if (isGiven(info['qualify_taxon2']))
      row.push(shown(segment.qualifyTaxon2, info['taxon2_image_url'], info['qualify_taxon2']));
    for (const p of listOf(segment.promos)) {
      row.push(shown(p as EnrollmentCartLine, info['promo_taxon_image_url'], info['promo_taxon']));
    }
    return row;
  });
  return { id: 'launch', title: textOf(info['promo_title']), rows };
}

/** The enrollment product credit of a Zelvar enrollment, while the order is under its threshold. */
export function creditBanner(
  step: EnrollmentStepResponse,
  role: string,
  separator: string,
): string | undefined {
  if (role !== 'zv') return undefined;
  const promo = isRecord(step.promotions) ? step.promotions['enrollment_promo'] : undefined;
  if (!isRecord(promo)) return undefined;
  const threshold = numberOf(promo['enrollment_promo_threshold_total']);
  const initial = numberOf(step.totals?.initial);
  if (!(threshold > initial)) return undefined;
  const [whole, decimals] = (threshold - initial).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, separator);
  return `${textOf(promo['enrollment_promo_message'])} ${textOf(step.currency_data?.symbol)}${grouped}.${decimals}`;
}

/** The cart badge: a Zelvar's starter kit counts with today's order. */
export function cartBadge(step: EnrollmentStepResponse, role: string): number | undefined {
  if (!isRecord(step.selected_products)) return undefined;
  const today = numberOf(step.ui?.initialProdQuantity);
  return role === 'zv' ? today + numberOf(step.selected_products.starter_kit?.qty) : today;
}
