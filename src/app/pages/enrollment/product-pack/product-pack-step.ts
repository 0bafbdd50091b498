/*
 * The product-pack step as pure functions: what its record offers, the gift and promo rules of a
 * choice, and the step request the choice sends.
 */
import { EnrollmentStepRequest, ProductPack } from '../../../models/enrollment';
import { isFilled, isGiven, isRecord, listOf, textOf } from '../../../models/presence';

type Rec = Record<string, unknown>;

export const fieldsOf = (record: unknown): Rec[] =>
  isRecord(record) ? (listOf(record['fields']).filter(isRecord) as Rec[]) : [];

/** The gift list of the step: the `gifts` of the last field that has them. */
export function stepGifts(record: unknown): Rec[] {
  const withGifts = fieldsOf(record).filter((f) => Array.isArray(f['gifts']));
  const last = withGifts[withGifts.length - 1];
  return last ? (listOf(last['gifts']).filter(isRecord) as Rec[]) : [];
}

/** The opt-in starts false when any field has a `type`; otherwise it is not sent at all. */
export function initialOptIn(record: unknown): boolean | undefined {
  return fieldsOf(record).some((f) => isGiven(f['type'])) ? false : undefined;
}

export const packsOf = (field: Rec): ProductPack[] =>
  listOf(field['starter_kits']).filter(isRecord) as ProductPack[];

export const promoPacksOf = (pack: ProductPack): Rec[] => {
  const offer = pack['promo_skus_including_selected_pack'];
  return isRecord(offer) ? (listOf(offer['promo_product_packs']).filter(isRecord) as Rec[]) : [];
};

/** The gift a newly chosen pack starts with: the first of the list, an empty one, or none. */
export function firstGift(pack: ProductPack, gifts: Rec[]): Rec | undefined {
  if (!pack['is_gifts_available']) return undefined;
  return gifts[0] ?? {};
}

/** A promo pack the chooser may return: it names its price, kit and title. */
export const isPromoChoice = (promo: unknown): promo is Rec =>
  isRecord(promo) &&
  isFilled(promo['price']) &&
  isFilled(promo['starter_kit_sku']) &&
  isFilled(promo['title']);

/** The discount message with its first placeholders filled; '' without a message. */
export function promoMessageOf(pack: ProductPack, promo: Rec): string {
  const offer = pack['promo_skus_including_selected_pack'];
  const message = isRecord(offer) ? textOf(offer['discount_kit_message_display']) : '';
  if (!message) return '';
  return message
    .replace('ENROLL_PRODUCT_PACK', () => textOf(promo['title']))
    .replace('ENROLL_PRICE', () => textOf(promo['price']));
}

export const giftSku = (gift: Rec | undefined): string =>
  gift && isRecord(gift['values']) ? textOf(gift['values']['sku']) : '';

export function giftName(gift: Rec): string {
  return isRecord(gift['product_details']) ? textOf(gift['product_details']['name']) : '';
}

export function imageOf(item: Rec, size: 'medium' | 'large'): string {
  const first = listOf(item['images'])[0];
  return isRecord(first) ? textOf(first[size]) : '';
}

function giftLine(gift: Rec): Rec | undefined {
  const details = gift['product_details'];
  if (!isRecord(details)) return undefined;
  const images = listOf(details['images']);
  const first = images[0];
  const line: Rec = { sku: giftSku(gift), qty: 1, price: 0, retail_price: 0 };
  if (images.length > 0 && isRecord(first)) line['thumbnail'] = first['medium'];
  line['title'] = textOf(details['name']);
  return line;
}

export interface PackChoice {
  pack: ProductPack;
  gift?: Rec;
  promo?: Rec | null;
  optIn?: boolean;
}

/** The step request of the choice; the gift key is made of the pack's own sku. */
export function productPackRequest(record: unknown, choice: PackChoice): EnrollmentStepRequest {
  const { pack, gift, promo, optIn } = choice;
  const starterKit = promo
    ? { title: promo['title'], sku: promo['discount_sku'], qty: 1, price: promo['price'] }
    : { title: pack['title'], sku: pack['sku'], qty: 1, price: pack['price'] };
  const products: Rec = {
    totals: { initial: 0, auto_ship: 0, vipFreeRegistrationProductPrice: 0, sk: pack['price'] },
    starter_kit: starterKit,
  };
  const line = gift ? giftLine(gift) : undefined;
  if (line) products['initial_products'] = [line];
  const skSku = promo ? promo['discount_sku'] : pack['sku'];
  const payload: Rec = {};
  if (optIn !== undefined) payload['optional_additional_products_for_rotavine'] = optIn ? '1' : '0';
  payload['products'] = products;
  payload['sk_sku'] = skSku;
  const request = new EnrollmentStepRequest();
  request.step = textOf(isRecord(record) ? record['current_step'] : undefined);
  request.kem_core_v2_enrollment = payload;
  request['tmp_sk_sku'] = skSku;
  const sku = giftSku(gift);
  if (sku) request[`${textOf(pack['sku'])}_sk_gift_sku`] = sku;
  return request;
}

/** The chooser's marks: every promo pack with the tapped one's discount sku, no other. */
export function markPromo(promos: Rec[], tapped: Rec): void {
  for (const promo of promos) promo['is_button_selected'] = promo['discount_sku'] === tapped['discount_sku'];
}

/** The chooser's choice on opening: the last marked promo pack; unmarked ones are cleared. */
export function markedPromo(promos: Rec[]): Rec | null {
  let choice: Rec | null = null;
  for (const promo of promos) {
    if (promo['is_button_selected']) choice = promo;
    else promo['is_button_selected'] = false;
  }
  return choice;
}
