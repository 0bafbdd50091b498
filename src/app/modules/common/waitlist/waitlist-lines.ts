/* What the waitlist chooser shows for each suggested product and what it adds, by flow. */
import { EnrollmentUserType, PaymentFlow } from '../../../models/enums';
import { EnrollmentCartLine, EnrollmentStepResponse } from '../../../models/enrollment';
import { isRecord, listOf, numberOf, textOf } from '../../../models/presence';

/** A suggested product as the back office sends it; the chooser writes `quantity`. */
export type SuggestedProduct = Record<string, unknown> & { quantity?: number };

export interface WaitlistRow {
  product: SuggestedProduct;
  name: string;
  image: string;
  price: string;
  readOnly: boolean;
  quantity: number;
}

/** The first `images` entry of an enrollment product (a list), or the one record of a shop product. */
function imageOf(product: SuggestedProduct, from: string): string {
  const images = product['images'];
  if (from === PaymentFlow.ENROLLMENT) {
    const first = listOf(images)[0];
    return isRecord(first) ? textOf(first['small']) : '';
  }
  return isRecord(images) ? textOf(images['large_url']) : '';
}

export function waitlistRow(product: SuggestedProduct, from: string): WaitlistRow {
  const image = imageOf(product, from);
  return {
    product,
    name: textOf(from === PaymentFlow.ENROLLMENT ? product['title'] : product['name']),
    image,
    price: textOf(product['display_price']),
    readOnly: product['is_read_only'] === true,
    quantity: chosenQuantity(product),
  };
}

/** The quantity to add: a product without a positive quantity counts as 1. */
export function chosenQuantity(product: SuggestedProduct): number {
  const quantity = numberOf(product.quantity);
  return quantity >= 1 ? Math.floor(quantity) : 1;
}

/** The translation key of the add button, or null when the flow's step takes no additions. */
export function addButtonKey(from: string, step: EnrollmentStepResponse | undefined): string | null {
  const toCart = 'NATIVE_SHOPPING.PRODUCT.ADD_TO_CART';
  const toRotavine = 'NATIVE_ROTAVINE.ROTAVINE_PDP.ADD_TO_ROTAVINE';
  if (from === PaymentFlow.SHOPPING) return toCart;
  if (from === PaymentFlow.AUTOSHIP) return toRotavine;
  if (from !== PaymentFlow.ENROLLMENT) return null;
  const page = step?.current_mobile_page;
  if (page === EnrollmentUserType.TODAYS_ORDER) return toCart;
  if (page === EnrollmentUserType.CREATE_ROTAVINE) return toRotavine;
  return null;
}

/**
 * Adds the product to the step's own list (today's order or the first Rotavine order) in place:
 * a line of the same SKU grows, else a new line is appended. False when the step takes no lines.
 */
export function addToStepRecord(
  step: EnrollmentStepResponse | undefined,
  product: SuggestedProduct,
  quantity: number,
): boolean {
  if (!step) return false;
  const key =
    step.current_mobile_page === EnrollmentUserType.TODAYS_ORDER
      ? 'initial_products'
      : step.current_mobile_page === EnrollmentUserType.CREATE_ROTAVINE
        ? 'auto_ship_products'
        : null;
  if (!key) return false;
  const selected = (step.selected_products ??= {});
  const lines = Array.isArray(selected[key]) ? selected[key] : (selected[key] = []);
  const sku = textOf(product['sku']);
  const existing = lines.find((line) => isRecord(line) && line.sku === sku);
  if (existing) {
    existing.qty = numberOf(existing.qty) + quantity;
    return true;
  }
  const first = listOf(product['images'])[0];
  const line = new EnrollmentCartLine();
  line.sku = sku;
  line.qty = quantity;
  line.price = numberOf(product['price']);
  line.taxonIds = listOf(product['taxon_ids']) as (number | string)[];
  line.title = textOf(product['title']);
  line.thumbnail = isRecord(first) && textOf(first['large']) !== '' ? textOf(first['large']) : undefined;
  line.retail_price = numberOf(product['retail_price']);
  lines.push(line);
  return true;
}

/** Only http(s) addresses open in the in-app browser. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:';
  } catch {
    return false;
  }
}
