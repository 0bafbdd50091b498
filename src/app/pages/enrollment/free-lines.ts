/*
 * The free and zero-priced promotion lines of today's order, brought in line with the promotion
 * states after each cart calculation. A free line is found by the SKU of the promotion's details
 * record. A pass that adds a free unit runs the calculation again, and the passes then run again
 * until no block earns another unit; the rounds are bounded by the number of blocks, so a record
 * whose SKUs disagree can never make the passes run without end.
 */
import { EnrollmentCartLine, EnrollmentStepResponse } from '../../models/enrollment';
import { isGiven, isRecord, listOf, numberOf, textOf } from '../../models/presence';
import type { CartRecords, PromoSegment } from '../../providers/enrollment/cart/cart-records';

type Rec = Record<string, unknown>;

export interface FreeLineHost {
  /** The service's calculation on the step record, then the screen takes the states again. */
  recalculate(): void;
  readonly records: CartRecords;
  readonly step: EnrollmentStepResponse;
}

/** A host during one reconciliation: counts the free units its passes added. */
interface Round extends FreeLineHost {
  added: number;
}

/** The today's-order screen lowers broken flash-sale blocks; the cart only adds. */
export type FreeLineScreen = 'today' | 'cart';

const infoOf = (record: { info?: unknown }): Rec | undefined =>
  isRecord(record.info) ? record.info : undefined;
const detailsOf = (info: Rec | undefined, key: string): Rec | undefined =>
  info && isRecord(info[key]) ? info[key] : undefined;
const skuOfDetails = (details: Rec | undefined): string => textOf(details?.['sku']);

function linesOf(step: EnrollmentStepResponse): EnrollmentCartLine[] | undefined {
  const lines = step.selected_products?.initial_products;
  return Array.isArray(lines) ? lines : undefined;
}

function findLine(step: EnrollmentStepResponse, sku: string): EnrollmentCartLine | undefined {
  if (sku === '') return undefined;
  return linesOf(step)?.find((line) => isRecord(line) && textOf(line.sku) === sku);
}

/** A free line made from a promotion's details record. */
export function freeLineOf(details: Rec, qty: number, withRetailPrice = true): EnrollmentCartLine {
  const image = listOf(details['images'])[0];
  const line: EnrollmentCartLine = Object.assign(new EnrollmentCartLine(), {
    sku: textOf(details['sku']),
    qty,
    price: numberOf(details['price']),
    taxonIds: details['taxon_ids'] as EnrollmentCartLine['taxonIds'],
    title: details['title'] as string | undefined,
    thumbnail: isRecord(image) && isGiven(image['large']) ? textOf(image['large']) : undefined,
    is_restricted: details['is_restricted'] as boolean | undefined,
  });
  if (withRetailPrice) line.retail_price = numberOf(details['retail_price']);
  return line;
}

function append(step: EnrollmentStepResponse, line: EnrollmentCartLine): void {
  const lines = linesOf(step);
  if (lines) lines.push(line);
  else if (step.selected_products) step.selected_products.initial_products = [line];
}

function remove(step: EnrollmentStepResponse, line: EnrollmentCartLine): void {
  const lines = linesOf(step);
  const at = lines ? lines.indexOf(line) : -1;
  if (lines && at >= 0) lines.splice(at, 1);
}

function lower(step: EnrollmentStepResponse, line: EnrollmentCartLine): void {
  if (!linesOf(step)?.includes(line)) return;
  if (numberOf(line.qty) > 1) line.qty = numberOf(line.qty) - 1;
  else remove(step, line);
}

const filled = (line: EnrollmentCartLine | undefined): boolean => isGiven(line?.title);

/** Every product slot holds a line, and the free slot exists but holds none. */
export function waitsForFree(segment: PromoSegment): boolean {
  return (
    Array.isArray(segment.products) &&
    segment.products.every(filled) &&
    segment.free !== undefined &&
    !filled(segment.free)
  );
}

const anyWaiting = (segments: PromoSegment[] | undefined) =>
  listOf(segments).some((s) => waitsForFree(s as PromoSegment));

/** Raises the free line by one, or appends it, and recalculates. */
function addOneFree(host: Round, details: Rec): void {
  const line = findLine(host.step, skuOfDetails(details));
  if (line) line.qty = numberOf(line.qty) + 1;
  else append(host.step, freeLineOf(details, 1));
  host.added += 1;
  host.recalculate();
}

function setQuantity(host: FreeLineHost, details: Rec, qty: number, withRetailPrice: boolean): void {
  const line = findLine(host.step, skuOfDetails(details));
  if (line) line.qty = qty;
  else append(host.step, freeLineOf(details, qty, withRetailPrice));
}

function travelPass(host: FreeLineHost): void {
  const travel = host.records.travelPromo;
  const details = detailsOf(infoOf(travel), 'zero_priced_promo_product_details');
  if (!details || skuOfDetails(details) === '') return;
  const line = findLine(host.step, skuOfDetails(details));
  if (line && (travel.remainingPromoProdQty < 0 || travel.eligibleProductQty === 0)) {
    remove(host.step, line);
  } else if (travel.remainingPromoProdQty > 0) {
    if (line) line.qty = numberOf(line.qty) + travel.remainingPromoProdQty;
    else append(host.step, freeLineOf(details, travel.remainingPromoProdQty));
  }
}

