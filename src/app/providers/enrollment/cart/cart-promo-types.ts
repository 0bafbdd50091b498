/* The promotion type of each line (travel, VLS, spring, sample), the sort by type and the heading above the promotional lines. */

import { PromoType } from '../../../models/enums';
import { carries, isRecord, numberOf, recordAt } from './cart-fields';

import { CartRun, contains, Line } from './cart-run';

// ---- F: promotion types ----

/** Uses up `maximum_quantity` of a VLS, spring or sample promotion of the run's copy; true when it matched. */
function countLimited(
  run: CartRun,
  key: string,
  taxons: Set<number> | undefined,
  qty: number,
): boolean | undefined {
  const promo = recordAt(run.promotions, key);
  if (!promo || !carries(taxons, promo['taxon_id'])) return undefined;
  promo['maximum_quantity'] = numberOf(promo['maximum_quantity']) - qty;
  return numberOf(promo['maximum_quantity']) <= 0;
}

const LIMITED = [
  { key: 'vls_promo', type: PromoType.VLS, flag: 'isVLSPromo', quantity: 'VLSPromoQuantity' },
  { key: 'spring_promo', type: PromoType.SPRING, flag: 'isSpringPromo', quantity: 'springPromoQuantity' },
  { key: 'sample_promo', type: PromoType.SAMPLE, flag: 'isSamplePromo', quantity: 'samplePromoQuantity' },
] as const;

export function typeLine(
  run: CartRun,
  line: Line,
  sku: string,
  taxons: Set<number> | undefined,
  rotavine: boolean,
): void {
  const qty = numberOf(line.qty);
  const flags = rotavine ? run.ui.rotavinePromo : run.ui.initalPromo;
  const travel = recordAt(run.promotions, 'travel_promo_details');
  if (!rotavine && travel && contains(run, travel, 'skus', sku)) {
    line.promoType = PromoType.TRAVEL;
    travel['maximum_quantity'] = numberOf(travel['maximum_quantity']) - qty;
    return;
  }
  for (const limited of LIMITED) {
    const usedUp = countLimited(run, limited.key, taxons, qty);
    if (usedUp !== undefined) {
      line.promoType = limited.type;
      flags[limited.flag] = usedUp;
      return;
    }
  }
  line.promoType = PromoType.NONE;
}

/** The remaining quantities of the VLS, spring and sample promotions after a walk. */
export function remainingLimits(run: CartRun, rotavine: boolean): void {
  const flags = rotavine ? run.ui.rotavinePromo : run.ui.initalPromo;
  for (const limited of LIMITED) {
    flags[limited.quantity] = numberOf(recordAt(run.promotions, limited.key)?.['maximum_quantity']);
  }
}

// ---- sorting and the heading ----

function typeText(line: unknown): string {
  return isRecord(line) && typeof line['promoType'] === 'string' ? line['promoType'] : '';
}

/**
 * Sorts a line list in place, stably, by promotion type. A line without a type compares equal to every
 * line, so a list without types keeps its order.
 */
export function sortByPromoType(lines: unknown[]): void {
  lines.sort((a, b) => {
    const x = typeText(a);
    const y = typeText(b);
    if (!x || !y) return 0;
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** Where "Promotional Items" goes above: after the last line of the group before the promotions. */
export function headingIndex(lines: readonly unknown[], afterTravel: boolean): number | undefined {
  const types = lines.map(typeText);
  const promotional = [PromoType.VLS, PromoType.SPRING, PromoType.SAMPLE].some(
    (type) => types.indexOf(type) > 0,
  );
  if (!promotional) return undefined;
  const lastTravel = afterTravel ? types.lastIndexOf(PromoType.TRAVEL) : -1;
  const last = lastTravel >= 0 ? lastTravel : types.lastIndexOf(PromoType.NONE);
  const index = last + 1;
  return index < lines.length ? index : undefined;
}

export function placeHeading(lines: unknown[], field: string, afterTravel: boolean): void {
  const index = headingIndex(lines, afterTravel);
  const line = index === undefined ? undefined : lines[index];
  if (isRecord(line)) line[field] = true;
}
