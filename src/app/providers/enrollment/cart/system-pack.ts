/*
 * The system-pack swap: when the cart holds every SKU of one of the step record's system packs, the
 * member is offered the pack's kit in place of those lines.
 */
import { EnrollmentCartLine, EnrollmentStepResponse } from '../../../models/enrollment';
import { SystemPack } from '../../../models/shop';
import { isRecord, listOf, numberOf, textOf } from './cart-fields';

/** The selected list: the today's order, or the Rotavine order. */
export function selectedLines(step: EnrollmentStepResponse, today: boolean): unknown[] | undefined {
  const selected = isRecord(step) ? step.selected_products : undefined;
  const lines = isRecord(selected)
    ? today
      ? selected.initial_products
      : selected.auto_ship_products
    : undefined;
  return Array.isArray(lines) ? lines : undefined;
}

const packSkus = (pack: SystemPack): string[] => listOf(pack.skus).map(textOf);

/** The first pack whose every SKU the cart holds, with at least as many lines as the pack has SKUs. */
export function matchingSystemPack(step: EnrollmentStepResponse, today: boolean): SystemPack | undefined {
  const skus = (selectedLines(step, today) ?? []).filter(isRecord).map((line) => textOf(line['sku']));
  const held = new Set(skus);
  for (const pack of listOf(isRecord(step) ? step.system_packs : undefined)) {
    if (!isRecord(pack)) continue;
    const wanted = packSkus(pack as SystemPack);
    if (skus.length >= wanted.length && wanted.every((sku) => held.has(sku))) return pack as SystemPack;
  }
  return undefined;
}

/** The words of a pack's `display_name`, which the back office writes as a code ("repair_system"). */
const packWords = (pack: SystemPack): string[] =>
  textOf(pack.display_name)
    .split('_')
    .filter((word) => word !== '');

/** The pack's name as a member reads it on its cart line: "Repair System". */
export function packTitle(pack: SystemPack): string {
  return packWords(pack)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** The offer's text: `system_packs_message` with the pack's name, or undefined for a pack without one. */
export function systemPackOffer(step: EnrollmentStepResponse, pack: SystemPack): string | undefined {
  const displayName = textOf(pack.display_name);
  if (displayName === '') return undefined;
  const name = displayName.split('_').join(' ').toUpperCase();
  return textOf(step.system_packs_message).split('PACK_NAME').join(name);
}

/**
 * Swaps the pack's lines for its kit: one unit of each pack SKU goes (a line of one unit is removed),
 * and the kit line gains a unit or is appended. Returns the kit line, or undefined, leaving the cart
 * unchanged, when the cart no longer holds the pack.
 */
export function swapSystemPack(lines: unknown[], pack: SystemPack): EnrollmentCartLine | undefined {
  const wanted = packSkus(pack);
  const needed = new Map<string, number>();
  for (const sku of wanted) needed.set(sku, (needed.get(sku) ?? 0) + 1);
  for (const [sku, count] of needed) {
    const held = lines
      .filter((line) => isRecord(line) && textOf(line['sku']) === sku)
      .reduce((sum: number, line) => sum + Math.max(0, numberOf((line as EnrollmentCartLine).qty)), 0);
    if (held < count) return undefined;
  }
  for (const sku of wanted) {
    const index = lines.findIndex(
      (line) => isRecord(line) && textOf(line['sku']) === sku && numberOf(line['qty']) > 0,
    );
    const line = lines[index] as EnrollmentCartLine;
    if (numberOf(line.qty) <= 1) lines.splice(index, 1);
    else line.qty = numberOf(line.qty) - 1;
  }
  const kitSku = textOf(pack.kit);
  const existing = lines.find((line) => isRecord(line) && kitSku !== '' && textOf(line['sku']) === kitSku);
  if (isRecord(existing)) {
    const kit = existing as EnrollmentCartLine;
    kit.qty = numberOf(kit.qty) + 1;
    return kit;
  }
  const kit = new EnrollmentCartLine();
  kit.qty = 1;
  kit.sku = kitSku;
  kit.title = packTitle(pack);
  kit.price = numberOf(pack['price']);
  kit.taxonIds = listOf(pack['taxonIds']) as (number | string)[];
  if (typeof pack['thumbnail'] === 'string') kit.thumbnail = pack['thumbnail'];
  lines.push(kit);
  return kit;
}