function flashSalePass(host: Round, screen: FreeLineScreen): void {
  const info = infoOf(host.records.marchFlashSalePromo);
  if (!info) return;
  const details = detailsOf(info, 'free_product_details');
  const waiting = anyWaiting(host.records.marchFlashSalePromo.segments);
  if (screen === 'cart') {
    if (waiting && details && skuOfDetails(details) !== '') addOneFree(host, details);
    return;
  }
  if (waiting && isGiven(info['free_product_taxon'])) return;
  const start = findLine(host.step, skuOfDetails(details));
  if (waiting && details && skuOfDetails(details) !== '') addOneFree(host, details);
  const flash = host.records.marchFlashSalePromo;
  const each = numberOf(infoOf(flash)?.['each_threshold_products_count']);
  const broken = each !== 0 && (flash.eligibleProductQty - flash.remainingPromoProdQty) % each !== 0;
  if (broken && flash.remainingPromoProdQty > 0 && start) lower(host.step, start);
}

function knotPass(host: FreeLineHost): void {
  const knot = host.records.knotDetanglerPromo;
  const info = infoOf(knot);
  if (!isGiven(info?.['qualifying_taxon'])) return;
  const details = detailsOf(info, 'free_product_details');
  const line = isGiven(info?.['free_product_sku']) ? findLine(host.step, skuOfDetails(details)) : undefined;
  const fulfilled = knot.segments.filter((s) => s.fulfilled === true).length;
  if (fulfilled > 0 && details && skuOfDetails(details) !== '') {
    if (line) line.qty = fulfilled;
    else append(host.step, freeLineOf(details, fulfilled, false));
  } else if (line) {
    if (numberOf(line.qty) === 1 || fulfilled === 0) remove(host.step, line);
    else line.qty = fulfilled;
  }
}

function systemPass(host: FreeLineHost): void {
  const system = host.records.systemPromo;
  const info = infoOf(system);
  if (!isGiven(info?.['promotional_skus'])) return;
  const details = detailsOf(info, 'free_product_details');
  const line = details ? findLine(host.step, skuOfDetails(details)) : undefined;
  if (system.eligibleProductQty > 0 && details && skuOfDetails(details) !== '') {
    setQuantity(host, details, system.eligibleProductQty, false);
  } else if (system.eligibleProductQty === 0 && line) {
    if (numberOf(line.qty) === 1 || system.remainingSystemPromoProdQty === 0) remove(host.step, line);
    else line.qty = system.remainingSystemPromoProdQty;
  }
}

function hydrationPass(host: Round): void {
  const hydration = host.records.hydrationPromo;
  const info = infoOf(hydration);
  if (!info) return;
  const details = detailsOf(info, 'free_product_details');
  if (anyWaiting(hydration.segments) && details && skuOfDetails(details) !== '') {
    addOneFree(host, details);
    return;
  }
  const line = findLine(host.step, skuOfDetails(details));
  if (!line) return;
  const fulfilled = hydration.segments.filter((s) => s.fulfilled === true).length;
  if (fulfilled === 0) remove(host.step, line);
  else line.qty = fulfilled;
}

function buyNPass(host: Round): void {
  const buyN = host.records.buyNQualifyProductsGetNPromo;
  const info = infoOf(buyN);
  if (!info) return;
  const details = detailsOf(info, 'free_product_details');
  const waiting = anyWaiting(buyN.segments);
  if (waiting && isGiven(info['free_product_taxons'])) return;
  if (waiting && details && skuOfDetails(details) !== '') {
    addOneFree(host, details);
    return;
  }
  const blocks = numberOf(info['minimum_blocks_qty']);
  const broken = blocks !== 0 && (buyN.eligibleProductQty - buyN.remainingPromoProdQty) % blocks !== 0;
  const line = findLine(host.step, skuOfDetails(details));
  if (broken && buyN.remainingPromoProdQty > 0 && line) lower(host.step, line);
}

/**
 * The passes after a calculation, in the screen's order. `between` runs after the flash-sale pass on
 * today's order (where the screen takes the hair-loss and Zindle states again).
 */
export function reconcileFreeLines(host: FreeLineHost, screen: FreeLineScreen, between?: () => void): void {
  const round: Round = { ...host, recalculate: () => host.recalculate(), added: 0 };
  const r = host.records;
  // A round adds at most one unit per promotion, each filling one of its waiting blocks: no
  // promotion needs more rounds than it has blocks.
  const blocks = Math.max(
    ...[r.marchFlashSalePromo, r.hydrationPromo, r.buyNQualifyProductsGetNPromo].map(
      (promo) => listOf(promo.segments).length,
    ),
  );
  for (let rounds = 1; ; rounds++) {
    round.added = 0;
    passes(round, screen, between);
    if (round.added === 0 || rounds >= blocks) return;
  }
}

function passes(host: Round, screen: FreeLineScreen, between?: () => void): void {
  travelPass(host);
  flashSalePass(host, screen);
  if (screen === 'today') {
    between?.();
    knotPass(host);
    systemPass(host);
    hydrationPass(host);
  } else {
    knotPass(host);
    hydrationPass(host);
    systemPass(host);
  }
  buyNPass(host);
}
